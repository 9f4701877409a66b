// Activation of an insured worker's individual account.
import { phoneDigits } from '../util/typed-numbers';
import { ws, xavro, pageKit } from '../shared/app';
import { isEmptyAnswer, isRecord } from '../util/answers';
import { styledAlert } from '../platform/boxes';
import { dialogFailure, startForm, type FormFlow } from '../shared/form-flow';
import { openProfilTravailleur } from './profiles';
import { ACTIVATION_FIELDS, ACTIVATION_RULES } from './rules';
import { setFieldText } from '../util/dom';
import { laterTexts } from '../texts/later';

const LOGIN_FIELD = 'connexion-login';
const DIALOG = 'creation-travailleur-container';

/** The service may answer a failure in words; such an answer created no account. */
export function tellsFailure(answer: unknown): boolean {
  if (typeof answer === 'string') return answer.startsWith('ERROR');
  if (isRecord(answer)) {
    const status = answer.status;
    return typeof status === 'string' && status.startsWith('ERROR');
  }
  return false;
}

const FORM: FormFlow = { button: 'btn-creation-travailleur-cmd', label: () => laterTexts().valider, rules: ACTIVATION_RULES };

export function validerFormCreationTravailleur(): void {
  const form = startForm(FORM);
  if (!form) return;
  const [matricule, cni, debut, fin, telephone, email, password] = form.values(ACTIVATION_FIELDS);
  ws().createAccountAssure(
    matricule,
    cni,
    debut,
    fin,
    phoneDigits(telephone ?? ''),
    email,
    password,
    (answer) => {
      if (isEmptyAnswer(answer) || tellsFailure(answer)) {
        styledAlert(laterTexts().activationFailed(xavro().getSiteWeb()));
        form.done();
        return;
      }
      styledAlert(laterTexts().activationOk);
      form.done();
      // The history zone slides in over the main page, so the dialog is left
      // first; the worker profile then waits over the login form for the first sign-in.
      if (pageKit().current() === DIALOG) pageKit().back();
      openProfilTravailleur();
      ACTIVATION_FIELDS.forEach((id) => setFieldText(id, ''));
      // The first sign-in is with the matricule just activated: it is there already.
      setFieldText(LOGIN_FIELD, matricule ?? '');
    },
    dialogFailure(form),
  );
}
