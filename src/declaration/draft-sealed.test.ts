/*
 * Drives a test page through its real sign-in form and sign-out to check where an employer's draft
 * goes as users change on one phone. A fresh page is built before each test and shared through
 * `s`, with the clock set to a known time. Drafts change hands in a queue that runs after the
 * screen has changed, so the helpers wait for `draftHandOvers` before a test reads the stores. The
 * checks cover sealing and reopening, a different password, expiry, drafts left in clear or
 * without an owner, and the erasing of one employer's data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KEY_DRAFT,
  KEY_DRAFT_INFOS,
  KEY_DRAFT_OWNER,
  KEY_DRAFTS_ASIDE,
  KEY_HISTORY,
  KEY_SIMULATION,
  KEY_USER,
} from '../storage/keys';
import { ASIDE_LIFETIME_MS, isSealedDraft } from '../storage/draft-vault';
import { draftHandOvers, boxes, json, press, settle, setUpPage, tap, tearDownPage, type, type Page, drafts } from '../../test/page';
import type { ServiceRecord } from '../config/service-record';
import { addToDIPP } from './draft';
import { createDraftInfos } from './draft-infos';

const A: ServiceRecord = { raisonSociale: 'Bois & Fer', matricule: 'E-100200', hashSession: 'h-a', categorie: 'Employeur' };
const B: ServiceRecord = { raisonSociale: 'Sel du Nord', matricule: 'E-300400', hashSession: 'h-b', categorie: 'Employeur' };
const PASSWORD = { [String(A.matricule)]: 'Bois-2026', [String(B.matricule)]: 'Sel-2026' };
/**
 * Months count from zero, so 10 is November: 3 November 2026, 09:00 local time.
 */
const NOW = new Date(2026, 10, 3, 9, 0, 0).getTime();
/** what only A's draft holds: a name, a salary and a comment */
const SECRETS = ['Mbarga', '417300', 'Prime de Mbarga'];

let s: Page;
beforeEach(() => {
  s = setUpPage({ now: new Date(NOW) });
});
afterEach(tearDownPage);

/**
 * The answer must be queued before the tap that asks for it. `settle` comes before
 * `draftHandOvers` because the latter waits only for hand-overs already asked, and this one is
 * asked once the sign-in answer is in.
 */
async function signInAs(user: ServiceRecord, password = PASSWORD[String(user.matricule)]!): Promise<void> {
  s.fund.answer('connexion', json(user));
  type('connexion-login', String(user.matricule));
  type('connexion-password', password);
  tap('connexion-button');
  await settle();
  await draftHandOvers();
}

/**
 * The screen is blanked at once but the sealing is queued; without the wait a test could read the
 * stores before the sealed draft is written.
 */
async function signOut(): Promise<void> {
  s.app.xavro.deconnexion();
  await draftHandOvers();
}

/** every value of the page's stores, keys included, as text */
function everyStoredText(): string {
  const all = [localStorage, sessionStorage].flatMap((st) => Object.keys(st).map((k) => k + '=' + st.getItem(k)));
  // Cookie text may be percent-encoded, and an encoded name would slip past a plain text search.
  return [...all, decodeURIComponent(document.cookie)].join('\n');
}

/**
 * Leaves one value for each entry of `SECRETS`: the name, the contributory salary 417300 (not the
 * gross 450000) and the comment, which reaches the infos record through `saveCommentDraft`.
 */
function buildDraftOfA(): void {
  addToDIPP(drafts(), 'Mbarga Jules', '1111111111-A1', '450000', '417300', '30', '0', 'R1');
  type('draft-infos-commentaire-data', 'Prime de Mbarga');
  createDraftInfos({ ...s.app, drafts: drafts(), root: document }).saveCommentDraft();
}

const onScreen = () => drafts().store.getDraft().map((e) => e.nom);

