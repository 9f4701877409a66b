// The history list of the signed-in user, fetched by category and cached
// with the expiry stamp.
import { ws } from './app';
import { keepHistory, keptHistory } from './kept-history';
import { getUserConnected } from './user';
import type { ServiceRecord } from '../config/service-record';
import { asRecordList } from '../util/answers';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from './user-texts';
import { textOf } from '../util/text';

export function getListHistoryCommands(
  onSuccess: (list: ServiceRecord[]) => void,
  onError: () => void,
  forceRefresh: boolean,
): void {
  const cached = keptHistory();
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
      const list = asRecordList(answer);
      // A broken answer (an error page, a cut-off JSON) is a failure: the cache keeps the last good list.
      if (list === null) {
        onError();
        return;
      }
      void keepHistory(list);
      onSuccess(list);
    },
    () => onError(),
  );
}
