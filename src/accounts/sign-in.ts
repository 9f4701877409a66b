// Sign-in: the employer sign-in first, then the insured one (the login form
// that calls it is in sign-in-form.ts).
import type { OndriWs } from '../service/fund-client';
import { isEmptyAnswer } from '../util/answers';
import { logError } from '../util/log';
import type { Refusal } from '../util/refusal';
import { isUserRecord } from '../shared/user';
import type { SignedInUser } from '../shared/parts';

/** an answer that cannot be a user record (a text, a number, a list) counts as none */
function asUserRecord(answer: unknown): unknown {
  if (isEmptyAnswer(answer)) return answer;
  return isUserRecord(answer) ? answer : undefined;
}

export type ConnexionClient = (
  onSuccess: (answer: unknown) => void,
  /** given the service's refusal when it turned the attempt down (too many attempts), nothing for a lost connection */
  onError: (refusal?: Refusal) => void,
  login: string,
  password: string,
) => void;

const failedCallback = (e: unknown): void => logError('connexionClient: a callback failed', e);

/** the sign-in against the fund service, keeping the record of whoever signs in */
export function createSignIn({ fund, user }: { fund: OndriWs; user: SignedInUser }): { connexionClient: ConnexionClient } {
  const connexionClient: ConnexionClient = (onSuccess, onError, login, password) => {
    fund
      .request('connexion', { lg: login, pw: password })
      .then((answer) => {
        const employer = asUserRecord(answer);
        if (isUserRecord(employer)) {
          user.storeUser(employer, true, password);
          onSuccess(employer);
          return;
        }
        fund
          .request('connexionAssure', { matricule: login, pw: password })
          .then((second) => {
            const insured = asUserRecord(second);
            if (isUserRecord(insured)) {
              user.storeUser(insured, false, password);
              user.writeNativeMirror(insured);
            }
            onSuccess(insured);
          }, onError)
          .catch(failedCallback);
      }, onError)
      .catch(failedCallback);
  };
  return { connexionClient };
}
