// On the web, a payment is made in another tab: when the app's tab is shown
// again, a history older than a little while is fetched afresh, so that the
// payment shows without a reload.
import { isConnected } from '../shared/user';
import { platform } from '../platform/device';
import { historyRefreshBusy, lastHistoryRefresh, refreshHistoryList } from './refresh';

/** how old the last refresh must be for the tab's return to refresh again */
export const VISIBLE_REFRESH_AFTER_MS = 30000;

/** Refreshes the signed-in user's history unless one is on its way or the last began less than 30 s ago. */
export function refreshHistoryIfStale(now: number = Date.now()): void {
  if (!isConnected() || historyRefreshBusy()) return;
  if (now - lastHistoryRefresh() <= VISIBLE_REFRESH_AFTER_MS) return;
  refreshHistoryList();
}

/** Binds the refresh to the tab becoming visible again (web mode only); returns the unbind. */
export function bindRefreshOnVisible(doc: Document = document): () => void {
  if (platform.mobile) return () => {};
  const onChange = () => {
    if (doc.visibilityState === 'visible') refreshHistoryIfStale();
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
