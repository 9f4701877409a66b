/*
 * Checks how the signed-in user is read, recognised and signed out, with the effects on storage,
 * the menu and the history zone. Records are mostly put straight into the store, without going
 * through a sign-in. Reading the record then copies its hash to the session, and the connection
 * test answers from that copy, so `getUserConnected` has to run before `isConnected` can be true.
 * The core object's `isConnected` also brings the menu and the history zone into line, which is
 * why tests call it before looking at them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform/device';
import {
  KEY_DRAFT,
  KEY_FAVORIS,
  KEY_HISTORY,
  KEY_PRODUCTS,
  KEY_SIMULATION,
  KEY_USER,
  NATIVE_SERVICE,
  SKEY_USER_CONNECTED,
} from '../storage/keys';
import { el, isShown, menuItems, recordingDevice, setUpPage, tearDownPage, type Page, pageApp } from '../../test/page';
import { LANGUAGES } from '../texts/languages';

/** the menu's entries to the languages a French page is not in, named in themselves */
const OTHER_LANGUAGES = LANGUAGES.filter((l) => l.code !== 'fr').map((l) => l.name);

const volunteer = { matricule: 'V-2024-000017', hashSession: 'h-vol', categorie: 'Assuré volontaire', nomAssure: 'Awa' };
const employer = { matricule: 'E-1', hashSession: 'h-emp', categorie: 'Employeur', raisonSociale: 'Société & Fils' };

let s: Page;
beforeEach(() => {
  s = setUpPage();
});
afterEach(tearDownPage);

describe('the stored user record', () => {
  // Changing the returned record and reading again shows that the default is a new object on each
  // call; a shared one would carry "changed" over to the next reader. The two null checks show
  // that a read with nothing stored leaves no trace in either storage.
  it('gives a fresh default record with no category when nothing is stored, and stores nothing', () => {
    const user = pageApp().user.getUserConnected();
    expect(user).toEqual({ raisonSociale: '', matricule: '', hashSession: '' });
    user.matricule = 'changed';
    expect(pageApp().user.getUserConnected().matricule).toBe('');
    expect(localStorage.getItem(KEY_USER)).toBeNull();
    expect(sessionStorage.getItem(SKEY_USER_CONNECTED)).toBeNull();
  });

  // Fields the app does not know, such as `extra`, must survive the read. Reading also has a side
  // effect that others rely on: the session hash becomes "h-emp".
  it('returns the record as stored, other fields included, and writes its session copy', () => {
    s.app.cookie.setAttribut(KEY_USER, { ...employer, extra: 7 });
    expect(pageApp().user.getUserConnected()).toEqual({ ...employer, extra: 7 });
    expect(s.app.session.getHashcodeUserConnected()).toBe('h-emp');
  });

  // The first read must not be remembered: the second record replaces the first in the store and
  // has to be the one returned.
  it('reads the store anew on every call', () => {
    s.app.cookie.setAttribut(KEY_USER, employer);
    pageApp().user.getUserConnected();
    s.app.cookie.setAttribut(KEY_USER, volunteer);
    expect(pageApp().user.getUserConnected().matricule).toBe(volunteer.matricule);
  });

  // A text such as an error message can sit where the record should be. It gives the default
  // record, and nothing that would count as a connection.
  it('treats a stored text as no record at all', () => {
    s.app.cookie.setAttribut(KEY_USER, 'ERREUR serveur');
    expect(pageApp().user.getUserConnected()).toEqual({ raisonSociale: '', matricule: '', hashSession: '' });
    expect(s.app.xavro.isConnected()).toBe(false);
  });
});

