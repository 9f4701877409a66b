// What the frame of this page holds while the page lives: the page's hooks,
// the width the page was laid out for, where the bars stand, and how the
// page file is reloaded.
import type { PageObjects } from '../page-objects';

export interface PageHooks {
  preparePage?(): void;
  onInitPage?(): void;
  onFinishPage?(): void;
}

/** State of the frame of this page. */
export const frame = {
  hooks: {} as PageHooks,
  /** the page's objects, handed in when the page registers the frame */
  objects: undefined as PageObjects | undefined,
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


/** the page's objects; reading them before the page has registered the frame is a fault of the page's order */
export function frameObjects(): PageObjects {
  if (!frame.objects) throw new Error('the frame is used before the page has registered it');
  return frame.objects;
}
