// Sign-in: the employer sign-in first, then the insured one (the login form
// that calls it is in sign-in-form.ts).
import { ws } from '../shared/app';
import { isEmptyAnswer } from '../util/answers';
import type { Refusal } from '../util/refusal';
import { isUserRecord, storeUser, writeNativeMirror } from '../shared/user';

/** an answer that cannot be a user record (a text, a number, a list) counts as none */
function asUserRecord(answer: unknown): unknown {
  if (isEmptyAnswer(answer)) return answer;
  return isUserRecord(answer) ? answer : undefined;
}

export function connexionClient(
  onSuccess: (answer: unknown) => void,
  /** given the service's refusal when it turned the attempt down (too many attempts), nothing for a lost connection */
  onError: (refusal?: Refusal) => void,
  login: string,
  password: string,
): void {
  ws().connexion(
    login,
    password,
    (answer) => {
      const employer = asUserRecord(answer);
      if (isUserRecord(employer)) {
        storeUser(employer, true, password);
        onSuccess(employer);
        return;
      }
      ws().connexionAssure(
        login,
        password,
        (second) => {
          const insured = asUserRecord(second);
          if (isUserRecord(insured)) {
            storeUser(insured, false, password);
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
