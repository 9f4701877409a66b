// The history list of the signed-in user, fetched by category and cached
// with the expiry stamp.
import { cookie, ws } from './app';
import { getUserConnected } from './user';
import type { ServiceRecord } from '../config/service-record';
import { asRecordList, isEmptyAnswer } from '../util/answers';
import { KEY_HISTORY } from '../storage/keys';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from './user-texts';
import { textOf } from '../util/text';

export function getListHistoryCommands(
  onSuccess: (list: ServiceRecord[]) => void,
  onError: () => void,
  forceRefresh: boolean,
  /** told, in place of `onSuccess`, when the answer says that the service refused the session */
  onRefused?: () => void,
): void {
  const cached = cookie().getAttribut(KEY_HISTORY);
  if (!forceRefresh && Array.isArray(cached) && cached.length > 0) {
    onSuccess(cached as ServiceRecord[]);
    return;
  }
  const user = getUserConnected();
  const service = ws();
  const ask =
    user.categorie === CATEGORIE_VOLONTAIRE
      ? service.getHistoryAssureVolontaire
      : user.categorie === CATEGORIE_TRAVAILLEUR
        ? service.getHistoryAssureTravailleur
        : service.getHistory;
  ask.call(
    service,
    textOf(user.matricule),
    textOf(user.hashSession),
    (answer) => {
      // A history never shrinks to nothing: no list at all, where the last
      // answer held records, is the service refusing the token it was sent.
      if (onRefused && isEmptyAnswer(answer) && !Array.isArray(answer) && Array.isArray(cached) && cached.length > 0) {
        onRefused();
        return;
      }
      const list = asRecordList(answer);
      // A broken answer (an error page, a cut-off JSON) is a failure: the cache keeps the last good list.
      if (list === null) {
        onError();
        return;
      }
      cookie().setAttribut(KEY_HISTORY, list, true);
      onSuccess(list);
    },
    () => onError(),
  );
}
