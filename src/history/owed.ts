// What an employer still owes, from the history the fund service sent: the
// declarations awaiting payment, what is left on them, and the oldest one,
// which is the first to pay. Nothing is worked out that the service did not
// send: no due date, no penalty.
import type { ServiceRecord } from '../config/service-record';
import { isRecord } from '../util/answers';
import { amountDigits } from '../util/amount';
import { decimalText } from '../util/numeric';
import { escapeHtml, textOf } from '../util/text';
import { amountToPay, periodText } from './entry';
import { OWED_OLDEST, OWED_TOTAL, PAY_LABEL_OWED, STATUS_ATTENTE_PAIEMENT, owedCount } from './texts';

export interface Owed {
  /** the sum of what is left on each, as digits; null when one of them holds no amount */
  total: string | null;
  count: number;
  /** the declaration awaiting payment with the lowest id */
  oldest: ServiceRecord;
  /** the month it declares ("02/2026"), or its label when that names none */
  period: string;
}

function idOf(r: ServiceRecord): number {
  const n = Number(r.id);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** null when nothing awaits payment */
export function owedSummary(history: readonly unknown[]): Owed | null {
  const due = history.filter((r): r is ServiceRecord => isRecord(r) && r.status === STATUS_ATTENTE_PAIEMENT);
  if (due.length === 0) return null;
  let sum = 0;
  let readable = true;
  for (const r of due) {
    const digits = amountDigits(amountToPay(r));
    if (digits === null) readable = false;
    else sum += Number(digits);
  }
  // The first of the lowest id, the service's order kept between equals.
  const oldest = due.reduce((a, b) => (idOf(b) < idOf(a) ? b : a));
  return { total: readable ? decimalText(sum) : null, count: due.length, oldest, period: periodText(oldest) || textOf(oldest.libelle) };
}

export function owedMarkup(o: Owed): string {
  const total = o.total === null ? '' : `${OWED_TOTAL}<b>${escapeHtml(o.total)} FCFA</b>, `;
  const count = owedCount(o.count);
  const period = escapeHtml(o.period);
  return (
    `<p class="history-owed-total">${total}${count}.</p>` +
    `<p class="history-owed-oldest">${OWED_OLDEST}<b>${period}</b> ` +
    '<button type="button" class="owed-pay btn btn-primary" data-action="payerEnLigne"' +
    ` data-amount="${escapeHtml(amountToPay(o.oldest))}" data-id="${escapeHtml(textOf(o.oldest.id))}"` +
    ` data-period="${escapeHtml(periodText(o.oldest))}" aria-label="${PAY_LABEL_OWED} ${period}">${PAY_LABEL_OWED}</button></p>`
  );
}
