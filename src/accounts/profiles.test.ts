/*
 * Taps the menu entries, the subscribe button and the central button, and checks where they take
 * someone signed out, an employer, a worker, a voluntary insured person or a user of another
 * category. A test first stores a user with signedInAs, or stays signed out, then taps elements
 * found by their action or id. The outcome is read from the recorded moves, the resume block, the
 * login placeholder, the hidden subscription type and the stored user record. The subscription
 * type links the parts: profile entries write it, and the subscribe button's dialog depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_USER } from '../storage/keys';
import { el, input, isShown, setUpPage, tap, tearDownPage, type Page, pageApp } from '../../test/page';

const employer = { raisonSociale: 'Bois & Fer', matricule: 'E-100200', hashSession: 'h-emp', categorie: 'Employeur' };
const worker = { nomAssure: 'Ndongo', matricule: '111111111-0001', hashSession: 'h-wrk', categorie: 'Travailleur' };
/**
 * The matricule holds markup on purpose, so that the history-zone test can tell escaped text from
 * inserted HTML.
 */
const volunteer = { nomAssure: 'Awa', matricule: 'V-<b>17</b>', hashSession: 'h-vol', categorie: 'Assuré volontaire' };
/**
 * A category that matches none of the three profiles, used to pin down where the central button
 * sends such a user.
 */
const unknown = { matricule: 'X-1', hashSession: 'h-x', categorie: 'Autre' };

const PRESENTATIONS = {
  entreprise:
    "En tant qu'entreprises, les télédéclarations ont été simplifiées sur votre mobile, ainsi que la consultation de votre historique. <br> <span><b>Status</b> : non connecté</span>",
  travailleur:
    'En tant que travailleur, vous pouvez aisément vérifier votre situation XAVRO. Vous pouvez aussi examiner une simulation de votre pension et allocations. <br> <span><b>Status</b> : non connecté</span>',
  volontaire:
    'Désormais en tant que assuré volontaire, avec ou sans emploi, vous pouvez assurer votre pension retraite et invalidité. <br> <span><b>Status</b> : non connecté</span>',
};

let s: Page;
beforeEach(() => {
  s = setUpPage();
});
afterEach(tearDownPage);

/**
 * The record is stored before getUserConnected is called, so that the call finds it. The other
 * order would read the storage while it was still empty.
 */
function signedInAs(user: Record<string, string>): void {
  s.app.cookie.setAttribut(KEY_USER, user);
  pageApp().user.getUserConnected();
}

/** the markup the resume block holds, as the browser writes it back */
function resume(): string {
  return el('history-resumeBlock-details').innerHTML;
}
/**
 * Passes the expected markup through a detached element, so both sides of a comparison are in the
 * browser's own spelling: "Bois & Fer", for one, comes back as "Bois &amp; Fer". The local `el`
 * hides the imported helper of that name.
 */
function normalised(markup: string): string {
  const el = document.createElement('div');
  el.innerHTML = markup;
  return el.innerHTML;
}
/**
 * The search is confined to the menu panel because an action can occur elsewhere too:
 * doActionPrincipalButton is also on the central button in the footer.
 */
function tapMenu(action: string): void {
  document.querySelector<HTMLElement>(`#leftPanelOptions2 [data-action="${action}"]`)!.click();
}

