/*
 * Checks what the page decides and asks for at its start: whether the draft code is wanted at
 * once, what the history does signed out and signed in, and whether the action names known
 * beforehand match the code fetched later. A fresh page is set up before each test, and the tests
 * put a sign-in or stored values on it before they call the code. The draft and history are
 * reached through the started page, while the name checks load the two modules themselves and make
 * their code from the page's objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_DRAFT, KEY_DRAFT_INFOS, KEY_DRAFT_OWNER, KEY_DRAFTS_ASIDE, KEY_USER, SKEY_TYPING } from '../storage/keys';
import { EMPLOYEUR, TRAVAILLEUR, VOLONTAIRE, el, isShown, json, mainPage, settle, setUpPage, signIn, tearDownPage, type Page, pageApp } from '../../test/page';
import { draftCode, draftWantedAtStart } from './main-draft';
import { historyCode } from './main-history';
import { DRAFT_ACTION_NAMES, HISTORY_ACTION_NAMES } from './main-actions';

let page: Page;
beforeEach(() => {
  page = setUpPage();
});
afterEach(() => tearDownPage());

describe('the draft code at start', () => {
  // The table is built before any page exists, so each row wraps its setup in a function that runs
  // on the page of its own test. The six wanted rows each set a single reason, so a start that
  // forgets one of them fails in that row alone.
  it.each([
    { name: 'nobody signed in and no draft', store: () => {}, wanted: false },
    { name: 'a worker signed in', store: () => signIn(TRAVAILLEUR), wanted: false },
    { name: 'a voluntary insured person signed in', store: () => signIn(VOLONTAIRE), wanted: false },
    { name: 'an employer signed in', store: () => signIn(EMPLOYEUR), wanted: true },
    { name: 'a draft of nobody’s', store: () => pageApp().cookie.setAttribut(KEY_DRAFT, [{ matriculeXavro: '1234567890-12' }]), wanted: true },
    { name: 'a comment of the draft', store: () => pageApp().cookie.setAttribut(KEY_DRAFT_INFOS, { comment: 'x', gps: '' }), wanted: true },
    { name: 'an owner recorded', store: () => pageApp().cookie.setAttribut(KEY_DRAFT_OWNER, { matricule: 'E-1' }), wanted: true },
    { name: 'a sealed draft waiting', store: () => pageApp().cookie.setAttribut(KEY_DRAFTS_ASIDE, { 'E-1': { iv: '', data: '', savedAt: 0 } }), wanted: true },
    { name: 'a field being typed', store: () => pageApp().session.setAttribut(SKEY_TYPING, { 'cotisation-nom': 'Ada' }), wanted: true },
  ])('is wanted at once with $name: $wanted', ({ store, wanted }) => {
    store();
    expect(draftWantedAtStart(page.app)).toBe(wanted);
  });

  it('hands a draft of nobody’s to the first employer who signs in', async () => {
    pageApp().cookie.setAttribut(KEY_DRAFT, [{ matriculeXavro: '1234567890-12', nom: 'Ada' }]);
    await mainPage().draft.handOverDraft({ matricule: 'E-100-2024', employer: true }, '');
    expect(pageApp().cookie.getAttribut(KEY_DRAFT_OWNER)).toEqual({ matricule: 'E-100-2024' });
  });
});

describe('the history at start', () => {
  it('shows the zone signed out, and asks nothing of the service, when nobody is signed in', () => {
    mainPage().history.refreshHistory();
    expect(isShown(el('connexion-container'))).toBe(true);
    expect(page.fund.commands()).toEqual([]);
  });

  it('fetches the signed-in worker’s history', async () => {
    signIn(TRAVAILLEUR);
    page.fund.answer('getHistoryAssureTravailleur', json([]));
    mainPage().history.refreshHistory();
    // The fetch ends in later tasks, so the checks must wait for it; the answer was set before the
    // refresh for the same reason.
    await settle(0);
    expect(pageApp().cookie.getAttribut(KEY_USER)).toEqual(TRAVAILLEUR);
    // The whole list is compared, which pins the order, the simulation before the history, and
    // that neither is asked for twice.
    expect(page.fund.commands()).toEqual(['simulationPension', 'getHistoryAssureTravailleur']);
    expect(isShown(el('connexion-container'))).toBe(false);
  });
});

describe('the actions bound before their code is in', () => {
  it.each([
    { name: 'the draft', names: DRAFT_ACTION_NAMES, load: async () => Object.keys((await draftCode.load()).createDraftCode({ ...page.app, root: document }).declarationActions) },
    { name: 'the history', names: HISTORY_ACTION_NAMES, load: async () => Object.keys((await historyCode.load()).createHistoryCode({ ...page.app, root: document, doc: document }).historyActions) },
  ])('of $name name exactly the actions of the fetched file', async ({ names, load }) => {
    // The names are copied before sorting because sort works in place and the list is shared with
    // the page's code. Sorting makes order irrelevant, but a missing, extra or repeated name still
    // fails.
    expect([...names].sort()).toEqual((await load()).sort());
  });
});
