// Navigation functions: each follows one hidden navigation link of the main
// page file, so its target and transition apply exactly as for a tap on it.
import type { PageKit } from '../platform/pages';
import { within } from '../util/dom';
import { dialogOrDraftOpen } from './open-screens';

/** class of the core area while the employee dialog is reached from the draft page */
export const SELECT_MODE_CLASS = 'select-mode-enable';

export interface Navigation {
  gotoHomePage(): void;
  gotoDraftPage(): void;
  /** opens the history zone panel */
  gotoHistoryPanel(): void;
  gotoCreateTravailleur(): void;
  gotoCreateVolontaire(): void;
  gotoCotisationVolontaire(): void;
  closeMenuPanel(): void;
  closeHistoryZone(): void;
  enableSelectMode(): void;
  endSelectMode(): void;
  /** whether a dialog or the draft page of the page is on show */
  dialogOrDraftOpen(): boolean;
}

/** the navigation of a page whose links and core area are inside `root` */
export function createNavigation(kit: PageKit, root: ParentNode): Navigation {
  const dom = within(root);
  const follow = (linkId: string): void => {
    const link = dom.byId(linkId);
    if (link instanceof HTMLAnchorElement) kit.followLink(link);
  };
  const coreArea = () => dom.byId('page-content-core');
  return {
    gotoHomePage: () => follow('goto-home'),
    gotoDraftPage: () => follow('goto-draftpage'),
    gotoHistoryPanel: () => follow('goto-history'),
    gotoCreateTravailleur: () => follow('goto-travailleur-creation'),
    gotoCreateVolontaire: () => follow('goto-volontaire-creation'),
    gotoCotisationVolontaire: () => follow('goto-cotisation-volontaire'),
    closeMenuPanel: () => kit.closePanel('leftPanelOptions2'),
    closeHistoryZone: () => kit.closePanel('rightPanelOptions2'),
    enableSelectMode: () => coreArea()?.classList.add(SELECT_MODE_CLASS),
    endSelectMode: () => coreArea()?.classList.remove(SELECT_MODE_CLASS),
    dialogOrDraftOpen: () => dialogOrDraftOpen(root),
  };
}

export { dialogOrDraftOpen } from './open-screens';

// The page's navigation for the code not yet handed its own.
