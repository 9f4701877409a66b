// The links between the main page's subsystems: what one of them asks of
// another, tied here to the subsystem that does it, so that none imports
// another. Code that only a tap reaches is asked through the tap code, which
// has always arrived by then (only its own code asks it).
import type { SubsystemLinks } from '../shared/parts';
import { forgetDraftsOf, handOverDraft } from '../declaration/draft-owners';
import { showInformationImportantInPanier } from '../declaration/draft-view';
import { refreshHistoryList } from '../history/refresh';
import { showHistoryList, showSignedOut, showSignInState, writeResume } from '../history/view';

export function createMainLinks(gotoHistoryZone: () => void): SubsystemLinks {
  return {
    handOverDraft,
    forgetDraftsOf,
    refreshHistory: () => refreshHistoryList(),
    showDraftNotice: () => showInformationImportantInPanier(),
    gotoHistoryZone,
    showSignInState,
    showHistoryList,
    showSignedOut,
    writeResume,
  };
}
