// The voluntary payment dialog: the monthly amount within the contract's bounds.
import { getUserConnected } from '../shared/user';
import { checks, rule, validateFields, type FieldRule } from '../util/validation';
import { isWaiting, setLoadingButton } from '../util/loading';
import { amountDigits } from '../util/field-rules';
import { textOf } from '../util/text';
import { gotoBuyCotisationVolontaire } from './requests';
import { laterTexts } from '../texts/later';

export const AMOUNT_FIELD_ID = 'cotisation-volontaire-montant';
export const PAY_BUTTON_ID = 'btn-cotisation-volontaire-cmd';
export const MIN_AMOUNT = 3047;
export const MAX_AMOUNT = 63000;
/** the app cannot know whether the payment went through, so the dialog is reset after this delay in every case */
export const RESET_DELAY = 10000;
export const VOLUNTARY_MOTIVE_PREFIX = "Paiement cotisation mensuelle pour l'assuré volontaire ";

export const AMOUNT_RULES: readonly FieldRule[] = [
  {
    id: AMOUNT_FIELD_ID,
    checks: [
      amountDigits,
      rule(checks.atLeast(MIN_AMOUNT), (t) => t.ruleMinAmount),
      rule(checks.atMost(MAX_AMOUNT), (t) => t.ruleMaxAmount),
    ],
  },
];

export function validerFormCotisationVolontaire(): void {
  if (isWaiting(PAY_BUTTON_ID)) return;
  if (!validateFields(AMOUNT_RULES)) return;
  const field = document.getElementById(AMOUNT_FIELD_ID) as HTMLInputElement;
  setLoadingButton(PAY_BUTTON_ID, false, laterTexts().payer);
  const matricule = getUserConnected().matricule;
  gotoBuyCotisationVolontaire(field.value, VOLUNTARY_MOTIVE_PREFIX + textOf(matricule));
  setTimeout(() => {
    field.value = '';
    setLoadingButton(PAY_BUTTON_ID, true, laterTexts().payer);
  }, RESET_DELAY);
}
