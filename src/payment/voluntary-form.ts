// The voluntary payment dialog: the monthly amount within the contract's bounds.
import type { PageParts } from '../shared/parts';
import { checks, rejectField, rule, type Check, type FieldRule } from '../util/validation';
import { ungroupedAmount } from '../util/amount';
import { boxesOver } from '../platform/boxes';
import { createForms, type FormFlow } from '../shared/form-flow';
import { laterTexts } from '../texts/later';
import { textOf } from '../util/text';
import { within } from '../util/dom';

import { AMOUNT_FIELD_ID, createMonthlyAmount } from '../shared/monthly-amount';
import { monthsAtOnce, VOLUNTARY_MOTIVE_PREFIX } from '../shared/voluntary-months';

export { AMOUNT_FIELD_ID };
export const PAY_BUTTON_ID = 'btn-cotisation-volontaire-cmd';
const DIALOG_ID = 'cotisation-volontaire-container';
export const MIN_AMOUNT = 3047;
export const MAX_AMOUNT = 63000;
export { VOLUNTARY_MOTIVE_PREFIX };

/**
 * The amount goes through ungroupedAmount here, in both bounds below and in the payment request,
 * so what is checked is what is sent.
 */
const numeric: Check = (v) => checks.numeric(ungroupedAmount(v));

/** whether the amount pays no more months of the contract than one payment may; true while the monthly amount is unknown */
export function withinMonthsAtOnce(amount: string, monthly: string | null): boolean {
  const m = Number(monthly);
  return !(m > 0) || Number(ungroupedAmount(amount)) <= monthsAtOnce() * m;
}

export const AMOUNT_RULES: readonly FieldRule[] = [
  {
    id: AMOUNT_FIELD_ID,
    checks: [
      rule(numeric, (t) => t.ruleAmountGrouped),
      rule((v) => checks.atLeast(MIN_AMOUNT)(ungroupedAmount(v)), (t) => t.ruleMinAmount),
      rule((v) => checks.atMost(MAX_AMOUNT)(ungroupedAmount(v)), (t) => t.ruleMaxAmount),
    ],
  },
];


const FORM: FormFlow = { button: PAY_BUTTON_ID, label: () => laterTexts().payer, rules: AMOUNT_RULES };

export function createVoluntaryForm({
  xavro,
  kit,
  user,
  payments,
  keptHistory,
  root,
  doc,
}: Pick<PageParts, 'xavro' | 'kit' | 'user' | 'payments' | 'keptHistory' | 'root' | 'doc'>): { validerFormCotisationVolontaire(): void } {
  const dom = within(root);
  const boxes = boxesOver(doc);
  const forms = createForms({ xavro, root });
  const { monthlyAmount } = createMonthlyAmount({ user, keptHistory, root });
  function validerFormCotisationVolontaire(): void {
    const form = forms.startForm(FORM);
    if (!form) return;
    const field = dom.byId(AMOUNT_FIELD_ID) as HTMLInputElement;
    if (!withinMonthsAtOnce(field.value, monthlyAmount())) {
      form.done();
      rejectField(field, laterTexts().ruleMaxMonths(monthsAtOnce()));
      return;
    }
    const matricule = user.getUserConnected().matricule;
    payments.gotoBuyCotisationVolontaire(ungroupedAmount(field.value), VOLUNTARY_MOTIVE_PREFIX + textOf(matricule));
    // The payment goes on in the browser: the dialog has done its part. The
    // history is fetched afresh when the app comes back to the front.
    field.value = '';
    form.done();
    if (kit.current() === DIALOG_ID) kit.back();
    boxes.styledAlert(laterTexts().paymentOpened);
  }
  return { validerFormCotisationVolontaire };
}
