// What the frame of this page holds while the page lives: the page's hooks,
// the width the page was laid out for, where the bars stand, and how the
// page file is reloaded.
export interface PageHooks {
  preparePage?(): void;
  onInitPage?(): void;
  onFinishPage?(): void;
}

/** State of the frame of this page. */
export const frame = {
  hooks: {} as PageHooks,
  /** the width-change listener of the frame registered last, taken off when it is registered again */
  onResize: null as (() => void) | null,
  widthReference: 0,
  previousPosition: 0,
  isHidden: false,
  /** reloads the page file (replaced by tests: jsdom cannot navigate) */
  reload: () => window.location.reload(),
  /**
   * While this says so, a width change does not reload the page: the page
   * holds something being typed (the main page: a dialog or the draft page).
   */
  reloadMustWait: (): boolean => false,
};

