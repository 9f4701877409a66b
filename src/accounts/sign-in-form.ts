// The history zone's login form: its rules, the waiting button and the messages.
import type { PageParts } from '../shared/parts';
import { isEmptyAnswer } from '../util/answers';
import { plainAlert } from '../platform/alert';
import { createForms, failureMessage, type FormFlow } from '../shared/form-flow';
import { type FieldRule } from '../util/validation';
import { minLengthRule } from '../util/field-rules';
import { isUserRecord, userField } from '../shared/user';
import { isTooLong } from '../service/request-size';
import { within } from '../util/dom';
import { laterTexts } from '../texts/later';
import { createSignIn } from './sign-in';

declare module '../shared/parts' {
  interface SubsystemLinks {
    /** the history zone of a signed-in user: the list in place of the login form */
    showHistoryList(): void;
    /** the history zone's resume takes the focus, as what to read next (the form that had it is gone) */
    focusHistoryResume(): void;
  }
}

/**
 * Three characters are the least for either field: "ab" is refused and "abc" passes.
 */
export const LOGIN_RULES: readonly FieldRule[] = [
  { id: 'connexion-login', checks: [minLengthRule(3)] },
  { id: 'connexion-password', checks: [minLengthRule(3)] },
];

const FORM: FormFlow = { button: 'connexion-button', label: () => laterTexts().connexion, rules: LOGIN_RULES };

export function createSignInForm({ session, ws, xavro, user, links, root }: Pick<PageParts, 'session' | 'ws' | 'xavro' | 'user' | 'links' | 'root'>): {
  validerFormLogin(): void;
} {
  const dom = within(root);
  const { connexionClient } = createSignIn({ fund: ws, user });
  const forms = createForms({ xavro, root });
  function validerFormLogin(): void {
    const form = forms.startForm(FORM);
    if (!form) return;
    const [login, password] = form.values(['connexion-login', 'connexion-password']);
    connexionClient(
      (answer) => {
        if (isEmptyAnswer(answer) || !isUserRecord(answer)) {
          plainAlert(laterTexts().signInRefused);
          dom.setFieldText('connexion-password', '');
          form.done();
          return;
        }
        session.setHashcodeUserConnected(userField(answer, 'hashSession'));
        dom.setFieldText('connexion-login', '');
        dom.setFieldText('connexion-password', '');
        links.showHistoryList();
        dom.showClass('onConnected');
        form.done();
        links.refreshHistory();
        // The form that had the focus is gone: the signed-in summary is what to read next.
        links.focusHistoryResume();
      },
      (failure) => {
        plainAlert(failureMessage(failure));
        form.done();
        // A text too long stays to be shortened; otherwise the password is typed again.
        if (!isTooLong(failure)) dom.setFieldText('connexion-password', '');
      },
      login,
      password,
    );
  }
  return { validerFormLogin };
}
