// The monthly amount of a voluntary insured person's contract, offered in the
// voluntary payment dialog so that paying takes one tap.
import type { KeptHistory } from './kept-history';
import type { ServiceRecord } from '../config/service-record';
import { amountDigits } from '../util/amount';
import { isRecord } from '../util/answers';
import { within } from '../util/dom';
import type { PageParts, SignedInUser } from './parts';
import { laterTexts } from '../texts/later';

/** the dialog's amount field */
export const AMOUNT_FIELD_ID = 'cotisation-volontaire-montant';

/**
 * The contract's monthly amount, as the signed-in person's record or their
 * last payment gives it; null when neither does.
 */
function monthlyAmountOf(user: SignedInUser, keptHistory: Pick<KeptHistory, 'current'>): string | null {
  const fromContract = amountDigits(user.getUserConnected().montantMensuel);
  if (fromContract !== null) return fromContract;
  const history = keptHistory.current();
  if (!Array.isArray(history)) return null;
  let newest: ServiceRecord | null = null;
  for (const r of history) {
    if (isRecord(r) && amountDigits(r.montant) !== null && (!newest || Number(r.id) > Number(newest.id))) newest = r;
  }
  return newest ? amountDigits(newest.montant) : null;
}

/** the dialog's line that names the month a payment pays */
export const MONTH_LINE_ID = 'cotisation-volontaire-mois';

/** "MM/AAAA" of the month a payment made now pays: the fund credits a payment to the current month first */
export function paidMonth(now: Date = new Date()): string {
  return String(now.getMonth() + 1).padStart(2, '0') + '/' + now.getFullYear();
}

export interface MonthlyAmount {
  /** the contract's monthly amount (digits), null when unknown */
  monthlyAmount(): string | null;
  /** Says in the dialog which month the payment pays. */
  showPaidMonth(now?: Date): void;
  /** Puts the monthly amount in the dialog's field when the field is empty, so that paying takes one tap. */
  offerMonthlyAmount(): void;
}

/** the monthly amount of the signed-in person, offered in the dialog inside `root` */
export function createMonthlyAmount({ user, keptHistory, root }: Pick<PageParts, 'user' | 'keptHistory' | 'root'>): MonthlyAmount {
  const dom = within(root);
  return {
    monthlyAmount: () => monthlyAmountOf(user, keptHistory),
    showPaidMonth(now = new Date()) {
      const line = dom.byId(MONTH_LINE_ID);
      if (line) line.textContent = laterTexts().voluntaryPaidMonth(paidMonth(now));
    },
    offerMonthlyAmount() {
      const field = dom.byId(AMOUNT_FIELD_ID);
      if (!(field instanceof HTMLInputElement) || field.value.trim() !== '') return;
      const amount = monthlyAmountOf(user, keptHistory);
      if (amount !== null) field.value = amount;
    },
  };
}