describe('the history-zone entry', () => {
  it('shows a signed-in user the matricule, escaped, hides "Souscrire" and opens the history zone', () => {
    signedInAs(volunteer);
    tapMenu('gotoHistoryZone');
    // Nothing is known yet of a contribution in progress: none is claimed.
    expect(resume()).toBe('<span class="matricule"><b>Matricule</b> : V-&lt;b&gt;17&lt;/b&gt;</span>');
    expect(isShown(el('souscription-button'))).toBe(false);
    expect(s.moves.links).toEqual(['goto-history']);
  });

  it('leaves what the history display wrote for the signed-in user, and not for someone else', () => {
    signedInAs(volunteer);
    const shown = '<b>Cotisation en cours</b>';
    el('history-resumeBlock-details').innerHTML = shown;
    // The attribute names whose history the block shows. With the volunteer's own matricule the
    // content stays; with "E-000-0000" it belongs to someone else and must be replaced by the
    // matricule line.
    el('history-resumeBlock-details').setAttribute('data-history-of', String(volunteer.matricule));
    tapMenu('gotoHistoryZone');
    expect(resume()).toBe(shown);
    el('history-resumeBlock-details').setAttribute('data-history-of', 'E-000-0000');
    tapMenu('gotoHistoryZone');
    expect(resume()).toContain('<b>Matricule</b>');
  });

  it('shows a signed-out user the status line and the "Login" placeholder', () => {
    // Starts from the other placeholder, so "Login" can be there at the end only if the entry
    // wrote it.
    input('connexion-login').placeholder = 'Matricule';
    tapMenu('gotoHistoryZone');
    expect(resume()).toBe(normalised('aucune cotisation en cours <br> <span><b>Status</b> : non connecté</span>'));
    expect(input('connexion-login').placeholder).toBe('Login');
    expect(isShown(el('souscription-button'))).toBe(false);
    expect(s.moves.links).toEqual(['goto-history']);
  });
});

describe('the profile entries', () => {
  it.each([
    { entry: 'openProfilEntreprise', user: employer, links: ['goto-draftpage'], closed: [] },
    { entry: 'openProfilTravailleur', user: worker, links: ['goto-history'], closed: ['leftPanelOptions2'] },
    { entry: 'openProfilVolontaire', user: volunteer, links: ['goto-history'], closed: ['leftPanelOptions2'] },
  ])('$entry takes a signed-in $user.categorie to their space', ({ entry, user, links, closed }) => {
    signedInAs(user);
    // A marker text: an accepted user must find the block untouched, whereas a refused one gets
    // the profile's presentation in it.
    el('history-resumeBlock-details').innerHTML = 'drawn by the history';
    tapMenu(entry);
    expect(s.moves).toEqual({ links, closed });
    expect(localStorage.getItem(KEY_USER)).not.toBeNull();
    expect(resume()).toBe('drawn by the history');
  });

  // Being signed out and being signed in under another category end the same way. `subscribe`
  // tells whether the subscribe button must be on show afterwards, which is false for the employer
  // entry alone.
  it.each([
    { entry: 'openProfilEntreprise', user: null, text: PRESENTATIONS.entreprise, placeholder: 'Login', subscribe: false },
    { entry: 'openProfilEntreprise', user: worker, text: PRESENTATIONS.entreprise, placeholder: 'Login', subscribe: false },
    { entry: 'openProfilTravailleur', user: null, text: PRESENTATIONS.travailleur, placeholder: 'Matricule', subscribe: true },
    { entry: 'openProfilTravailleur', user: employer, text: PRESENTATIONS.travailleur, placeholder: 'Matricule', subscribe: true },
    { entry: 'openProfilVolontaire', user: null, text: PRESENTATIONS.volontaire, placeholder: 'Matricule', subscribe: true },
    { entry: 'openProfilVolontaire', user: employer, text: PRESENTATIONS.volontaire, placeholder: 'Matricule', subscribe: true },
    { entry: 'openProfilVolontaire', user: worker, text: PRESENTATIONS.volontaire, placeholder: 'Matricule', subscribe: true },
  ])('$entry refuses a user signed in as $user.categorie: signs out and presents the profile', ({ entry, user, text, placeholder, subscribe }) => {
    if (user) signedInAs(user);
    // Puts the button in the opposite state first: hidden where it must end up shown, and shown
    // where it must end up hidden. The check below then proves that the entry changed it.
    el('souscription-button').style.display = subscribe ? 'none' : '';
    tapMenu(entry);
    expect(localStorage.getItem(KEY_USER)).toBeNull();
    expect(s.app.xavro.isConnected()).toBe(false);
    expect(resume()).toBe(normalised(text));
    expect(input('connexion-login').placeholder).toBe(placeholder);
    expect(isShown(el('souscription-button'))).toBe(subscribe);
    expect(s.moves.links).toEqual(['goto-history']);
  });

  it.each([
    { entry: 'openProfilTravailleur', type: 'Travailleur' },
    { entry: 'openProfilVolontaire', type: 'Volontaire' },
  ])('$entry sets the subscription type to $type, accepted or refused', ({ entry, type }) => {
    tapMenu(entry);
    expect(input('souscription-type').value).toBe(type);
    // The first tap was made signed out, hence refused. Emptying the field keeps its value from
    // passing for the work of the second, accepted tap.
    input('souscription-type').value = '';
    signedInAs(type === 'Travailleur' ? worker : volunteer);
    tapMenu(entry);
    expect(input('souscription-type').value).toBe(type);
  });

  it('leaves the subscription type alone on the employer entry and the history-zone entry', () => {
    // Sets the type to "Volontaire" first, so that a write by either of the two entries that
    // follow would show.
    tapMenu('openProfilVolontaire');
    tapMenu('openProfilEntreprise');
    tapMenu('gotoHistoryZone');
    expect(input('souscription-type').value).toBe('Volontaire');
  });
});

