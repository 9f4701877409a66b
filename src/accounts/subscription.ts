// A request to subscribe to voluntary insurance.
import { phoneDigits } from '../util/typed-numbers';
import { ws } from '../shared/app';
import { refusalMessage } from '../util/refusal';
import { settings } from '../config/settings';
import { styledAlert } from '../platform/boxes';
import { isWaiting, setLoadingButton } from '../shared/loading';
import { validateFields } from '../util/validation';
import { gotoHomePage } from '../shared/navigation';
import { SUBSCRIPTION_FIELDS, SUBSCRIPTION_RULES } from './rules';
import { isTooLong } from '../service/request-size';
import { SOUSCRIPTION_ANSWER_OK } from './form-texts';
import { fieldText, setFieldText } from '../util/dom';
import { laterTexts } from '../texts/later';

const BUTTON = 'btn-creation-volontaire-cmd';

export function validerFormCreationAssureVolontaire(): void {
  if (isWaiting(BUTTON)) return;
  if (!validateFields(SUBSCRIPTION_RULES)) return;
  setLoadingButton(BUTTON, false, laterTexts().enregistrer);
  const [nom, naissance, telephone, email, region, departement, pere, mere, benef1, benef2] =
    SUBSCRIPTION_FIELDS.map(fieldText);
  ws().souscrireAssuranceVolontaire(
    nom,
    naissance,
    region,
    departement,
    benef1,
    benef2,
    phoneDigits(telephone ?? ''),
    email,
    pere,
    mere,
    (answer) => {
      if (answer === SOUSCRIPTION_ANSWER_OK) {
        styledAlert(laterTexts().souscriptionOk);
        setLoadingButton(BUTTON, true, laterTexts().enregistrer);
        SUBSCRIPTION_FIELDS.forEach((id) => setFieldText(id, ''));
      } else {
        styledAlert(laterTexts().souscriptionFailed(settings.supportEmail));
        setLoadingButton(BUTTON, true, laterTexts().enregistrer);
      }
      gotoHomePage();
    },
    (failure) => {
      // Too long: the dialog stays, with what was typed, to be shortened.
      styledAlert(isTooLong(failure) ? laterTexts().textTooLong : (refusalMessage(failure) ?? laterTexts().noConnection));
      setLoadingButton(BUTTON, true, laterTexts().enregistrer);
      if (!isTooLong(failure)) gotoHomePage();
    },
  );
}
