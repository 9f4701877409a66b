// The stored user record, the connection state and sign-out.
import { session, cookie, xavro, internalData, links } from './app';
import type { ServiceRecord } from '../config/service-record';
import { KEY_SIMULATION, KEY_STOPPED_RUNS, KEY_USER, NATIVE_MIRROR_KEYS } from '../storage/keys';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from './user-texts';
import { textOf } from '../util/text';
import { isRecord } from '../util/answers';
import { hideClass, showClass } from '../util/dom';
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

/** whether someone is signed in; it changes nothing */
export function isConnected(): boolean {
  return sessionCopyPresent();
}

/**
 * Whether someone is signed in, with what the page shows made to agree: the
 * menu items of a signed-in user and of a voluntary insured person, and the
 * history zone's part (the core object's `isConnected` for outside callers).
 */
export function showConnectionState(): boolean {
  const signedIn = isConnected();
  const user = signedIn ? storedUser() : null;
  if (signedIn) showClass('onConnected');
  else hideClass('onConnected');
  if (user && user.categorie === CATEGORIE_VOLONTAIRE) showClass('onVolontaire');
  else if (!signedIn) hideClass('onVolontaire');
  links().showSignInState(signedIn);
  return signedIn;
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
  // A stopped run of declarations holds the employer's payroll: it goes with them.
  session().remove(KEY_STOPPED_RUNS);
}

/**
 * Keeps the record of the user who has just signed in, in place of whatever
 * was kept for the one before, and hands over what is theirs.
 */
export function storeUser(user: ServiceRecord, employer: boolean, password?: string): void {
  const before = storedUser();
  forgetUserValues();
  // An employer's values never go to the native side; an insured person's
  // left there would be checked in the employer's name, so they go.
  const insuredBefore = before && [CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE].includes(userField(before, 'categorie'));
  if (employer && insuredBefore) {
    writeNativeMirror(null);
  }
  cookie().setAttribut(KEY_USER, user);
  void links().handOverDraft({ matricule: userField(user, 'matricule'), employer, password }, employerMatricule(before));
}

/** the matricule of the record's employer; '' for an insured person or no record */
function employerMatricule(user: ServiceRecord | null): string {
  if (!user || [CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE].includes(userField(user, 'categorie'))) return '';
  return userField(user, 'matricule');
}

/**
 * Signs the user out. A sign-out the user asked for seals the draft of the
 * employer who leaves and takes it off the screen. A session the fund service
 * no longer accepts (`lapsed`) leaves the draft, its owner and its key as they
 * are: the same person is signing in again, and what they were typing stays;
 * should another employer sign in instead, that sign-in seals it for its owner.
 */
export function deconnexion(lapsed = false): void {
  const leaving = employerMatricule(storedUser());
  cookie().remove(KEY_USER);
  if (!lapsed) void links().handOverDraft(null, leaving);
  forgetUserValues();
  session().setHashcodeUserConnected('');
  writeNativeMirror(null);
  links().showSignedOut();
  showClass('button-connexion');
  hideClass('onConnected');
  hideClass('onVolontaire');
}
