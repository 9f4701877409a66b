// The history's code as the main page fetches it: at start when someone is
// signed in, otherwise once the first card is on show or with the first
// sign-in or tap that asks for it. A page makes its own instance of it when
// the file arrives, handed what it uses; what it holds (the refreshes on
// their way, the hourly one) is that instance's.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { createRefresh } from './refresh';
import { createHistoryActions } from './actions';
import { bindRefreshOnVisible } from './on-visible';
import { historyZoneIn } from './view';
import { createNavigation } from '../shared/navigation';

/** what one page has of the history's code */
export interface HistoryCode {
  refreshHistoryList(): void;
  historyActions: ActionMap;
  /** Binds the refresh to the app's return to the front; returns the unbind. */
  bindRefreshOnVisible(doc: Document): () => void;
  /** the page is thrown away: nothing of its history is left to run or to show */
  stop(): void;
}

export type HistoryParts = Pick<PageParts, 'ws' | 'xavro' | 'cookie' | 'user' | 'payments' | 'kit' | 'root' | 'keptHistory' | 'historyList' | 'doc'>;

/** `root` is the page's root: the history lives in its zone there, and looks at nothing else of the page */
export function createHistoryCode(parts: HistoryParts): HistoryCode {
  const own = { ...parts, root: historyZoneIn(parts.root), nav: createNavigation(parts.kit, parts.root) };
  const refresh = createRefresh(own);
  return {
    refreshHistoryList: refresh.refreshHistoryList,
    historyActions: createHistoryActions(own, refresh),
    bindRefreshOnVisible: (doc) => bindRefreshOnVisible(doc, { ...parts, refresh }),
    stop() {
      // the hourly refresh, and the entries, chart and months the zone's rendering still works on
      refresh.stop();
      parts.keptHistory.onKept(null);
    },
  };
}
