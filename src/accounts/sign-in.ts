// Sign-in: the employer sign-in first, then the insured one, through the
// history zone's login form.
import { app } from '../core/app';
import { isEmptyAnswer } from '../service/ondri-ws';
import { KEY_USER } from '../storage/keys';
import { plainAlert } from '../platform/boxes';
import { setLoadingButton } from '../util/loading';
import { checks, validateFields, type FieldRule } from '../util/validation';
import { refreshHistoryList } from '../history/refresh';
import { isUserRecord, userField, writeNativeMirror } from './user';
import { LABEL_CONNEXION, MSG_CONNEXION_REQUISE, MSG_PARAMETRES_INCORRECTS } from './texts';
import { fieldValue, hideId, setFieldValue, showClass } from './view';

/** an answer that cannot be a user record (a text, a number, a list) counts as none */
function asUserRecord(answer: unknown): unknown {
  if (isEmptyAnswer(answer)) return answer;
  return isUserRecord(answer) ? answer : undefined;
}

export function connexionClient(
  onSuccess: (answer: unknown) => void,
  onError: () => void,
  login: string,
  password: string,
): void {
  app.ws.connexion(
    login,
    password,
    (answer) => {
      const employer = asUserRecord(answer);
      if (isUserRecord(employer)) {
        app.cookie.setAttribut(KEY_USER, employer);
        onSuccess(employer);
        return;
      }
      app.ws.connexionAssure(
        login,
        password,
        (second) => {
          const insured = asUserRecord(second);
          if (isUserRecord(insured)) {
            app.cookie.setAttribut(KEY_USER, insured);
            writeNativeMirror(insured);
          }
          onSuccess(insured);
        },
        onError,
      );
    },
    onError,
  );
}

export const LOGIN_RULES: readonly FieldRule[] = [
  { id: 'connexion-login', checks: [checks.minLength(3)] },
  { id: 'connexion-password', checks: [checks.minLength(3)] },
];

export function validerFormLogin(): void {
  if (!validateFields(LOGIN_RULES)) return;
  setLoadingButton('connexion-button', false, LABEL_CONNEXION);
  app.xavro.connexionClient(
    (answer) => {
      if (isEmptyAnswer(answer) || !isUserRecord(answer)) {
        plainAlert(MSG_PARAMETRES_INCORRECTS);
        setFieldValue('connexion-password', '');
        setLoadingButton('connexion-button', true, LABEL_CONNEXION);
        return;
      }
      app.session.setHashcodeUserConnected(userField(answer, 'hashSession'));
      setFieldValue('connexion-login', '');
      setFieldValue('connexion-password', '');
      hideId('connexion-container');
      showClass('onConnected');
      setLoadingButton('connexion-button', true, LABEL_CONNEXION);
      refreshHistoryList();
    },
    () => {
      plainAlert(MSG_CONNEXION_REQUISE);
      setLoadingButton('connexion-button', true, LABEL_CONNEXION);
      setFieldValue('connexion-password', '');
    },
    fieldValue('connexion-login'),
    fieldValue('connexion-password'),
  );
}
