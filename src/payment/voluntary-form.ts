// The voluntary payment dialog: the monthly amount within the contract's bounds.
import { getUserConnected } from '../shared/user';
import { checks, rule, validateFields, type FieldRule } from '../util/validation';
import { isWaiting, setLoadingButton } from '../util/loading';
import { MSG_AMOUNT_DIGITS } from '../util/field-rules';
import { textOf } from '../util/text';
import { gotoBuyCotisationVolontaire } from './requests';

export const AMOUNT_FIELD_ID = 'cotisation-volontaire-montant';
export const PAY_BUTTON_ID = 'btn-cotisation-volontaire-cmd';
export const LABEL_PAYER = 'Payer';
export const MIN_AMOUNT = 3047;
export const MAX_AMOUNT = 63000;
/** the app cannot know whether the payment went through, so the dialog is reset after this delay in every case */
export const RESET_DELAY = 10000;
export const VOLUNTARY_MOTIVE_PREFIX = "Paiement cotisation mensuelle pour l'assuré volontaire ";

export const AMOUNT_RULES: readonly FieldRule[] = [
  {
    id: AMOUNT_FIELD_ID,
    checks: [
      rule(checks.numeric, MSG_AMOUNT_DIGITS),
      rule(checks.atLeast(MIN_AMOUNT), '3 047 FCFA au minimum.'),
      rule(checks.atMost(MAX_AMOUNT), '63 000 FCFA au maximum.'),
    ],
  },
];

export function validerFormCotisationVolontaire(): void {
  if (isWaiting(PAY_BUTTON_ID)) return;
  if (!validateFields(AMOUNT_RULES)) return;
  const field = document.getElementById(AMOUNT_FIELD_ID) as HTMLInputElement;
  setLoadingButton(PAY_BUTTON_ID, false, LABEL_PAYER);
  const matricule = getUserConnected().matricule;
  gotoBuyCotisationVolontaire(field.value, VOLUNTARY_MOTIVE_PREFIX + textOf(matricule));
  setTimeout(() => {
    field.value = '';
    setLoadingButton(PAY_BUTTON_ID, true, LABEL_PAYER);
  }, RESET_DELAY);
}
