// The links between the main page's subsystems: what one of them asks of
// another, tied here to the subsystem that does it, so that none imports
// another. Code that only a tap reaches is asked through the tap module,
// which has always arrived by then (only its own code asks it); the draft's
// through its own, which waits for it when it has not.
import type { SubsystemLinks } from '../shared/app';
import { showHistoryList, showSignedOut, showSignInState, writeResume } from '../history/view';
import { tapModule } from './main-tap';
import { draftCode, handOverDraft, withDraftCode } from './main-draft';
import { historyCode } from './main-history';

export const mainLinks: SubsystemLinks = {
  handOverDraft,
  forgetDraftsOf: (matricule) => withDraftCode((m) => m.forgetDraftsOf(matricule)),
  refreshHistory: () => historyCode.use((m) => m.refreshHistoryList()),
  showDraftNotice: () => draftCode.use((m) => m.showInformationImportantInPanier()),
  gotoHistoryZone: () => tapModule.use((m) => m.gotoHistoryZone()),
  showSignInState,
  showHistoryList,
  showSignedOut,
  writeResume,
};
