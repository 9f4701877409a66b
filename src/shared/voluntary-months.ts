// Paying named months of a voluntary contract at once: the monthly amount
// times the months, and a motive that names each month, which is how the
// payment platform knows which months the payment settles.
import type { PaymentRequests } from './parts';
import type { ServiceRecord } from '../config/service-record';
import { userField } from './user';
import { settings } from '../config/settings';

export const VOLUNTARY_MOTIVE_PREFIX = "Paiement cotisation mensuelle pour l'assuré volontaire ";

/** the most months one payment may settle */
export function monthsAtOnce(): number {
  return settings.voluntaryMonthsAtOnce;
}

/** "Paiement cotisation mensuelle pour l'assuré volontaire V-1 : 10/2026, 12/2026", months oldest first */
export function monthsMotive(matricule: string, months: readonly string[]): string {
  const order = (m: string) => Number(m.slice(3)) * 12 + Number(m.slice(0, 2));
  return VOLUNTARY_MOTIVE_PREFIX + matricule + ' : ' + [...months].sort((a, b) => order(a) - order(b)).join(', ');
}

/** opens the payment of those months ("MM/AAAA") of `user`, each at the contract's monthly amount (digits) */
export function payVoluntaryMonths(payments: Pick<PaymentRequests, 'gotoBuyCotisationVolontaire'>, user: ServiceRecord, months: readonly string[], monthly: string): void {
  const matricule = userField(user, 'matricule');
  payments.gotoBuyCotisationVolontaire(String(Number(monthly) * months.length), monthsMotive(matricule, months));
}
