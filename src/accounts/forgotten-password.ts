// "Mot de passe oublié ?" under the sign-in form: how the fund resets a
// password, and its two ways to ask for it, a mail carrying the login typed
// so far and a call to the fund's number.
import type { PageParts } from '../shared/parts';
import { settings } from '../config/settings';
import { within } from '../util/dom';
import { element } from '../util/build';
import { mailtoAddress, telAddress, type Mail } from '../util/mail';
import { laterTexts } from '../texts/later';

export const FORGOTTEN_BUTTON_ID = 'forgotten-password-button';
export const FORGOTTEN_PANEL_ID = 'forgotten-password';

export function forgottenPasswordMail(login: string): Mail {
  const t = laterTexts();
  return { to: settings.passwordResetEmail, subject: t.forgotSubject, body: t.forgotBody(login.trim()) };
}

function panelContent(): HTMLElement[] {
  const t = laterTexts();
  const way = (id: string, action: string, label: string) =>
    element('button', { type: 'button', id, class: 'btn btn-secondary', 'data-action': action }, label);
  return [
    element('p', null, t.forgotExplain),
    element(
      'div',
      { class: 'forgotten-password-ways' },
      way('forgotten-password-mail', 'motDePasseOublieMail', t.forgotMail),
      way('forgotten-password-call', 'motDePasseOublieAppel', t.forgotCall(settings.fundPhone)),
    ),
  ];
}

export interface ForgottenPassword {
  /** shows or hides the explanation under the sign-in form */
  toggleForgottenPassword(): void;
  mailForgottenPassword(): void;
  callTheFund(): void;
}

export function createForgottenPassword({ xavro, root }: Pick<PageParts, 'xavro' | 'root'>): ForgottenPassword {
  const dom = within(root);
  return {
    toggleForgottenPassword() {
      const button = dom.byId(FORGOTTEN_BUTTON_ID);
      const panel = dom.byId(FORGOTTEN_PANEL_ID);
      if (!button || !panel) return;
      const open = panel.hidden;
      // written when opened, in the language the page shows then
      if (open) panel.replaceChildren(...panelContent());
      panel.hidden = !open;
      button.setAttribute('aria-expanded', String(open));
    },
    mailForgottenPassword() {
      xavro.openInBrowser(mailtoAddress(forgottenPasswordMail(dom.fieldText('connexion-login'))));
    },
    callTheFund() {
      xavro.openInBrowser(telAddress(settings.fundPhone));
    },
  };
}
