// What an employer owes on a declaration, the one rule the owed summary, the
// chart, the pay buttons and the papers all read: only a declaration awaiting
// payment is owed, and on it what the service says is left (zero included),
// else its whole amount. "Edition en cours" is not finished and "Attente de
// validation" waits for the fund, not for the employer: neither is paid now.
import type { ServiceRecord } from '../config/service-record';
import { amountDigits } from '../util/amount';
import { textOf } from '../util/text';

export const STATUS_AWAITING_PAYMENT = 'Attente de paiement';
export const STATUS_PAID = 'Payé';

export function awaitsPayment(r: ServiceRecord): boolean {
  return r.status === STATUS_AWAITING_PAYMENT;
}

/** the text a payment of the declaration passes on: what is left when the service gives it, else the amount */
export function amountToPay(r: ServiceRecord): string {
  return textOf(r.reliquat !== undefined && r.reliquat !== null ? r.reliquat : r.amount);
}

/**
 * What is owed on the declaration, as a number of francs: 0 for one not
 * awaiting payment, null where the service's figure cannot be read. What is
 * left never exceeds the declared amount.
 */
export function owedOn(r: ServiceRecord): number | null {
  if (!awaitsPayment(r)) return 0;
  const digits = amountDigits(amountToPay(r));
  if (digits === null) return null;
  const left = Math.max(0, Number(digits));
  const whole = amountDigits(r.amount);
  return whole === null ? left : Math.min(left, Math.max(0, Number(whole)));
}

/** a pay button only where there is something to pay */
export function canPay(r: ServiceRecord): boolean {
  return awaitsPayment(r) && owedOn(r) !== 0;
}

/** a declaration's period as a count of months from its label ("DIPE n° 1 du 06/2026"); null when it names none */
export function periodIndex(r: ServiceRecord): number | null {
  const m = /\b(\d{1,2})\/(\d{4})\b/.exec(textOf(r.libelle));
  if (!m) return null;
  const month = Number(m[1]);
  return month >= 1 && month <= 12 ? Number(m[2]) * 12 + month - 1 : null;
}
