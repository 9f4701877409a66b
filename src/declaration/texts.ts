// Values and settings of the declaration's boxes; what users read is in the
// catalogue of texts.

export const COLOR_BLUE = 'blue';
export const COLOR_GREEN = 'green';
/** Enter presses the box's main button; a modifier key alone never does (Shift+Tab went back, not on) */
export const CONFIRM_KEYS = ['Enter'];
/** the box's safe answer: Enter and Escape both press it, so that no key pressed by habit files anything */
export const DEFAULT_KEYS = ['Enter', 'Escape'];
/** Escape closes the box the way its plain button does, leaving the dialog behind as it was */
export const CANCEL_KEYS = ['Escape'];
