// The stored user record, the connection state and sign-out.
import { session, cookie, xavro, internalData, links } from './app';
import type { ServiceRecord } from '../config/service-record';
import { KEY_SIMULATION, KEY_USER, NATIVE_MIRROR_KEYS } from '../storage/keys';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from './user-texts';
import { texts } from '../texts/current';
import { textOf } from '../util/text';
import { isRecord } from '../util/answers';
import { byId, hideClass, hideId, setMarkup, showClass, showId } from '../util/dom';
import { forgetKeptHistory } from './kept-history';

/** A sign-in answer can only be a user record when it is an object with fields. */
export function isUserRecord(answer: unknown): answer is ServiceRecord {
  return isRecord(answer);
}

/** made anew on every call: callers may change it, and it is never stored */
export function defaultUser(): ServiceRecord {
  return { raisonSociale: '', matricule: '', hashSession: '' };
}

function storedUser(): ServiceRecord | null {
  const stored = cookie().getAttribut(KEY_USER);
  return isUserRecord(stored) ? stored : null;
}

/** a field of the record as text; a missing field reads as the empty text */
export function userField(user: ServiceRecord, name: string): string {
  return textOf(user[name]);
}

export function getUserConnected(): ServiceRecord {
  const user = storedUser();
  if (!user) return defaultUser();
  session().setHashcodeUserConnected(userField(user, 'hashSession'));
  return user;
}

function sessionCopyPresent(): boolean {
  const copy = session().getHashcodeUserConnected();
  return copy !== undefined && copy !== null && copy !== '';
}

/** the history zone's refresh button, shown whenever a user is signed in */
const REFRESH_ID = 'history-refresh';

export function isConnected(): boolean {
  if (sessionCopyPresent()) {
    showClass('onConnected');
    showId(REFRESH_ID);
    const user = storedUser();
    if (user && user.categorie === CATEGORIE_VOLONTAIRE) showClass('onVolontaire');
    return true;
  }
  hideClass('onVolontaire');
  hideClass('onConnected');
  hideId(REFRESH_ID);
  return false;
}

/** the four values the native side reads to check an insured person's latest contribution */
export function writeNativeMirror(user: ServiceRecord | null): void {
  const values = user
    ? [xavro().getReferenceSmartphone(), userField(user, 'matricule'), userField(user, 'categorie'), userField(user, 'hashSession')]
    : ['', '', '', ''];
  NATIVE_MIRROR_KEYS.forEach((name, i) => internalData().setAttribut(name, values[i]));
}

/**
 * What the store keeps of the signed-in user besides the record: no one else
 * may see it, and the service gives it afresh after the next sign-in.
 */
function forgetUserValues(): void {
  forgetKeptHistory();
  cookie().remove(KEY_SIMULATION);
}

/**
 * Keeps the record of the user who has just signed in, in place of whatever
 * was kept for the one before, and hands over what is theirs.
 */
export function storeUser(user: ServiceRecord, employer: boolean): void {
  const before = storedUser();
  forgetUserValues();
  // An employer's values never go to the native side; an insured person's
  // left there would be checked in the employer's name, so they go.
  const insuredBefore = before && [CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE].includes(userField(before, 'categorie'));
  if (employer && insuredBefore) {
    writeNativeMirror(null);
  }
  cookie().setAttribut(KEY_USER, user);
  links().handOverDraft(userField(user, 'matricule'), employer);
}

export function deconnexion(): void {
  cookie().remove(KEY_USER);
  forgetUserValues();
  session().setHashcodeUserConnected('');
  writeNativeMirror(null);
  showId('connexion-container');
  hideId('history-list');
  hideId('history-chart');
  showClass('button-connexion');
  setMarkup('history-resumeBlock-details', texts().resumeAfterLogout);
  byId('history-resumeBlock-details')?.removeAttribute('data-history-of');
  const img = byId('history-resumeBlock-details-img');
  if (img) img.style.visibility = 'hidden';
  hideId(REFRESH_ID);
  hideId('history-owed');
  hideClass('onConnected');
  hideClass('onVolontaire');
}