describe('the subscribe button', () => {
  // With no profile opened before, the voluntary dialog is the default. The last row shows that
  // the latest profile entry wins over an earlier one.
  it.each([
    { before: [], dialog: 'goto-volontaire-creation' },
    { before: ['openProfilTravailleur'], dialog: 'goto-travailleur-creation' },
    { before: ['openProfilVolontaire'], dialog: 'goto-volontaire-creation' },
    { before: ['openProfilTravailleur', 'openProfilVolontaire'], dialog: 'goto-volontaire-creation' },
  ])('after $before opens $dialog', ({ before, dialog }) => {
    before.forEach(tapMenu);
    // Drops the links already followed by the profile entries, so that the list holds just what
    // the subscribe button does.
    s.moves.links.length = 0;
    tap('souscription-button');
    expect(s.moves.links).toEqual([dialog]);
  });
});

describe('the central button', () => {
  function tapCentral(): void {
    document.querySelector<HTMLElement>('#page-content-footer [data-action="doActionPrincipalButton"]')!.click();
  }

  it('opens the subscription dialog for someone signed out', () => {
    tapCentral();
    expect(s.moves.links).toEqual(['goto-volontaire-creation']);
  });

  it('opens the voluntary payment dialog for a voluntary insured person, also from "Cotiser"', () => {
    signedInAs(volunteer);
    tapCentral();
    // The menu's "Cotiser" carries the same action as the central button, hence the same link
    // twice in the list.
    tapMenu('doActionPrincipalButton');
    expect(s.moves.links).toEqual(['goto-cotisation-volontaire', 'goto-cotisation-volontaire']);
  });

  it('says in the voluntary payment dialog which month the payment settles', () => {
    // The clock is moved before the dialog opens. Months count from 0 here, so this is 2 January
    // 2027, expected as "01/2027"; being built in local time, the date stays in January in any
    // time zone.
    vi.setSystemTime(new Date(2027, 0, 2, 10, 0));
    signedInAs(volunteer);
    tapCentral();
    expect(document.getElementById('cotisation-volontaire-mois')!.textContent).toBe(
      'Ce paiement règle le mois de 01/2027, puis les suivants si le montant en couvre plusieurs.',
    );
  });

  it('takes a worker to the history zone through the worker profile', () => {
    signedInAs(worker);
    tapCentral();
    expect(s.moves).toEqual({ links: ['goto-history'], closed: ['leftPanelOptions2'] });
    // The type is written by the worker profile entry, so finding it here shows that the central
    // button went through that entry and not straight to the history zone.
    expect(input('souscription-type').value).toBe('Travailleur');
    expect(localStorage.getItem(KEY_USER)).not.toBeNull();
  });

  // An unknown category is treated like an employer here. The select-mode class is added
  // beforehand, so its absence at the end proves that the tap removed it.
  it.each([{ user: employer }, { user: unknown }])('takes $user.categorie to the draft page with its employee list, out of select mode', ({ user }) => {
    signedInAs(user);
    el('page-content-core').classList.add('select-mode-enable');
    tapCentral();
    expect(s.moves.links).toEqual(['goto-draftpage']);
    expect(isShown(el('draft-infos-listDraft'))).toBe(true);
    expect(el('page-content-core').classList.contains('select-mode-enable')).toBe(false);
  });
});
