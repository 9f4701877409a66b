// Navigation functions: each follows one hidden navigation link of the main
// page file, so its target and transition apply exactly as for a tap on it.
import { pageKit } from './app';
import { byId } from '../util/dom';

function follow(linkId: string): void {
  const link = byId(linkId);
  if (link instanceof HTMLAnchorElement) pageKit().followLink(link);
}

export function gotoHomePage(): void {
  follow('goto-home');
}
export function gotoDraftPage(): void {
  follow('goto-draftpage');
}
/** opens the history zone panel */
export function gotoHistoryPanel(): void {
  follow('goto-history');
}
export function gotoCreateTravailleur(): void {
  follow('goto-travailleur-creation');
}
export function gotoCreateVolontaire(): void {
  follow('goto-volontaire-creation');
}
export function gotoCotisationVolontaire(): void {
  follow('goto-cotisation-volontaire');
}
export function closeMenuPanel(): void {
  pageKit().closePanel('leftPanelOptions2');
}
export function closeHistoryZone(): void {
  pageKit().closePanel('rightPanelOptions2');
}

export { dialogOrDraftOpen } from './open-screens';

/** class of the core area while the employee dialog is reached from the draft page */
export const SELECT_MODE_CLASS = 'select-mode-enable';

function coreArea(): HTMLElement | null {
  return byId('page-content-core');
}

export function enableSelectMode(): void {
  coreArea()?.classList.add(SELECT_MODE_CLASS);
}

export function endSelectMode(): void {
  coreArea()?.classList.remove(SELECT_MODE_CLASS);
}