describe('the connection test', () => {
  // The same stored record gives false, then true: what changes in between is the session copy,
  // written by the read.
  it('answers false after a restart with a stored record until the record has been read', () => {
    s.app.cookie.setAttribut(KEY_USER, employer);
    expect(s.app.xavro.isConnected()).toBe(false);
    pageApp().user.getUserConnected();
    expect(s.app.xavro.isConnected()).toBe(true);
  });

  // The third user is the volunteer with nothing but the category changed, so losing "Cotiser" can
  // come from the category alone.
  it.each([
    { user: volunteer, items: ['Accueil', 'Historique', 'Mes favoris', 'Entreprises', 'Travailleurs', 'Ass. Volontaires', 'Cotiser', 'Partager', 'à Propos', ...OTHER_LANGUAGES, 'Déconnexion', 'Effacer mes données de cet appareil'] },
    { user: employer, items: ['Accueil', 'Historique', 'Mes favoris', 'Entreprises', 'Travailleurs', 'Ass. Volontaires', 'Partager', 'à Propos', ...OTHER_LANGUAGES, 'Déconnexion', 'Effacer mes données de cet appareil'] },
    { user: { ...volunteer, categorie: 'Travailleur' }, items: ['Accueil', 'Historique', 'Mes favoris', 'Entreprises', 'Travailleurs', 'Ass. Volontaires', 'Partager', 'à Propos', ...OTHER_LANGUAGES, 'Déconnexion', 'Effacer mes données de cet appareil'] },
  ])('shows "Déconnexion", and "Cotiser" only to a voluntary insured person ($user.categorie)', ({ user, items }) => {
    s.app.cookie.setAttribut(KEY_USER, user);
    pageApp().user.getUserConnected();
    // This call is also what updates the menu, so it has to come before the entries are read.
    expect(s.app.xavro.isConnected()).toBe(true);
    expect(menuItems()).toEqual(items);
  });

  // At this point the user counts as signed in but the menu has not caught up. The user object's
  // `isConnected` answers true and leaves it so; the core object's gives the same answer, changes
  // the menu and reveals the refresh control. Code that just needs the answer can use the first
  // without moving anything on screen.
  it('answers as a question of its own without showing or hiding anything', () => {
    s.app.cookie.setAttribut(KEY_USER, volunteer);
    pageApp().user.getUserConnected();
    const before = menuItems();
    const refresh = document.getElementById('history-refresh')!.hidden;
    expect(pageApp().user.isConnected()).toBe(true);
    expect(menuItems()).toEqual(before);
    expect(document.getElementById('history-refresh')!.hidden).toBe(refresh);
    expect(s.app.xavro.isConnected()).toBe(true);
    expect(menuItems()).not.toEqual(before);
    expect(document.getElementById('history-refresh')!.hidden).toBe(false);
  });

  it('hides "Cotiser" and "Déconnexion" when nobody is signed in', () => {
    s.app.cookie.setAttribut(KEY_USER, volunteer);
    pageApp().user.getUserConnected();
    s.app.xavro.isConnected();
    // Only the session copy is emptied and the stored record stays, so the answer must come from
    // the session. The record must not be read again before the check, as that would write the
    // copy back.
    s.app.session.setHashcodeUserConnected('');
    expect(s.app.xavro.isConnected()).toBe(false);
    expect(menuItems()).toEqual(['Accueil', 'Historique', 'Mes favoris', 'Entreprises', 'Travailleurs', 'Ass. Volontaires', 'Partager', 'à Propos', ...OTHER_LANGUAGES]);
  });
});

