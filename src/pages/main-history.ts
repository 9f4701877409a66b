// The history's code on the main page: only a signed-in user has a history to
// fetch and show, so a page starts without it when nobody is; it then comes
// once the first card is on show, or with the first sign-in or tap that asks
// for it. A page signed out still shows the history zone's signed-out state,
// which the start code draws.
import { deferredModule } from '../platform/deferred';
import type { PageParts } from '../shared/parts';
import type { HistoryCode } from '../history/history-code';
import { logWarning } from '../util/log';
import { historyListCode } from './objects';

export const historyCode = deferredModule(() => import('../history/history-code'));

/** one page's history code: made with that page's parts when its file arrives, and kept for the page */
export interface PageHistoryCode {
  /** runs `fn` with the page's history code, fetching it when it is not in */
  use(fn: (code: HistoryCode) => void): void;
  /** runs `fn` once the file is in, without fetching it */
  whenLoaded(fn: (code: HistoryCode) => void): void;
  /** the signed-in user's history fetched and shown afresh; a page where nobody is signed in shows the zone signed out */
  refreshHistory(): void;
  /** a signed-in user's history code, and the list's, are fetched at once, beside the publication list that the history refresh follows */
  fetchIfSignedIn(): void;
}

/** `parts` gives the page's parts, which the page has made by the time its history code is asked for */
export function pageHistoryCode(parts: () => PageParts): PageHistoryCode {
  let code: HistoryCode | undefined;
  const made = (fn: (code: HistoryCode) => void) => (m: { createHistoryCode(parts: PageParts): HistoryCode }) => fn((code ??= m.createHistoryCode(parts())));
  return {
    use: (fn) => historyCode.use(made(fn)),
    whenLoaded: (fn) => historyCode.whenLoaded(made(fn)),
    refreshHistory() {
      const { user } = parts();
      if (user.showConnectionState()) historyCode.use(made((c) => c.refreshHistoryList()));
      else user.deconnexion();
    },
    fetchIfSignedIn() {
      if (parts().user.isConnected()) void Promise.all([historyCode.load(), historyListCode.load()]).catch((e: unknown) => logWarning('history code not fetched', e));
    },
  };
}
