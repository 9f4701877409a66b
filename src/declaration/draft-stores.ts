// The draft as one page keeps it: the employees and infos in its persistent
// store, what is typed in its session store, and what the draft page shows of
// them. Each reads its store afresh at every call and holds nothing of its
// own, so the forms' code and the draft's code may each make theirs.
import type { PageParts } from '../shared/parts';
import { createDraftStore, type DraftStore } from './draft-store';
import { createTyping, type TypingStore } from './typing';
import { createDraftView, type DraftView } from './draft-view';

export interface DraftStores {
  store: DraftStore;
  typing: TypingStore;
  view: DraftView;
}

export function createDraftStores({ cookie, session, xavro }: Pick<PageParts, 'cookie' | 'session' | 'xavro'>): DraftStores {
  const store = createDraftStore(cookie);
  return { store, typing: createTyping(session), view: createDraftView({ xavro, store }) };
}
