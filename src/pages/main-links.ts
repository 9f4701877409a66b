// The links between the main page's subsystems: what one of them asks of
// another, tied here to the subsystem that does it, so that none imports
// another. Code that only a tap reaches is asked through the tap code, which
// has always arrived by then (only its own code asks it); the draft's and the
// history's through their own, which wait for it when it has not.
import type { SubsystemLinks } from '../shared/parts';
import { focusHistoryResume, showHistoryList, showSignedOut, showSignInState, writeResume } from '../history/view';
import type { PageDraftCode } from './main-draft';
import type { PageHistoryCode } from './main-history';

export function createMainLinks(gotoHistoryZone: () => void, draft: PageDraftCode, history: PageHistoryCode): SubsystemLinks {
  return {
    handOverDraft: draft.handOverDraft,
    forgetDraftsOf: (matricule) => draft.with((m) => m.forgetDraftsOf(matricule)),
    refreshHistory: () => history.use((code) => code.refreshHistoryList()),
    showDraftNotice: () => draft.use((m) => m.showInformationImportantInPanier()),
    gotoHistoryZone,
    showSignInState,
    showHistoryList,
    focusHistoryResume,
    showSignedOut,
    writeResume,
  };
}
