// The history zone's login form: its rules, the waiting button and the messages.
import { session } from '../core/page-objects';
import { connexionClient } from './sign-in';
import { isEmptyAnswer } from '../util/answers';
import { refusalMessage } from '../util/refusal';
import { plainAlert } from '../platform/alert';
import { isWaiting, setLoadingButton } from '../util/loading';
import { validateFields, type FieldRule } from '../util/validation';
import { minLengthRule } from '../util/field-rules';
import { refreshHistoryList } from '../history/refresh';
import { isUserRecord, userField } from '../shared/user';
import { isTooLong, MSG_TEXT_TOO_LONG } from '../service/request-size';
import { LABEL_CONNEXION, MSG_CONNEXION_REQUISE, MSG_PARAMETRES_INCORRECTS } from './form-texts';
import { fieldText, hideId, setFieldText, showClass } from '../util/dom';

export const LOGIN_RULES: readonly FieldRule[] = [
  { id: 'connexion-login', checks: [minLengthRule(3)] },
  { id: 'connexion-password', checks: [minLengthRule(3)] },
];

export function validerFormLogin(): void {
  if (isWaiting('connexion-button')) return;
  if (!validateFields(LOGIN_RULES)) return;
  setLoadingButton('connexion-button', false, LABEL_CONNEXION);
  connexionClient(
    (answer) => {
      if (isEmptyAnswer(answer) || !isUserRecord(answer)) {
        plainAlert(MSG_PARAMETRES_INCORRECTS);
        setFieldText('connexion-password', '');
        setLoadingButton('connexion-button', true, LABEL_CONNEXION);
        return;
      }
      session().setHashcodeUserConnected(userField(answer, 'hashSession'));
      setFieldText('connexion-login', '');
      setFieldText('connexion-password', '');
      hideId('connexion-container');
      showClass('onConnected');
      setLoadingButton('connexion-button', true, LABEL_CONNEXION);
      refreshHistoryList();
    },
    (failure) => {
      if (isTooLong(failure)) {
        plainAlert(MSG_TEXT_TOO_LONG);
        setLoadingButton('connexion-button', true, LABEL_CONNEXION);
        return;
      }
      plainAlert(refusalMessage(failure) ?? MSG_CONNEXION_REQUISE);
      setLoadingButton('connexion-button', true, LABEL_CONNEXION);
      setFieldText('connexion-password', '');
    },
    fieldText('connexion-login'),
    fieldText('connexion-password'),
  );
}
