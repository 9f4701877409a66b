// Activation of an insured worker's individual account.
import { phoneDigits } from '../util/typed-numbers';
import type { PageParts } from '../shared/parts';
import { isEmptyAnswer, isRecord } from '../util/answers';
import { boxesOver } from '../platform/boxes';
import { createForms, dialogFailure, type FormFlow } from '../shared/form-flow';
import { createNavigation } from '../shared/navigation';
import { logError } from '../util/log';
import { ACTIVATION_FIELDS, ACTIVATION_RULES } from './rules';
import { within } from '../util/dom';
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

export function createActivation(
  { ws, xavro, kit, root, doc }: Pick<PageParts, 'ws' | 'xavro' | 'kit' | 'root' | 'doc'>,
  /** where an activated worker waits for their first sign-in */
  openProfilTravailleur: () => void,
): { validerFormCreationTravailleur(): void } {
  const dom = within(root);
  const nav = createNavigation(kit, root);
  const forms = createForms({ xavro, root });
  const boxes = boxesOver(doc);

  function validerFormCreationTravailleur(): void {
    const form = forms.startForm(FORM);
    if (!form) return;
    const [matricule, numeroCni, dateDebutValiditeCni, dateFinValiditeCni, telephone, email, password] = form.values(ACTIVATION_FIELDS);
    const activated = (answer: unknown): void => {
      if (isEmptyAnswer(answer) || tellsFailure(answer)) {
        boxes.styledAlert(laterTexts().activationFailed(xavro.getSiteWeb()));
        form.done();
        return;
      }
      boxes.styledAlert(laterTexts().activationOk);
      form.done();
      // The history zone slides in over the main page, so the dialog is left
      // first; the worker profile then waits over the login form for the first sign-in.
      if (kit.current() === DIALOG) kit.back();
      openProfilTravailleur();
      ACTIVATION_FIELDS.forEach((id) => dom.setFieldText(id, ''));
      // The first sign-in is with the matricule just activated: it is there already.
      dom.setFieldText(LOGIN_FIELD, matricule ?? '');
    };
    ws.request('createAccountAssure', {
      matricule,
      numeroCni,
      dateDebutValiditeCni,
      dateFinValiditeCni,
      telephone: phoneDigits(telephone ?? ''),
      email,
      password,
    })
      .then(activated, dialogFailure(boxes, form, nav.gotoHomePage))
      .catch((e: unknown) => logError('activation: the answer could not be shown', e));
  }
  return { validerFormCreationTravailleur };
}
