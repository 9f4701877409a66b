// The publication feed of one page: its cards, the picture viewer, the list
// with its cache, the actions its markup names and what its builds keep
// between them. Everything it looks for is inside its root but the item
// templates, which the page keeps apart and hands it.
import type { ActionMap } from '../platform/actions';
import { within } from '../util/dom';
import { createCards, type CardParts, type Cards } from './card';
import { createFeedViewer, type FeedViewer } from './viewer-module';
import { createPublications, type GetListPublications } from './members';
import { createFeedActions } from './actions';
import { createFirstSlides } from './first-slides';
import type { FeedSources } from './layout';
import type { SearchState } from './search';
import type { FavouritesView } from './favourites-view';
import type { PageParts } from '../shared/parts';

export interface Feed extends FeedSources {
  cards: Cards;
  viewer: FeedViewer;
  getListPublications: GetListPublications;
  actions: ActionMap;
  search: SearchState;
  favourites: FavouritesView;
}

export function createFeed(parts: CardParts & Pick<PageParts, 'ws'>): Feed {
  const cards = createCards(parts);
  const viewer = createFeedViewer(parts);
  const { getListPublications } = createPublications(parts);
  const dom = within(parts.root);
  const search: SearchState = { open: false, pending: false };
  const favourites: FavouritesView = { only: false };
  return {
    cards,
    viewer,
    getListPublications,
    search,
    favourites,
    dom,
    slides: createFirstSlides(),
    numbering: { part: 0 },
    actions: createFeedActions({ cards, viewer, search, dom }),
  };
}
