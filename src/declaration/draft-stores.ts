// The draft as one page keeps it: the employees and infos in its persistent
// store, what is typed in its session store, and what the page shows of
// them. Each reads its store afresh at every call and holds nothing of its
// own, so the forms' code and the draft's code may each make theirs.
import type { PageParts } from '../shared/parts';
import { createDraftStore, type DraftStore } from './draft-store';
import { createTyping, type TypingStore } from './typing';
import { createDraftView, type DraftView } from './draft-view';
import { createDraftCounters, type DraftCounters } from './draft-counters';

export interface DraftStores {
  store: DraftStore;
  typing: TypingStore;
  view: DraftView;
  counters: DraftCounters;
  /** the page's root, which the draft's pages, dialogs and counters are spread over */
  root: ParentNode;
}

export function createDraftStores({ cookie, session, xavro, root }: Pick<PageParts, 'cookie' | 'session' | 'xavro' | 'root'>): DraftStores {
  const store = createDraftStore(cookie);
  const counters = createDraftCounters(root);
  return { store, typing: createTyping(session, root), view: createDraftView({ xavro, store, counters, root }), counters, root };
}
