// Actions of this subsystem bound to the markup by name (data-action, data-change).
import type { ActionMap } from '../platform/actions';
import type { Cards } from './card';
import type { FeedViewer } from './viewer-module';
import { SEARCH_CONTAINER_ID, type SearchState } from './search';
import { feedLater } from './feed-later';
import type { Within } from '../util/dom';

export function createFeedActions({ cards, viewer, search, dom }: { cards: Cards; viewer: FeedViewer; search: SearchState; dom: Within }): ActionMap {
  return {
    setFavory: (el) => {
      const card = el.dataset.card;
      if (card) cards.setFavory(card, el.dataset.fav === 'true');
    },
    openViewer: (el) => {
      if (el instanceof HTMLAnchorElement) viewer.openFeedViewer(el, el.dataset.group);
    },
    // The header icon toggles what the user sees: the header sliding away hides
    // the box without changing its flag, and a tap then opens it again.
    openMenuSearch: () => {
      const closed = !!dom.byId(SEARCH_CONTAINER_ID)?.classList.contains('closed');
      feedLater.use((m) => m.openMenuSearch(dom, search, closed));
    },
  };
}
