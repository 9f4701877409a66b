// A request to subscribe to voluntary insurance.
import { ws } from '../core/page-objects';
import { refusalMessage } from '../util/refusal';
import { settings } from '../config/settings';
import { styledAlert } from '../platform/boxes';
import { isWaiting, setLoadingButton } from '../util/loading';
import { validateFields } from '../util/validation';
import { gotoHomePage } from '../shared/navigation';
import { SUBSCRIPTION_FIELDS, SUBSCRIPTION_RULES } from './rules';
import { isTooLong, MSG_TEXT_TOO_LONG } from '../service/request-size';
import {
  LABEL_ENREGISTRER,
  MSG_CONNEXION_REQUISE,
  MSG_SOUSCRIPTION_OK,
  SOUSCRIPTION_ANSWER_OK,
  msgSouscriptionFailed,
} from './form-texts';
import { fieldText, setFieldText } from '../util/dom';

const BUTTON = 'btn-creation-volontaire-cmd';

export function validerFormCreationAssureVolontaire(): void {
  if (isWaiting(BUTTON)) return;
  if (!validateFields(SUBSCRIPTION_RULES)) return;
  setLoadingButton(BUTTON, false, LABEL_ENREGISTRER);
  const [nom, naissance, telephone, email, region, departement, pere, mere, benef1, benef2] =
    SUBSCRIPTION_FIELDS.map(fieldText);
  ws().souscrireAssuranceVolontaire(
    nom,
    naissance,
    region,
    departement,
    benef1,
    benef2,
    telephone,
    email,
    pere,
    mere,
    (answer) => {
      if (answer === SOUSCRIPTION_ANSWER_OK) {
        styledAlert(MSG_SOUSCRIPTION_OK);
        setLoadingButton(BUTTON, true, LABEL_ENREGISTRER);
        SUBSCRIPTION_FIELDS.forEach((id) => setFieldText(id, ''));
      } else {
        styledAlert(msgSouscriptionFailed(settings.supportEmail));
        setLoadingButton(BUTTON, true, LABEL_ENREGISTRER);
      }
      gotoHomePage();
    },
    (failure) => {
      // Too long: the dialog stays, with what was typed, to be shortened.
      styledAlert(isTooLong(failure) ? MSG_TEXT_TOO_LONG : (refusalMessage(failure) ?? MSG_CONNEXION_REQUISE));
      setLoadingButton(BUTTON, true, LABEL_ENREGISTRER);
      if (!isTooLong(failure)) gotoHomePage();
    },
  );
}
