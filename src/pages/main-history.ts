// The history's code on the main page: only a signed-in user has a history to
// fetch and show, so a page starts without it when nobody is; it then comes
// once the first card is on show, or with the first sign-in or tap that asks
// for it. A page signed out still shows the history zone's signed-out state,
// which the start code draws.
import { deferredModule } from '../platform/deferred';
import { deconnexion, isConnected, showConnectionState } from '../shared/user';
import { logWarning } from '../util/log';

export const historyCode = deferredModule(() => import('../history/history-code'));

/** the signed-in user's history fetched and shown afresh; a page where nobody is signed in shows the zone signed out */
export function refreshHistory(): void {
  if (showConnectionState()) historyCode.use((m) => m.refreshHistoryList());
  else deconnexion();
}

/** a signed-in user's history code is fetched at once, beside the publication list that the history refresh follows */
export function fetchHistoryCodeIfSignedIn(): void {
  if (isConnected()) void historyCode.load().catch((e: unknown) => logWarning('history code not fetched', e));
}
