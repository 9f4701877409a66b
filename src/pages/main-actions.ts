// Every action of the main page file, by the name its markup gives.
import type { Action, ActionMap } from '../platform/actions';
import { deferredModule } from '../platform/deferred';
import { guard } from '../util/waiting';
import { screensActions } from '../screens/actions';
import { accountsActions } from '../accounts/actions';
import { draftActions } from './main-draft';
import { historyTapActions } from './main-history';
import { feedActions } from '../feed/actions';
import { clearSearch, searchPublications, voirMesFavoris, voirToutesPublications } from './main-hooks';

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

function onArrival(name: string): Action {
  // Guarded here too: when the code arrives after the tap, the action runs outside the binder.
  return (el, ev) => tapModule.use((m) => guard('action ' + name, () => m.tapActions[name]!(el, ev)));
}

export const mainActions: ActionMap = {
  ...screensActions,
  ...accountsActions,
  ...draftActions,
  ...historyTapActions,
  ...feedActions,
  // The search button (or Enter in the field) starts the main page's start hook again.
  searchPublications: () => searchPublications(),
  clearSearch: () => clearSearch(),
  voirMesFavoris: (el, ev) => {
    screensActions.closeMenuPanel!(el, ev);
    voirMesFavoris();
  },
  voirToutesPublications: () => voirToutesPublications(),
  ...Object.fromEntries(TAP_ACTION_NAMES.map((name) => [name, onArrival(name)])),
};
