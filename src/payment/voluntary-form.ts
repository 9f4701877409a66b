// The voluntary payment dialog: the monthly amount within the contract's bounds.
import { getUserConnected } from '../shared/user';
import { checks, rule, validateFields, type Check, type FieldRule } from '../util/validation';
import { ungroupedAmount } from '../util/amount';
import { pageKit } from '../platform/pages';
import { styledAlert } from '../platform/boxes';
import { isWaiting, setLoadingButton } from '../util/loading';
import { MSG_AMOUNT_DIGITS } from '../util/field-rules';
import { textOf } from '../util/text';
import { gotoBuyCotisationVolontaire } from './requests';
import { byId } from '../util/dom';

import { AMOUNT_FIELD_ID } from '../shared/monthly-amount';

export { AMOUNT_FIELD_ID };
export const PAY_BUTTON_ID = 'btn-cotisation-volontaire-cmd';
const DIALOG_ID = 'cotisation-volontaire-container';
export const LABEL_PAYER = 'Payer';
export const MIN_AMOUNT = 3047;
export const MAX_AMOUNT = 63000;
export const VOLUNTARY_MOTIVE_PREFIX = "Paiement cotisation mensuelle pour l'assuré volontaire ";

const numeric: Check = (v) => checks.numeric(ungroupedAmount(v));

export const AMOUNT_RULES: readonly FieldRule[] = [
  {
    id: AMOUNT_FIELD_ID,
    checks: [
      rule(numeric, MSG_AMOUNT_DIGITS),
      rule((v) => checks.atLeast(MIN_AMOUNT)(ungroupedAmount(v)), '3 047 FCFA au minimum.'),
      rule((v) => checks.atMost(MAX_AMOUNT)(ungroupedAmount(v)), '63 000 FCFA au maximum.'),
    ],
  },
];

export const MSG_PAYMENT_OPENED =
  "La page de paiement s'est ouverte dans votre navigateur. Une fois le paiement fait, revenez dans l'application : votre historique sera actualisé.";

export function validerFormCotisationVolontaire(): void {
  if (isWaiting(PAY_BUTTON_ID)) return;
  if (!validateFields(AMOUNT_RULES)) return;
  const field = byId(AMOUNT_FIELD_ID) as HTMLInputElement;
  setLoadingButton(PAY_BUTTON_ID, false, LABEL_PAYER);
  const matricule = getUserConnected().matricule;
  gotoBuyCotisationVolontaire(ungroupedAmount(field.value), VOLUNTARY_MOTIVE_PREFIX + textOf(matricule));
  // The payment goes on in the browser: the dialog has done its part. The
  // history is fetched afresh when the app comes back to the front.
  field.value = '';
  setLoadingButton(PAY_BUTTON_ID, true, LABEL_PAYER);
  if (pageKit().current() === DIALOG_ID) pageKit().back();
  styledAlert(MSG_PAYMENT_OPENED);
}
