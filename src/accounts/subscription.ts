// A request to subscribe to voluntary insurance.
import { phoneDigits } from '../util/typed-numbers';
import { ws } from '../shared/app';
import { settings } from '../config/settings';
import { styledAlert } from '../platform/boxes';
import { dialogFailure, startForm, type FormFlow } from '../shared/form-flow';
import { gotoHomePage } from '../shared/navigation';
import { SUBSCRIPTION_FIELDS, SUBSCRIPTION_RULES } from './rules';
import { SOUSCRIPTION_ANSWER_OK } from './form-texts';
import { setFieldText } from '../util/dom';
import { laterTexts } from '../texts/later';

const FORM: FormFlow = { button: 'btn-creation-volontaire-cmd', label: () => laterTexts().enregistrer, rules: SUBSCRIPTION_RULES };

export function validerFormCreationAssureVolontaire(): void {
  const form = startForm(FORM);
  if (!form) return;
  const [nom, naissance, telephone, email, region, departement, pere, mere, benef1, benef2] = form.values(SUBSCRIPTION_FIELDS);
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
        form.done();
        SUBSCRIPTION_FIELDS.forEach((id) => setFieldText(id, ''));
      } else {
        styledAlert(laterTexts().souscriptionFailed(settings.supportEmail));
        form.done();
      }
      gotoHomePage();
    },
    dialogFailure(form),
  );
}
