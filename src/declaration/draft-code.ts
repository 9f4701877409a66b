// The draft's code as the main page fetches it: only a page with a draft or
// a signed-in employer needs it at start; any other page fetches it once its
// first card is on show, or on the first tap that asks for it. What is typed
// in the draft's fields is kept from its arrival on: each keystroke keeps the
// field's whole text, so one typed before it is not lost. A page makes its
// own instance of it when the file arrives, handed what it uses.
import type { ActionMap } from '../platform/actions';
import type { Arrival, PageParts } from '../shared/parts';
import { createDraftOwners } from './draft-owners';
import { showInformationImportantInPanier } from './draft-view';
import { createDeclarationActions } from './actions';
import { createDraftStores, type DraftStores } from './draft-stores';
import { createDraftRemovals, type DraftRemovals } from './draft';

/** what one page has of the draft's code */
export interface DraftCode {
  handOverDraft(to: Arrival | null, from: string): Promise<void>;
  forgetDraftsOf(matricule: string): Promise<void>;
  /** waits for every hand-over asked so far (a test, or a page about to close) */
  draftHandOvers(): Promise<void>;
  refreshHtmlDraftInfos(): void;
  showInformationImportantInPanier(): void;
  showDraftCounters(): void;
  declarationActions: ActionMap;
  bindTyping(root: Document | HTMLElement): () => void;
  restoreTyping(): void;
  /** the page's draft as its stores keep it and its draft page shows it */
  drafts: DraftStores;
  /** the removals of the page's draft that can still be undone */
  removals: DraftRemovals;
}

export type DraftParts = Pick<PageParts, 'xavro' | 'cookie' | 'session' | 'kit' | 'root' | 'draftKeys' | 'lastMonthTurns'>;

export function createDraftCode(parts: DraftParts): DraftCode {
  const drafts = createDraftStores(parts);
  const removals = createDraftRemovals(drafts);
  const owners = createDraftOwners({ ...parts, drafts, removals });
  return {
    handOverDraft: owners.handOverDraft,
    forgetDraftsOf: owners.forgetDraftsOf,
    draftHandOvers: owners.draftHandOvers,
    refreshHtmlDraftInfos: () => drafts.view.refreshHtmlDraftInfos(),
    showInformationImportantInPanier: () => showInformationImportantInPanier(parts.root),
    showDraftCounters: () => drafts.counters.showDraftCounters(drafts.store),
    declarationActions: createDeclarationActions({ ...parts, drafts, removals }),
    bindTyping: (root) => drafts.typing.bindTyping(root),
    restoreTyping: () => drafts.typing.restoreTyping(),
    drafts,
    removals,
  };
}
