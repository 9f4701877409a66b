// A payment is made outside the app: in another tab on the web, in the phone's
// browser on a phone. When the app comes to the front again (the tab is
// shown, or Cordova's `resume`), the history is fetched afresh, so that the
// payment shows without a tap: always after a payment page was opened, and
// otherwise when the last refresh is more than a little while old.
import type { PageParts } from '../shared/parts';
import { platform } from '../platform/device';
import type { HistoryRefresh } from './refresh';

type OnVisibleParts = Pick<PageParts, 'user' | 'payments'> & { refresh: Pick<HistoryRefresh, 'refreshHistoryList' | 'lastHistoryRefresh' | 'historyRefreshBusy'> };

/** how old the last refresh must be for the app's return to refresh again */
export const VISIBLE_REFRESH_AFTER_MS = 30000;

/**
 * Refreshes the signed-in user's history unless one is on its way, or the
 * last began less than 30 s ago and no payment page was opened since.
 */
export function refreshHistoryIfStale({ user, payments, refresh }: OnVisibleParts, now: number = Date.now()): void {
  if (!user.showConnectionState() || refresh.historyRefreshBusy()) return;
  const last = refresh.lastHistoryRefresh();
  if (payments.lastPaymentPageOpened() < last && now - last <= VISIBLE_REFRESH_AFTER_MS) return;
  refresh.refreshHistoryList();
}

/** Binds the refresh to the app's return to the front; returns the unbind. */
export function bindRefreshOnVisible(doc: Document, parts: OnVisibleParts): () => void {
  if (platform.mobile) {
    // Cordova fires `resume` on the document when the app comes back from the phone's browser.
    const onResume = () => refreshHistoryIfStale(parts);
    doc.addEventListener('resume', onResume);
    return () => doc.removeEventListener('resume', onResume);
  }
  const onChange = () => {
    if (doc.visibilityState === 'visible') refreshHistoryIfStale(parts);
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
