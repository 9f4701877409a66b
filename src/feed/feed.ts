// The publication feed of one page: its cards, the picture viewer, the list
// with its cache and the actions its markup names.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { createCards, type Cards } from './card';
import { createFeedViewer, type FeedViewer } from './viewer-module';
import { createPublications, type GetListPublications } from './members';
import { createFeedActions } from './actions';
import type { SearchState } from './search';
import type { FavouritesView } from './favourites-view';

export interface Feed {
  cards: Cards;
  viewer: FeedViewer;
  getListPublications: GetListPublications;
  actions: ActionMap;
  search: SearchState;
  favourites: FavouritesView;
}

export function createFeed(parts: Pick<PageParts, 'cookie' | 'ws' | 'xavro' | 'root'>): Feed {
  const cards = createCards(parts);
  const viewer = createFeedViewer(parts);
  const { getListPublications } = createPublications(parts);
  const search: SearchState = { open: false, pending: false };
  const favourites: FavouritesView = { only: false };
  return { cards, viewer, getListPublications, search, favourites, actions: createFeedActions({ cards, viewer, search, root: parts.root }) };
}
