// A request to subscribe to voluntary insurance.
import { phoneDigits } from '../util/typed-numbers';
import type { PageParts } from '../shared/parts';
import { settings } from '../config/settings';
import { boxesOver } from '../platform/boxes';
import { createForms, dialogFailure, type FormFlow } from '../shared/form-flow';
import { createNavigation } from '../shared/navigation';
import { logError } from '../util/log';
import { SUBSCRIPTION_FIELDS, SUBSCRIPTION_RULES } from './rules';
import { SOUSCRIPTION_ANSWER_OK } from './form-texts';
import { within } from '../util/dom';
import { laterTexts } from '../texts/later';

/**
 * The label is a function, so laterTexts() is read when the label is asked for and not while this
 * module loads.
 */
const FORM: FormFlow = { button: 'btn-creation-volontaire-cmd', label: () => laterTexts().enregistrer, rules: SUBSCRIPTION_RULES };

export function createSubscription({ ws, xavro, kit, root, doc }: Pick<PageParts, 'ws' | 'xavro' | 'kit' | 'root' | 'doc'>): { validerFormCreationAssureVolontaire(): void } {
  const dom = within(root);
  const nav = createNavigation(kit, root);
  const forms = createForms({ xavro, root });
  const boxes = boxesOver(doc);

  function validerFormCreationAssureVolontaire(): void {
    const form = forms.startForm(FORM);
    // Without a form from startForm nothing is read or sent.
    if (!form) return;
    // Values are matched to names by position only, so this list must keep the order of
    // SUBSCRIPTION_FIELDS. An id inserted there in the middle would shift each later value into
    // the wrong property of the request, with no type error.
    const [nomComplet, dateNaissance, telephone, email, region, departement, nomPere, nomMere, nomBeneficiaire1, nomBeneficiaire2] =
      form.values(SUBSCRIPTION_FIELDS);
    const answered = (answer: unknown): void => {
      if (answer === SOUSCRIPTION_ANSWER_OK) {
        boxes.styledAlert(laterTexts().souscriptionOk);
        form.done();
        // Fields are emptied only after the accepted answer; any other answer leaves this loop
        // out, so what the user typed is not cleared here.
        SUBSCRIPTION_FIELDS.forEach((id) => dom.setFieldText(id, ''));
      } else {
        boxes.styledAlert(laterTexts().souscriptionFailed(settings.supportEmail));
        form.done();
      }
      nav.gotoHomePage();
    };
    // A missing telephone becomes '' before phoneDigits sees it. The failure handler is the second
    // argument of then, so it deals with a failed request only; an exception thrown while showing
    // the answer goes to the catch and is logged, without being presented as a failed request.
    ws.request('souscrireAssuranceVolontaire', {
      nomComplet,
      dateNaissance,
      region,
      departement,
      nomBeneficiaire1,
      nomBeneficiaire2,
      telephone: phoneDigits(telephone ?? ''),
      email,
      nomPere,
      nomMere,
    })
      .then(answered, dialogFailure(boxes, form, nav.gotoHomePage))
      .catch((e: unknown) => logError('subscription: the answer could not be shown', e));
  }
  return { validerFormCreationAssureVolontaire };
}
