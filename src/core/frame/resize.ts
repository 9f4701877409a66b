// A width change on the web: the main page file is reloaded for the new width,
// once nothing being typed would be lost; another page is laid out again.
import { platform } from '../../platform/device';
import { stringContains } from '../../util/text';
import { frame } from './state';
import { sizeFrame } from './sizing';
import { currentPageName, doInitPage } from './steps';

let reloadWaiter: MutationObserver | null = null;

/**
 * Reloads at once, or once nothing holds typing any more: every show and hide
 * of the page's parts changes an attribute, so each is a moment to look again.
 * A width back at its reference by then needs no reload.
 */
function reloadWhenFree(): void {
  if (!frame.reloadMustWait()) {
    frame.reload();
    return;
  }
  // Meanwhile the frame fits the new width as it is.
  sizeFrame();
  if (reloadWaiter) return;
  reloadWaiter = new MutationObserver(() => {
    if (frame.reloadMustWait()) return;
    cancelWaitingReload();
    if (window.innerWidth !== frame.widthReference) frame.reload();
  });
  reloadWaiter.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['hidden', 'class', 'style'] });
}

/** forgets a reload that waits (tests, and a frame registered again) */
export function cancelWaitingReload(): void {
  reloadWaiter?.disconnect();
  reloadWaiter = null;
}

export function doInitPageOnResize(): void {
  if (platform.mobile) return;
  const page = currentPageName();
  if (stringContains(page, 'index')) {
    if (window.innerWidth !== frame.widthReference) reloadWhenFree();
  } else if (!stringContains(page, 'intro')) {
    doInitPage();
  }
}

