// Actions of this subsystem that only a tap reaches: the pay button and the
// receipt of a history record.
import type { ActionMap } from '../platform/actions';
import { keptHistory } from '../shared/kept-history';
import { getUserConnected } from '../shared/user';
import type { ServiceRecord } from '../config/service-record';
import { styledAlert } from '../platform/boxes';
import { declarationMotive, gotoBuyCotisationDipe } from '../shared/payment-requests';
import { isPaid, receiptPaper } from './receipt';
import { makePaper } from '../papers/make';
import { textOf } from '../util/text';
import { laterTexts } from '../texts/later';
import { addDeadlineToCalendar } from './calendar-file';
import { releveAnnee } from './statement';

/** the paid record of that id in the history last fetched, which is the one on show */
export function paidRecord(id: string): ServiceRecord | null {
  const list = keptHistory();
  if (!Array.isArray(list)) return null;
  const categorie = getUserConnected().categorie;
  const hit = (list as unknown[]).find(
    (r): r is ServiceRecord => typeof r === 'object' && r !== null && textOf((r as ServiceRecord).id) === id,
  );
  return hit && isPaid(hit, categorie) ? hit : null;
}

export const historyTapActions: ActionMap = {
  ajouterAuCalendrier: () => addDeadlineToCalendar(getUserConnected(), new Date()),
  releveAnnee: (el) => {
    const list = keptHistory();
    void releveAnnee(Array.isArray(list) ? list : [], getUserConnected(), el instanceof HTMLButtonElement ? el : null, new Date());
  },
  // The amount travels in data-amount, never through built script.
  // The motive names the month paid, when the declaration's label names one.
  payerEnLigne: (el) => gotoBuyCotisationDipe(el.dataset.amount ?? '', declarationMotive(el.dataset.period)),
  telechargerRecu: (el) => {
    const record = paidRecord(el.dataset.id ?? '');
    if (!record) {
      styledAlert(laterTexts().receiptGone);
      return;
    }
    const button = el instanceof HTMLButtonElement ? el : null;
    void makePaper(receiptPaper(record, getUserConnected(), new Date()), laterTexts().receiptSubject, button);
  },
};
