// The history list of the signed-in user, fetched by category and cached
// with the expiry stamp.
import { cookie, ws } from '../core/page-objects';
import { getUserConnected } from '../shared/user';
import type { ServiceRecord } from '../config/service-record';
import { isEmptyAnswer } from '../util/answers';
import { KEY_HISTORY } from '../storage/keys';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { textOf } from '../util/text';

/** a single record counts as a list of one, an empty answer as an empty list */
export function asHistoryList(answer: unknown): ServiceRecord[] {
  if (isEmptyAnswer(answer)) return [];
  return (Array.isArray(answer) ? answer : [answer]) as ServiceRecord[];
}

export function getListHistoryCommands(
  onSuccess: (list: ServiceRecord[]) => void,
  onError: () => void,
  forceRefresh: boolean,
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
      const list = asHistoryList(answer);
      cookie().setAttribut(KEY_HISTORY, list, true);
      onSuccess(list);
    },
    () => onError(),
  );
}
