// The add effect: the bars come back and the central button takes the draft's tint.
import { afficherMenuBar } from '../core/frame';
import { byId } from '../util/dom';

export const CENTRAL_BUTTON_ID = 'btn_central_command';
export const DRAFT_TINT = '#FF5722';

export function showEffectAddInDraf(): void {
  // Purely decorative: a failure here must never stop an add or the start-up.
  try {
    afficherMenuBar();
  } catch {
    /* ignored */
  }
  try {
    const button = byId(CENTRAL_BUTTON_ID);
    if (button) button.style.backgroundColor = DRAFT_TINT;
  } catch {
    /* ignored */
  }
}
