// Activation of an insured worker's individual account.
import { phoneDigits } from '../util/typed-numbers';
import { ws, xavro, pageKit } from '../shared/app';
import { refusalMessage } from '../util/refusal';
import { isEmptyAnswer, isRecord } from '../util/answers';
import { styledAlert } from '../platform/boxes';
import { isWaiting, setLoadingButton } from '../shared/loading';
import { validateFields } from '../util/validation';
import { gotoHomePage } from '../shared/navigation';
import { openProfilTravailleur } from './profiles';
import { ACTIVATION_FIELDS, ACTIVATION_RULES } from './rules';
import { isTooLong } from '../service/request-size';
import { fieldText, setFieldText } from '../util/dom';
import { laterTexts } from '../texts/later';

const LOGIN_FIELD = 'connexion-login';
const BUTTON = 'btn-creation-travailleur-cmd';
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

export function validerFormCreationTravailleur(): void {
  if (isWaiting(BUTTON)) return;
  if (!validateFields(ACTIVATION_RULES)) return;
  setLoadingButton(BUTTON, false, laterTexts().valider);
  const [matricule, cni, debut, fin, telephone, email, password] = ACTIVATION_FIELDS.map(fieldText);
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
        setLoadingButton(BUTTON, true, laterTexts().valider);
        return;
      }
      styledAlert(laterTexts().activationOk);
      setLoadingButton(BUTTON, true, laterTexts().valider);
      // The history zone slides in over the main page, so the dialog is left
      // first; the worker profile then waits over the login form for the first sign-in.
      if (pageKit().current() === DIALOG) pageKit().back();
      openProfilTravailleur();
      ACTIVATION_FIELDS.forEach((id) => setFieldText(id, ''));
      // The first sign-in is with the matricule just activated: it is there already.
      setFieldText(LOGIN_FIELD, matricule ?? '');
    },
    (failure) => {
      // Too long: the dialog stays, with what was typed, to be shortened.
      styledAlert(isTooLong(failure) ? laterTexts().textTooLong : (refusalMessage(failure) ?? laterTexts().noConnection));
      setLoadingButton(BUTTON, true, laterTexts().valider);
      if (!isTooLong(failure)) gotoHomePage();
    },
  );
}