describe('a draft put aside on a shared phone', () => {
  it('leaves nothing of the employer readable once they sign out and another signs in, and comes back at their own sign-in', async () => {
    await signInAs(A);
    buildDraftOfA();
    await signOut();
    expect(onScreen()).toEqual([]);
    await signInAs(B);
    addToDIPP(drafts(), 'Ngo Bilong', '3333333333-B1', '200000', '185000', '30', '0', 'R2');
    const stored = everyStoredText();
    for (const secret of SECRETS) expect(stored).not.toContain(secret);
    const aside = JSON.parse(localStorage.getItem(KEY_DRAFTS_ASIDE)!) as Record<string, unknown>;
    // B's own draft is on screen, not aside, so A's matricule is the sole key here.
    expect(Object.keys(aside)).toEqual([A.matricule]);
    expect(isSealedDraft(aside[String(A.matricule)])).toBe(true);

    // B has not signed out: this one sign-in must seal B's draft and then open A's, in that order.
    await signInAs(A);
    expect(onScreen()).toEqual(['Mbarga Jules']);
    expect(drafts().store.getDraftInfos()).toEqual({ comment: 'Prime de Mbarga', gps: '' });
    for (const secret of ['Ngo Bilong', '185000']) expect(everyStoredText()).not.toContain(secret);
    await signInAs(B);
    expect(onScreen()).toEqual(['Ngo Bilong']);
  });

  it('opens for no other password: a sign-in with another key shows nothing of it', async () => {
    await signInAs(A);
    buildDraftOfA();
    await signOut();
    // The key is derived from the password typed, so the same matricule with another password gets
    // a key that does not open the sealed draft.
    await signInAs(A, 'Autre-mot-de-passe');
    expect(onScreen()).toEqual([]);
    expect(everyStoredText()).not.toContain('Mbarga');
  });

  it.each([
    { days: 29, shown: ['Mbarga Jules'] },
    { days: 31, shown: [] },
  ])('after $days days gives back $shown', async ({ days, shown }) => {
    await signInAs(A);
    buildDraftOfA();
    await signOut();
    // The draft was sealed at `NOW`, so the clock jump is its age: 29 days falls inside the 30-day
    // limit, 31 days outside.
    vi.setSystemTime(NOW + days * 24 * 3600 * 1000);
    await signInAs(B);
    // B's sign-in alone clears an expired draft of A's: `readAside` skips it, and `writeAside`
    // removes the key once nothing is left.
    expect(localStorage.getItem(KEY_DRAFTS_ASIDE) !== null).toBe(days * 24 * 3600 * 1000 <= ASIDE_LIFETIME_MS);
    await signInAs(A);
    expect(onScreen()).toEqual(shown);
  });

  it('belongs to the employer signed in when it was made, though no owner was recorded (an earlier version)', async () => {
    // as an earlier version left the phone: A signed in, with a draft that names no owner, and no key
    localStorage.setItem(KEY_USER, JSON.stringify(A));
    localStorage.setItem(KEY_DRAFT, JSON.stringify([{ nom: 'Mbarga Jules', matriculeXavro: '1111111111-A1', salaireBrut: '450000', salaireCotisable: '417300', nombreJours: '30', irpp: '0', refInterneEntreprise: 'R1' }]));
    localStorage.setItem(KEY_DRAFT_INFOS, JSON.stringify({ comment: 'Prime de Mbarga', gps: '' }));
    // With no recorded owner, `passDraft` falls back on the employer who was signed in. A has no
    // key, so `putAside` drops the draft with a warning and B starts blank.
    await signInAs(B);
    expect(onScreen()).toEqual([]);
    expect(drafts().store.getDraftInfos()).toBeNull();
    const stored = everyStoredText();
    for (const secret of SECRETS) expect(stored).not.toContain(secret);
    expect(JSON.parse(localStorage.getItem(KEY_DRAFT_OWNER)!)).toEqual({ matricule: B.matricule });
  });

  it('gives an employer their draft left in clear by an earlier version, and keeps no other one in clear', async () => {
    const clear = (nom: string) => ({ employees: [{ nom, matriculeXavro: '9', salaireBrut: '1', salaireCotisable: '417300', nombreJours: '30', irpp: '0', refInterneEntreprise: '' }], infos: null, typing: {} });
    localStorage.setItem(KEY_DRAFTS_ASIDE, JSON.stringify({ [String(A.matricule)]: clear('Mbarga Jules'), [String(B.matricule)]: clear('Ngo Bilong') }));
    // `readAside` hands over an unsealed draft only to the employer arriving; B's is left out of
    // what is written back.
    await signInAs(A);
    expect(onScreen()).toEqual(['Mbarga Jules']);
    expect(everyStoredText()).not.toContain('Ngo Bilong');
  });

  it('keeps what the employer adds while their key is derived', async () => {
    await signInAs(A);
    buildDraftOfA();
    await signOut();
    // The steps of `signInAs` are repeated without its final wait, so that an employee can be
    // added before the hand-over is awaited.
    s.fund.answer('connexion', json(A));
    type('connexion-login', String(A.matricule));
    type('connexion-password', PASSWORD[String(A.matricule)]!);
    tap('connexion-button');
    await settle();
    addToDIPP(drafts(), 'Essomba Luc', '2222222222-A2', '150000', '140000', '30', '0', 'R3');
    await draftHandOvers();
    // `joinDrafts` puts the reopened employees first and appends those whose matricule is new,
    // here 2222222222-A2.
    expect(onScreen()).toEqual(['Mbarga Jules', 'Essomba Luc']);
  });
});

