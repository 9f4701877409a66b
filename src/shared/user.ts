// The stored user record, the connection state and sign-out: one instance a
// page, made by the page's composition root with the stores it reads.
import type { SignedInUser, SubsystemLinks } from './parts';
import type { ServiceRecord } from '../config/service-record';
import type { CookieProject } from '../storage/persistent-store';
import type { SessionProject } from '../storage/session-store';
import type { ProjectSession } from '../storage/native-bridge';
import { KEY_SIMULATION, KEY_STOPPED_RUNS, KEY_USER, NATIVE_MIRROR_KEYS } from '../storage/keys';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from './user-texts';
import { textOf } from '../util/text';
import { isRecord } from '../util/answers';
import { within } from '../util/dom';
import type { KeptHistory } from './kept-history';

/** A sign-in answer can only be a user record when it is an object with fields. */
export function isUserRecord(answer: unknown): answer is ServiceRecord {
  return isRecord(answer);
}

/** made anew on every call: callers may change it, and it is never stored */
export function defaultUser(): ServiceRecord {
  return { raisonSociale: '', matricule: '', hashSession: '' };
}

/** a field of the record as text; a missing field reads as the empty text */
export function userField(user: ServiceRecord, name: string): string {
  return textOf(user[name]);
}

/** the matricule of the record's employer; '' for an insured person or no record */
function employerMatricule(user: ServiceRecord | null): string {
  if (!user || [CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE].includes(userField(user, 'categorie'))) return '';
  return userField(user, 'matricule');
}

export interface UserParts {
  store: CookieProject;
  session: SessionProject;
  native: ProjectSession;
  /** the device's reference, read at each write (the device is ready only after start-up) */
  deviceReference: () => string;
  links: SubsystemLinks;
  /** the history kept on the device, which goes with the user it was received for */
  keptHistory: Pick<KeptHistory, 'forget'>;
  /** where the menu items of a signed-in user are */
  root: ParentNode;
}

export function createUser({ store, session, native, deviceReference, links, keptHistory, root }: UserParts): SignedInUser {
  const dom = within(root);

  function storedUser(): ServiceRecord | null {
    const stored = store.getAttribut(KEY_USER);
    return isUserRecord(stored) ? stored : null;
  }

  function isConnected(): boolean {
    const copy = session.getHashcodeUserConnected();
    return copy !== undefined && copy !== null && copy !== '';
  }

  function writeNativeMirror(user: ServiceRecord | null): void {
    const values = user ? [deviceReference(), userField(user, 'matricule'), userField(user, 'categorie'), userField(user, 'hashSession')] : ['', '', '', ''];
    NATIVE_MIRROR_KEYS.forEach((name, i) => native.setAttribut(name, values[i]));
  }

  /**
   * What the store keeps of the signed-in user besides the record: no one else
   * may see it, and the service gives it afresh after the next sign-in.
   */
  function forgetUserValues(): void {
    keptHistory.forget();
    store.remove(KEY_SIMULATION);
    // A stopped run of declarations holds the employer's payroll: it goes with them.
    session.remove(KEY_STOPPED_RUNS);
  }

  return {
    getUserConnected() {
      const user = storedUser();
      if (!user) return defaultUser();
      session.setHashcodeUserConnected(userField(user, 'hashSession'));
      return user;
    },
    isConnected,
    showConnectionState() {
      const signedIn = isConnected();
      const user = signedIn ? storedUser() : null;
      if (signedIn) dom.showClass('onConnected');
      else dom.hideClass('onConnected');
      if (user && user.categorie === CATEGORIE_VOLONTAIRE) dom.showClass('onVolontaire');
      else if (!signedIn) dom.hideClass('onVolontaire');
      links.showSignInState(signedIn);
      return signedIn;
    },
    showSignedInMenu: () => dom.hideClass('button-connexion'),
    showVoluntaryMenu: () => dom.showClass('onVolontaire', 'inline-block'),
    writeNativeMirror,
    storeUser(user, employer, password) {
      const before = storedUser();
      forgetUserValues();
      // An employer's values never go to the native side; an insured person's
      // left there would be checked in the employer's name, so they go.
      const insuredBefore = before && [CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE].includes(userField(before, 'categorie'));
      if (employer && insuredBefore) writeNativeMirror(null);
      store.setAttribut(KEY_USER, user);
      void links.handOverDraft({ matricule: userField(user, 'matricule'), employer, password }, employerMatricule(before));
    },
    deconnexion(lapsed = false) {
      const leaving = employerMatricule(storedUser());
      store.remove(KEY_USER);
      if (!lapsed) void links.handOverDraft(null, leaving);
      forgetUserValues();
      session.setHashcodeUserConnected('');
      writeNativeMirror(null);
      links.showSignedOut();
      dom.showClass('button-connexion');
      dom.hideClass('onConnected');
      dom.hideClass('onVolontaire');
    },
  };
}
