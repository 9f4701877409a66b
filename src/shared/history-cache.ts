// The history list of the signed-in user, fetched by category and cached
// with the expiry stamp.
import type { KeptHistory } from './kept-history';
import type { HistoryList, PageParts } from './parts';
import type { ServiceRecord } from '../config/service-record';
import { isEmptyAnswer } from '../util/answers';
import { listAnswer, type ItemShape } from '../service/answer-shape';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from './user-texts';
import { textOf } from '../util/text';

/** what the entries of each kind of history show: a declaration, a voluntary month, a worker's month or employer */
export const DECLARATION_SHAPE: ItemShape = [['libelle', 'amount', 'status']];
export const VOLUNTARY_SHAPE: ItemShape = [['mois', 'montant', 'statu']];
export const WORKER_SHAPE: ItemShape = [
  ['mois', 'montant'],
  ['Rang', 'raisonSociale'],
];

export function createHistoryList({ ws, user, keptHistory }: Pick<PageParts, 'ws' | 'user'> & { keptHistory: KeptHistory }): HistoryList {
  function getListHistoryCommands(
    onSuccess: (list: ServiceRecord[]) => void,
    onError: () => void,
    forceRefresh: boolean,
    onRefused?: () => void,
    onPreview?: (newest: unknown[]) => void,
  ): void {
    // The kept list is read only where it serves: a long one read back from
    // its text costs a long task, which a refresh would spend on a yes or no.
    if (!forceRefresh) {
      const cached = keptHistory.current();
      if (Array.isArray(cached) && cached.length > 0) {
        onSuccess(cached as ServiceRecord[]);
        return;
      }
    }
    const signedIn = user.getUserConnected();
    const [cmd, shape] =
      signedIn.categorie === CATEGORIE_VOLONTAIRE
        ? (['getHistoryAssureVolontaire', VOLUNTARY_SHAPE] as const)
        : signedIn.categorie === CATEGORIE_TRAVAILLEUR
          ? (['getHistoryAssureTravailleur', WORKER_SHAPE] as const)
          : (['getHistory', DECLARATION_SHAPE] as const);
    ws.send(
      cmd,
      { matricule: textOf(signedIn.matricule), hashSession: textOf(signedIn.hashSession) },
      (answer) => {
        // A history never shrinks to nothing: no list at all, where the last
        // answer held records, is the service refusing the token it was sent.
        if (onRefused && isEmptyAnswer(answer) && !Array.isArray(answer)) {
          const atHand = keptHistory.current();
          if (Array.isArray(atHand) && atHand.length > 0) {
            onRefused();
            return;
          }
          // a long kept list may still be on its way in, or be kept in IndexedDB only: its records count too
          void keptHistory.load().then((cached) => (cached?.length ? onRefused() : answered(answer)));
          return;
        }
        answered(answer);
      },
      () => onError(),
      // the list's end, its newest of a list sent oldest first: what shows it looks at each record
      onPreview,
    );

    function answered(answer: unknown): void {
      const list = listAnswer(answer, shape);
      // A broken answer (an error page, a cut-off JSON, null, a record of no entry) is a failure: the cache keeps the last good list.
      if (list === null) {
        onError();
        return;
      }
      void keptHistory.keep(list);
      onSuccess(list);
    }
  }

  return { getListHistoryCommands };
}
