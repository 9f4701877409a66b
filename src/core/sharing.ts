// Sharing the app: the device's sharing, the browser's share sheet, the
// clipboard or, as the last resort, a box to copy the link from. It comes
// with the first share (or the page's first touch), not with the first card.
import { device } from '../platform/device';
import { copyText, webShare } from '../platform/web-share';
import { logError } from '../util/log';
import { laterTexts } from '../texts/later';

/** what a share reads of the core object */
export interface Sharer {
  shareLink: string;
  isMobileApplication(): boolean;
}

/**
 * Where neither the device nor the browser can share: the link goes to the
 * clipboard, or, where that is refused too, shows in a box to copy by hand.
 */
function shareByLink(link: string): void {
  // The boxes' code is not part of the page's start; it comes with this tap.
  const boxes = import('../platform/boxes');
  const told = (e: unknown) => logError('share: the box could not be shown', e);
  copyText(
    link,
    () => void boxes.then((b) => b.styledAlert(laterTexts().shareLinkCopied), told),
    () => void import('./share-by-hand').then((m) => m.shareByHand(link), told),
  );
}

/**
 * Shares the app through the device's sharing, or the browser's share sheet
 * where there is none; never throws.
 */
export function share(core: Sharer, onError?: (message: string) => void): void {
  const fail = (e: unknown) => {
    try {
      onError?.(String(e));
    } catch (e2) {
      // A failing callback stops here: sharing reports, it does not throw.
      logError('share: the error callback failed', e2);
    }
  };
  const elsewhere = () => {
    const data = { title: laterTexts().shareSubject, text: laterTexts().shareMessage, url: core.shareLink };
    // A share sheet that fails (the sharing plugin's stand-in for one, on a
    // platform without its native part) leaves the clipboard to try.
    if (webShare(data, (e) => (onError ? fail(e) : shareByLink(core.shareLink)))) return;
    if (onError) fail(laterTexts().shareWebRefusal);
    else shareByLink(core.shareLink);
  };
  const d = core.isMobileApplication() ? device() : null;
  try {
    if (d) d.share(laterTexts().shareMessage, laterTexts().shareSubject, core.shareLink, () => {}, fail, elsewhere);
    else elsewhere();
  } catch (e) {
    fail(e);
  }
}
