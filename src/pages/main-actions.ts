// Every action of the main page file, by the name its markup gives. The map
// is made with the page kit's code (main-kit-code.ts): each action runs once the
// kit is in, so their code need not be part of the start.
import type { Action, ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { guard } from '../util/waiting';
import { createScreensActions } from '../screens/actions';
import { createAccountsActions } from '../accounts/actions';
import type { PageDraftCode } from './main-draft';
import type { PageHistoryCode } from './main-history';
import type { DraftCode } from '../declaration/draft-code';
import type { HistoryCode } from '../history/history-code';
import type { Feed } from '../feed/feed';
import type { MainHooks } from './main-hooks';
import type { Frame } from '../core/frame';
import { tapModule, type PageTapCode } from './main-tap';
import { createSearchHooks } from './main-search';

export { tapModule };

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

/** the draft page's actions, bound before their code is in */
export const DRAFT_ACTION_NAMES = [
  'removeInDraft',
  'annulerRetrait',
  'modifierInDraft',
  'enableSelectMode',
  'refreshHtmlDraftInfos',
  'localiserGPS',
  'saveCommentDraft',
  'openBlockCommentaireDraft',
  'openBlockGpsDraft',
  'openBlockListDraft',
  'showInformationImportantInPanier',
  'showEffectAddInDraf',
] as const satisfies readonly (keyof DraftCode['declarationActions'])[];

/**
 * Actions bound before their code is in: each runs once `code.use` has it,
 * with the map of actions that code offers. Guarded here too: when the code
 * arrives after the tap, the action runs outside the binder.
 */
function actionsOnArrival<C>(names: readonly string[], code: { use(fn: (code: C) => void): void }, actionsOf: (code: C) => ActionMap): ActionMap {
  const onArrival = (name: string): Action => (el, ev) => code.use((c) => guard('action ' + name, () => actionsOf(c)[name]!(el, ev)));
  return Object.fromEntries(names.map((name) => [name, onArrival(name)]));
}

/** the history zone's actions, bound before their code is in */
export const HISTORY_ACTION_NAMES = [
  'refreshHistoryList',
  'voirLesChiffres',
  'voirToutHistorique',
  'telechargerReleve',
  'signalerMois',
  'payerCeMois',
  'payerMoisChoisis',
] as const satisfies readonly (keyof HistoryCode['historyActions'])[];

export function createMainActions(
  parts: PageParts,
  { tap, draft, history, feed, hooks, frame }: { tap: PageTapCode; draft: PageDraftCode; history: PageHistoryCode; feed: Feed; hooks: MainHooks; frame: Pick<Frame, 'reloadWhenFree'> },
): ActionMap {
  const screens = createScreensActions({ ...parts, frame });
  const search = createSearchHooks(feed, hooks);
  return {
    ...screens,
    ...createAccountsActions(parts),
    ...actionsOnArrival(DRAFT_ACTION_NAMES, draft, (code) => code.declarationActions),
    ...actionsOnArrival(HISTORY_ACTION_NAMES, history, (code) => code.historyActions),
    ...feed.actions,
    // The search button (or Enter in the field) starts the main page's start hook again.
    searchPublications: () => search.searchPublications(),
    clearSearch: () => search.clearSearch(),
    voirMesFavoris: (el, ev) => {
      screens.closeMenuPanel!(el, ev);
      search.voirMesFavoris();
    },
    voirToutesPublications: () => search.voirToutesPublications(),
    ...actionsOnArrival(TAP_ACTION_NAMES, tap, (code) => code.actions),
  };
}
