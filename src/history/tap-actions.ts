// Actions of this subsystem that only a tap reaches: the pay button and the
// receipt of a history record.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import type { KeptHistory } from '../shared/kept-history';
import type { ServiceRecord } from '../config/service-record';
import { boxesOver } from '../platform/boxes';
import { declarationMotive } from '../shared/payment-requests';
import { isPaid, receiptPaper } from './receipt';
import { makePaper } from '../papers/make';
import { textOf } from '../util/text';
import { laterTexts } from '../texts/later';
import { addDeadlineToCalendar } from './calendar-file';
import { releveAnnee } from './statement';

/** the paid record of that id in the history last fetched, which is the one on show */
export function paidRecord(keptHistory: Pick<KeptHistory, 'current'>, categorie: unknown, id: string): ServiceRecord | null {
  const list = keptHistory.current();
  if (!Array.isArray(list)) return null;
  const hit = (list as unknown[]).find(
    (r): r is ServiceRecord => typeof r === 'object' && r !== null && textOf((r as ServiceRecord).id) === id,
  );
  return hit && isPaid(hit, categorie) ? hit : null;
}

/** `root` is the history zone, where the year of the statement is chosen */
export function createHistoryTapActions({ user, payments, keptHistory, root, doc }: Pick<PageParts, 'user' | 'payments' | 'keptHistory' | 'root' | 'doc'>): ActionMap {
  const boxes = boxesOver(doc);
  return {
    ajouterAuCalendrier: () => addDeadlineToCalendar(user.getUserConnected(), new Date()),
    releveAnnee: (el) => {
      const list = keptHistory.current();
      void releveAnnee(Array.isArray(list) ? list : [], user.getUserConnected(), el instanceof HTMLButtonElement ? el : null, new Date(), root);
    },
    // The amount travels in data-amount, never through built script.
    // The motive names the month paid, when the declaration's label names one.
    payerEnLigne: (el) => payments.gotoBuyCotisationDipe(el.dataset.amount ?? '', declarationMotive(el.dataset.period)),
    telechargerRecu: (el) => {
      const record = paidRecord(keptHistory, user.getUserConnected().categorie, el.dataset.id ?? '');
      if (!record) {
        boxes.styledAlert(laterTexts().receiptGone);
        return;
      }
      const button = el instanceof HTMLButtonElement ? el : null;
      void makePaper(receiptPaper(record, user.getUserConnected(), new Date()), laterTexts().receiptSubject, button);
    },
  };
}
