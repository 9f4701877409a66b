// The links between the main page's subsystems: what one of them asks of
// another, tied here to the subsystem that does it, so that none imports
// another. Code that only a tap reaches is asked through the tap code, which
// has always arrived by then (only its own code asks it); the draft's and the
// history's through their own, which wait for it when it has not. The history
// zone sits in a panel that opens closed, and only later code opens it: what
// the links write into it waits for the zone's view, which the first card
// does not need.
import type { SubsystemLinks } from '../shared/parts';
import type { HistoryView } from '../history/view';
import { deferredModule } from '../platform/deferred';
import { logWarning } from '../util/log';
import type { PageDraftCode } from './main-draft';
import type { PageHistoryCode } from './main-history';

const historyViewCode = deferredModule(() => import('../history/view'));

/** `root` is the page's root; the history zone's view looks only inside the zone */
export function createMainLinks(gotoHistoryZone: () => void, draft: PageDraftCode, history: PageHistoryCode, root: ParentNode): SubsystemLinks {
  // The zone is found when asked: the links are made before the page's markup has its language.
  // What is asked before the view's code has come is written, in the order asked, once it has.
  // It is asked in a task of its own: a start's first card, placed in the task that signs nobody out, does not wait for the asking.
  const inZone = (fn: (view: HistoryView) => void) => {
    historyViewCode.whenLoaded((m) => fn(m.createHistoryView(m.historyZoneIn(root))));
    setTimeout(() => void historyViewCode.load().catch((e: unknown) => logWarning('history zone code not fetched', e)), 0);
  };
  return {
    handOverDraft: draft.handOverDraft,
    forgetDraftsOf: (matricule) => draft.with((m) => m.forgetDraftsOf(matricule)),
    refreshHistory: () => history.use((code) => code.refreshHistoryList()),
    showDraftNotice: () => draft.use((m) => m.showInformationImportantInPanier()),
    gotoHistoryZone,
    showSignInState: (signedIn) => inZone((v) => v.showSignInState(signedIn)),
    showHistoryList: () => inZone((v) => v.showHistoryList()),
    focusHistoryResume: () => inZone((v) => v.focusHistoryResume()),
    showSignedOut: () => inZone((v) => v.showSignedOut()),
    writeResume: (content, unlessHistoryOf) => inZone((v) => v.writeResume(content, unlessHistoryOf)),
  };
}
