// The publication feed of one page: its cards, the picture viewer, the list
// with its cache and the actions its markup names.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { createCards, type Cards } from './card';
import { createFeedViewer, type FeedViewer } from './viewer-module';
import { createPublications, type GetListPublications } from './members';
import { createFeedActions } from './actions';

export interface Feed {
  cards: Cards;
  viewer: FeedViewer;
  getListPublications: GetListPublications;
  actions: ActionMap;
}

export function createFeed(parts: Pick<PageParts, 'cookie' | 'ws' | 'xavro' | 'root'>): Feed {
  const cards = createCards(parts);
  const viewer = createFeedViewer(parts);
  const { getListPublications } = createPublications(parts);
  return { cards, viewer, getListPublications, actions: createFeedActions({ cards, viewer, root: parts.root }) };
}
