// The voluntary payment dialog: the monthly amount within the contract's bounds.
import { getUserConnected } from '../shared/user';
import { checks, rule, validateFields, type Check, type FieldRule } from '../util/validation';
import { ungroupedAmount } from '../util/amount';
import { pageKit } from '../shared/app';
import { styledAlert } from '../platform/boxes';
import { isWaiting, setLoadingButton } from '../shared/loading';
import { laterTexts } from '../texts/later';
import { textOf } from '../util/text';
import { gotoBuyCotisationVolontaire } from '../shared/payment-requests';
import { byId } from '../util/dom';

import { AMOUNT_FIELD_ID } from '../shared/monthly-amount';

export { AMOUNT_FIELD_ID };
export const PAY_BUTTON_ID = 'btn-cotisation-volontaire-cmd';
const DIALOG_ID = 'cotisation-volontaire-container';
export const MIN_AMOUNT = 3047;
export const MAX_AMOUNT = 63000;
export const VOLUNTARY_MOTIVE_PREFIX = "Paiement cotisation mensuelle pour l'assuré volontaire ";

const numeric: Check = (v) => checks.numeric(ungroupedAmount(v));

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


export function validerFormCotisationVolontaire(): void {
  if (isWaiting(PAY_BUTTON_ID)) return;
  if (!validateFields(AMOUNT_RULES)) return;
  const field = byId(AMOUNT_FIELD_ID) as HTMLInputElement;
  setLoadingButton(PAY_BUTTON_ID, false, laterTexts().payer);
  const matricule = getUserConnected().matricule;
  gotoBuyCotisationVolontaire(ungroupedAmount(field.value), VOLUNTARY_MOTIVE_PREFIX + textOf(matricule));
  // The payment goes on in the browser: the dialog has done its part. The
  // history is fetched afresh when the app comes back to the front.
  field.value = '';
  setLoadingButton(PAY_BUTTON_ID, true, laterTexts().payer);
  if (pageKit().current() === DIALOG_ID) pageKit().back();
  styledAlert(laterTexts().paymentOpened);
}