describe('sign-out', () => {
  // Mixes what belongs to the user (record, history, simulation) with what must outlast the
  // sign-out (draft, favourites, publications). The last call puts the menu in its signed-in
  // state, so that the sign-out has something to undo.
  function fillEverything(): void {
    s.app.cookie.setAttribut(KEY_USER, volunteer);
    s.app.cookie.setAttribut(KEY_DRAFT, [{ nom: 'Ebo', matricule: '123456789-1234' }]);
    s.app.cookie.setAttribut(KEY_FAVORIS, ['P1']);
    s.app.cookie.setAttribut(KEY_PRODUCTS, [{ id: 'P1' }], true);
    s.app.cookie.setAttribut(KEY_HISTORY, [{ id: 1 }], true);
    s.app.cookie.setAttribut(KEY_SIMULATION, { pension: '1000' });
    pageApp().user.getUserConnected();
    s.app.xavro.isConnected();
  }

  it('removes the record, the session copy, the user\'s cached history and simulation, and leaves the draft, favourites and publications', () => {
    fillEverything();
    // Makes sure that the history and the simulation were really stored; otherwise finding them
    // null after the sign-out would prove nothing.
    expect(localStorage.getItem(KEY_HISTORY)).not.toBeNull();
    expect(localStorage.getItem(KEY_SIMULATION)).not.toBeNull();
    // Taken as raw stored text, so that even a rewrite of the same data in another form would be
    // noticed.
    const kept = [KEY_DRAFT, KEY_FAVORIS, KEY_PRODUCTS].map((k) => localStorage.getItem(k));
    pageApp().user.deconnexion();
    expect(localStorage.getItem(KEY_USER)).toBeNull();
    expect(localStorage.getItem(KEY_HISTORY)).toBeNull();
    expect(localStorage.getItem(KEY_SIMULATION)).toBeNull();
    expect(s.app.session.getHashcodeUserConnected()).toBe('');
    expect([KEY_DRAFT, KEY_FAVORIS, KEY_PRODUCTS].map((k) => localStorage.getItem(k))).toEqual(kept);
    expect(s.app.xavro.isConnected()).toBe(false);
  });

  it('resets the history zone and the menu panel', () => {
    fillEverything();
    // The sign-in block is hidden both by its attribute and by its style, so the sign-out has to
    // bring it back from either.
    el('connexion-container').hidden = true;
    el('connexion-container').style.display = 'none';
    document.querySelectorAll<HTMLElement>('.button-connexion').forEach((el) => (el.style.display = 'none'));
    pageApp().user.deconnexion();
    expect(isShown(el('connexion-container'))).toBe(true);
    expect(isShown(el('history-list'))).toBe(false);
    // The blanks count: after a sign-out there is none before the line break and one after
    // "connecté", the reverse of the summary shown as the page opens.
    expect(el('history-resumeBlock-details').innerHTML).toBe(
      'aucune cotisation en cours<br> <span><b>Status</b> : non connecté </span>',
    );
    const img = el('history-resumeBlock-details-img');
    // Hidden by visibility, so the image keeps its room in the layout.
    expect(img.style.visibility).toBe('hidden');
    // The refresh control is for a signed-in user only.
    expect(isShown(el('history-refresh'))).toBe(false);
    expect(menuItems()).toEqual(['Accueil', 'Historique', 'Mes favoris', 'Entreprises', 'Travailleurs', 'Ass. Volontaires', 'Partager', 'à Propos', ...OTHER_LANGUAGES]);
  });

  // The whole list of calls is compared, so the order matters and a fifth native call would fail
  // the test. With nobody signed in the values must still be emptied, as the native side may hold
  // those of an earlier user.
  it('empties the four native values in order, even with nobody signed in', () => {
    const { device, calls } = recordingDevice();
    platform.mobile = true;
    platform.device = device;
    pageApp().user.deconnexion();
    expect(calls).toEqual(
      ['smartphone', 'matricule', 'typeCompte', 'hashSession'].map((name) => ({
        service: NATIVE_SERVICE,
        action: 'setAttribut',
        args: [{ name, value: '' }],
      })),
    );
    expect(s.app.session.getHashcodeUserConnected()).toBe('');
    expect(el('history-resumeBlock-details').textContent).toContain('non connecté');
  });

  // Both lists must stay empty: the sign-out changes what the screens show and leaves any move
  // between them to its caller.
  it('closes no panel and moves to no screen', () => {
    fillEverything();
    pageApp().user.deconnexion();
    expect(s.moves).toEqual({ links: [], closed: [] });
  });
});
