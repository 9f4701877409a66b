// A width change on the web: the main page file is reloaded for the new width,
// once nothing being typed would be lost; another page is laid out again. The
// choice of another language reloads the same way.
import { platform } from '../../platform/device';
import { stringContains } from '../../util/text';
import { frame } from './state';
import { sizeFrame } from './sizing';
import type { FrameSteps } from './steps';

let reloadWaiter: MutationObserver | null = null;
/** why the waiting reload was asked for; it happens if any reason still holds */
let reloadReasons: Array<() => boolean> = [];

/**
 * Reloads at once, or once nothing holds typing any more: every show and hide
 * of the page's parts changes an attribute, so each is a moment to look again.
 * `stillWanted` says, when that moment comes, whether the reload is still
 * needed (a width back at its reference by then needs none).
 */
export function reloadWhenFree(stillWanted: () => boolean = () => true): void {
  if (!frame.reloadMustWait()) {
    frame.reload();
    return;
  }
  // Meanwhile the frame fits the new width as it is.
  sizeFrame();
  reloadReasons.push(stillWanted);
  if (reloadWaiter) return;
  reloadWaiter = new MutationObserver(() => {
    if (frame.reloadMustWait()) return;
    const wanted = reloadReasons.some((r) => r());
    cancelWaitingReload();
    if (wanted) frame.reload();
  });
  reloadWaiter.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['hidden', 'class', 'style'] });
}

/** forgets a reload that waits (tests, and a frame registered again) */
export function cancelWaitingReload(): void {
  reloadWaiter?.disconnect();
  reloadWaiter = null;
  reloadReasons = [];
}

/** what the frame does at a width change, with the steps of the page that registered it */
export function resizeHandler({ currentPageName, doInitPage }: Pick<FrameSteps, 'currentPageName' | 'doInitPage'>): () => void {
  return () => {
    if (platform.mobile) return;
    const page = currentPageName();
    if (stringContains(page, 'index')) {
      if (window.innerWidth !== frame.widthReference) reloadWhenFree(() => window.innerWidth !== frame.widthReference);
    } else if (!stringContains(page, 'intro')) {
      doInitPage();
    }
  };
}
