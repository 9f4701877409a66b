// What an employer still owes, from the history the fund service sent: the
// declarations awaiting payment, what is left on them, and the oldest one,
// which is the first to pay. Nothing is worked out that the service did not
// send: no due date, no penalty.
import type { ServiceRecord } from '../config/service-record';
import { isRecord } from '../util/answers';
import { decimalText } from '../util/numeric';
import { escapeHtml, textOf } from '../util/text';
import { canPay, owedOn, periodIndex, amountToPay } from '../shared/owed-rule';
import { periodText } from './entry';
import { laterTexts } from '../texts/later';

export interface Owed {
  /** the sum of what is left on each, as digits; null when one of them holds no amount */
  total: string | null;
  count: number;
  /** the declaration awaiting payment of the oldest period (of those of one period, the lowest id) */
  oldest: ServiceRecord;
  /** the month it declares ("02/2026"), or its label when that names none */
  period: string;
}

function idOf(r: ServiceRecord): number {
  const n = Number(r.id);
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY;
}

/** a declaration filed late for an old month is older than one filed on time for a later month: the period tells, not the id */
function olderThan(a: ServiceRecord, b: ServiceRecord): boolean {
  const pa = periodIndex(a) ?? Number.POSITIVE_INFINITY;
  const pb = periodIndex(b) ?? Number.POSITIVE_INFINITY;
  return pa !== pb ? pa < pb : idOf(a) < idOf(b);
}

/** null when nothing awaits payment */
export function owedSummary(history: readonly unknown[]): Owed | null {
  // One awaiting payment with nothing left on it is owed nothing, as its entry offers no payment.
  const due = history.filter((r): r is ServiceRecord => isRecord(r) && canPay(r));
  if (due.length === 0) return null;
  let sum = 0;
  let readable = true;
  for (const r of due) {
    const owed = owedOn(r);
    if (owed === null) readable = false;
    else sum += owed;
  }
  // The service's order kept between equals.
  const oldest = due.reduce((a, b) => (olderThan(b, a) ? b : a));
  return { total: readable ? decimalText(sum) : null, count: due.length, oldest, period: periodText(oldest) || textOf(oldest.libelle) };
}

export function owedMarkup(o: Owed): string {
  const t = laterTexts();
  const total = o.total === null ? '' : `${t.owedTotal}<b>${escapeHtml(o.total)} FCFA</b>, `;
  const count = t.owedCount(o.count);
  const period = escapeHtml(o.period);
  return (
    `<p class="history-owed-total">${total}${count}.</p>` +
    `<p class="history-owed-oldest">${t.owedOldest}<b>${period}</b> ` +
    '<button type="button" class="owed-pay btn btn-primary" data-action="payerEnLigne"' +
    ` data-amount="${escapeHtml(amountToPay(o.oldest))}" data-id="${escapeHtml(textOf(o.oldest.id))}"` +
    ` data-period="${escapeHtml(periodText(o.oldest))}" aria-label="${t.payer} ${period}">${t.payer}</button></p>`
  );
}