describe('"Effacer mes données de cet appareil"', () => {
  it('asks first, and "Annuler" leaves everything in place', async () => {
    await signInAs(A);
    buildDraftOfA();
    tap(document.querySelector<HTMLElement>('[data-action="effacerMesDonnees"]')!);
    await settle();
    expect(boxes().map((b) => [b.title, b.buttons])).toEqual([['Effacer mes données de cet appareil', ['Annuler', 'Effacer']]]);
    press('Annuler');
    await draftHandOvers();
    expect(onScreen()).toEqual(['Mbarga Jules']);
    expect(localStorage.getItem(KEY_USER)).not.toBeNull();
  });

  it('removes every value of the signed-in employer, their sealed draft and key included, and signs them out', async () => {
    await signInAs(A);
    buildDraftOfA();
    await signOut();
    await signInAs(A);
    // The history and simulation both contain 417300, one of `SECRETS`, so the text search below
    // would also catch a leftover of either.
    localStorage.setItem(KEY_HISTORY, '[{"id":1,"libelle":"DIPE n° 1 du 10/2026","amount":417300,"status":"Payé"}]');
    localStorage.setItem(KEY_SIMULATION, '{"RMM":"417300","ALLOCATION":"9"}');
    tap(document.querySelector<HTMLElement>('[data-action="effacerMesDonnees"]')!);
    await settle();
    press('Effacer');
    await settle();
    await draftHandOvers();
    // `KEY_DRAFT` is not listed because blanking the draft stores an empty list under it, so the
    // key itself may remain.
    for (const key of [KEY_USER, KEY_DRAFT_INFOS, KEY_DRAFT_OWNER, KEY_DRAFTS_ASIDE, KEY_HISTORY, KEY_SIMULATION]) expect([key, localStorage.getItem(key)]).toEqual([key, null]);
    expect(onScreen()).toEqual([]);
    for (const secret of SECRETS) expect(everyStoredText()).not.toContain(secret);
    expect(boxes().map((b) => b.content)).toContain('Vos données ont été effacées de cet appareil.');
    // The same password derives the same key again, so a sealed draft left behind would reappear
    // here.
    await signInAs(A);
    expect(onScreen()).toEqual([]);
  });

  it('erases the draft of the employer who is signed in, and no one else’s', async () => {
    await signInAs(B);
    addToDIPP(drafts(), 'Ngo Bilong', '3333333333-B1', '200000', '185000', '30', '0', 'R2');
    // B's draft must already be sealed when A erases: `forgetDraftsOf` deletes only the entry
    // under A's matricule.
    await signOut();
    await signInAs(A);
    buildDraftOfA();
    tap(document.querySelector<HTMLElement>('[data-action="effacerMesDonnees"]')!);
    await settle();
    press('Effacer');
    await settle();
    await draftHandOvers();
    await signInAs(B);
    expect(onScreen()).toEqual(['Ngo Bilong']);
  });
});
