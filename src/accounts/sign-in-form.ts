// The history zone's login form: its rules, the waiting button and the messages.
import { links, session } from '../shared/app';
import { connexionClient } from './sign-in';
import { isEmptyAnswer } from '../util/answers';
import { refusalMessage } from '../util/refusal';
import { plainAlert } from '../platform/alert';
import { isWaiting, setLoadingButton } from '../shared/loading';
import { validateFields, type FieldRule } from '../util/validation';
import { minLengthRule } from '../util/field-rules';
import { isUserRecord, userField } from '../shared/user';
import { isTooLong } from '../service/request-size';
import { fieldText, hideId, setFieldText, showClass } from '../util/dom';
import { laterTexts } from '../texts/later';
import { focusToRead } from '../util/focus';

export const LOGIN_RULES: readonly FieldRule[] = [
  { id: 'connexion-login', checks: [minLengthRule(3)] },
  { id: 'connexion-password', checks: [minLengthRule(3)] },
];

export function validerFormLogin(): void {
  if (isWaiting('connexion-button')) return;
  if (!validateFields(LOGIN_RULES)) return;
  setLoadingButton('connexion-button', false, laterTexts().connexion);
  connexionClient(
    (answer) => {
      if (isEmptyAnswer(answer) || !isUserRecord(answer)) {
        plainAlert(laterTexts().signInRefused);
        setFieldText('connexion-password', '');
        setLoadingButton('connexion-button', true, laterTexts().connexion);
        return;
      }
      session().setHashcodeUserConnected(userField(answer, 'hashSession'));
      setFieldText('connexion-login', '');
      setFieldText('connexion-password', '');
      hideId('connexion-container');
      showClass('onConnected');
      setLoadingButton('connexion-button', true, laterTexts().connexion);
      links().refreshHistory();
      // The form that had the focus is gone: the signed-in summary is what to read next.
      focusToRead('history-resumeBlock-details');
    },
    (failure) => {
      if (isTooLong(failure)) {
        plainAlert(laterTexts().textTooLong);
        setLoadingButton('connexion-button', true, laterTexts().connexion);
        return;
      }
      plainAlert(refusalMessage(failure) ?? laterTexts().noConnection);
      setLoadingButton('connexion-button', true, laterTexts().connexion);
      setFieldText('connexion-password', '');
    },
    fieldText('connexion-login'),
    fieldText('connexion-password'),
  );
}
