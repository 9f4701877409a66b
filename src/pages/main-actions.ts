// Every action of the main page file, by the name its markup gives.
import type { Action, ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { deferredModule } from '../platform/deferred';
import { guard } from '../util/waiting';
import { createScreensActions } from '../screens/actions';
import { createAccountsActions } from '../accounts/actions';
import { draftActions } from './main-draft';
import { historyTapActions } from './main-history';
import type { Feed } from '../feed/feed';
import type { MainHooks } from './main-hooks';
import type { TapActions } from './tap-actions';

/** the forms' code, fetched on the first tap that needs it */
export const tapModule = deferredModule(() => import('./tap-actions'));

/** the actions of tap-actions.ts, named here so that the page can bind them before their code arrives */
export const TAP_ACTION_NAMES = [
  'validerFormLogin',
  'gotoHistoryZone',
  'openProfilEntreprise',
  'openProfilTravailleur',
  'openProfilVolontaire',
  'validerFormSouscription',
  'doActionPrincipalButton',
  'validerFormCreationTravailleur',
  'validerFormCreationAssureVolontaire',
  'effacerMesDonnees',
  'validerFormCotisation',
  'initFormTeledeclaration',
  'validerFormTeledeclaration',
  'validerFormCotisationVolontaire',
  'payerEnLigne',
  'telechargerRecu',
  'ouvrirImport',
  'lireFichierImport',
  'validerImport',
  'telechargerModeleCsv',
  'exporterCsv',
  'ajouterAuCalendrier',
  'releveAnnee',
] as const;

/** one page's tap code: made with that page's parts when its file arrives, and kept for the page */
export interface PageTapCode {
  use(fn: (code: TapActions) => void): void;
}

export function pageTapCode(parts: PageParts): PageTapCode {
  let code: TapActions | undefined;
  return { use: (fn) => tapModule.use((m) => fn((code ??= m.createTapActions(parts)))) };
}

export function createMainActions(parts: PageParts, { tap, feed, hooks }: { tap: PageTapCode; feed: Feed; hooks: MainHooks }): ActionMap {
  const screens = createScreensActions(parts);
  // Guarded here too: when the code arrives after the tap, the action runs outside the binder.
  const onArrival = (name: string): Action => (el, ev) => tap.use((code) => guard('action ' + name, () => code.actions[name]!(el, ev)));
  return {
    ...screens,
    ...createAccountsActions(parts),
    ...draftActions,
    ...historyTapActions,
    ...feed.actions,
    // The search button (or Enter in the field) starts the main page's start hook again.
    searchPublications: () => hooks.searchPublications(),
    clearSearch: () => hooks.clearSearch(),
    voirMesFavoris: (el, ev) => {
      screens.closeMenuPanel!(el, ev);
      hooks.voirMesFavoris();
    },
    voirToutesPublications: () => hooks.voirToutesPublications(),
    ...Object.fromEntries(TAP_ACTION_NAMES.map((name) => [name, onArrival(name)])),
  };
}
