// Actions of this subsystem bound to the markup by name (data-action, data-change).
import type { ActionMap } from '../platform/actions';
import { openFeedViewer } from './viewer-module';
import { setFavory } from './card';
import { openMenuSearch, SEARCH_CONTAINER_ID } from './search';
import { byId } from '../util/dom';

export const feedActions: ActionMap = {
  setFavory: (el) => {
    const card = el.dataset.card;
    if (card) setFavory(card, el.dataset.fav === 'true');
  },
  openViewer: (el) => {
    if (el instanceof HTMLAnchorElement) openFeedViewer(el, el.dataset.group);
  },
  // The header icon toggles what the user sees: the header sliding away hides
  // the box without changing its flag, and a tap then opens it again.
  openMenuSearch: () => openMenuSearch(!!byId(SEARCH_CONTAINER_ID)?.classList.contains('closed')),
};
