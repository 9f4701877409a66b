// The history's code on the main page: only a signed-in user has a history to
// fetch and show, so a page starts without it when nobody is; it then comes
// once the first card is on show, or with the first sign-in or tap that asks
// for it. A page signed out still shows the history zone's signed-out state,
// which the start code draws.
import type { Action, ActionMap } from '../platform/actions';
import { deferredModule } from '../platform/deferred';
import { guard } from '../util/waiting';
import { deconnexion, showConnectionState } from '../shared/user';
import type { historyActions } from '../history/actions';

export const historyCode = deferredModule(() => import('../history/history-code'));

/** the signed-in user's history fetched and shown afresh; a page where nobody is signed in shows the zone signed out */
export function refreshHistory(): void {
  if (showConnectionState()) historyCode.use((m) => m.refreshHistoryList());
  else deconnexion();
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
] as const satisfies readonly (keyof typeof historyActions)[];

function onArrival(name: (typeof HISTORY_ACTION_NAMES)[number]): Action {
  // Guarded here too: when the code arrives after the tap, the action runs outside the binder.
  return (el, ev) => historyCode.use((m) => guard('action ' + name, () => m.historyActions[name]!(el, ev)));
}

export const historyTapActions: ActionMap = Object.fromEntries(HISTORY_ACTION_NAMES.map((name) => [name, onArrival(name)]));
