// The links between the main page's subsystems: what one of them asks of
// another, tied here to the subsystem that does it, so that none imports
// another. Code that only a tap reaches is asked through the tap code, which
// has always arrived by then (only its own code asks it); the draft's and the
// history's through their own, which wait for it when it has not.
import type { SubsystemLinks } from '../shared/parts';
import { createHistoryView, historyZoneIn } from '../history/view';
import type { PageDraftCode } from './main-draft';
import type { PageHistoryCode } from './main-history';

/** `root` is the page's root; the history zone's view looks only inside the zone */
export function createMainLinks(gotoHistoryZone: () => void, draft: PageDraftCode, history: PageHistoryCode, root: ParentNode): SubsystemLinks {
  // The zone is found when asked: the links are made before the page's markup has its language.
  const zone = () => createHistoryView(historyZoneIn(root));
  return {
    handOverDraft: draft.handOverDraft,
    forgetDraftsOf: (matricule) => draft.with((m) => m.forgetDraftsOf(matricule)),
    refreshHistory: () => history.use((code) => code.refreshHistoryList()),
    showDraftNotice: () => draft.use((m) => m.showInformationImportantInPanier()),
    gotoHistoryZone,
    showSignInState: (signedIn) => zone().showSignInState(signedIn),
    showHistoryList: () => zone().showHistoryList(),
    focusHistoryResume: () => zone().focusHistoryResume(),
    showSignedOut: () => zone().showSignedOut(),
    writeResume: (content, unlessHistoryOf) => zone().writeResume(content, unlessHistoryOf),
  };
}
