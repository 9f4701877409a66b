/*
 * Drives employer drafts through real sign-ins on a test page and checks what is then on screen
 * and in storage. The page is rebuilt before each test, and the fund's answers are set just before
 * each sign-in. Employees go in through the dialog's own add function, so what is put aside and
 * brought back has the shape the page stores. Sign-in and sign-out start hand-overs that finish
 * later, so they are awaited before the stored state is read. The last group calls the join
 * function directly on plain values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_DRAFT, KEY_DRAFT_OWNER, KEY_DRAFTS_ASIDE } from '../storage/keys';
import { draftHandOvers, el, input, json, settle, setUpPage, tap, tearDownPage, type, type Page, drafts, pageDraftCode } from '../../test/page';
import type { ServiceRecord } from '../config/service-record';
import { addToDIPP, type DraftRemovals } from './draft';
import type { DraftEmployee } from './draft-store';
import { joinDrafts } from './draft-owners';
import { createDraftInfos } from './draft-infos';

const A: ServiceRecord = { raisonSociale: 'Bois & Fer', matricule: 'E-100200', hashSession: 'h-a', categorie: 'Employeur' };
const B: ServiceRecord = { raisonSociale: 'Sel du Nord', matricule: 'E-300400', hashSession: 'h-b', categorie: 'Employeur' };
const W: ServiceRecord = { nomAssure: 'Ndongo', matricule: '111111111-0001', hashSession: 'h-w', categorie: 'Travailleur' };

/**
 * The values must stay equal to those add() passes, default name included, because tests compare
 * stored records with these whole. A second argument changes only the name, which gives two
 * records of one matricule that can be told apart after a join.
 */
const emp = (matricule: string, nom = 'Employé ' + matricule): DraftEmployee => ({
  nom,
  matriculeXavro: matricule,
  salaireBrut: '100000',
  salaireCotisable: '90000',
  nombreJours: '30',
  irpp: '0',
  refInterneEntreprise: 'R',
});

let s: Page;
let removals: DraftRemovals;
beforeEach(async () => {
  s = setUpPage();
  // Taken from the page's own draft code, so a removal made here and the undo button on the page
  // act on the same pending removals.
  removals = (await pageDraftCode()).removals;
});
afterEach(tearDownPage);

/**
 * Works from any state, as it signs out first, which already takes an employer's draft off the
 * screen. Both sign-in services get an answer, the record from the one matching the category and
 * an empty text from the other. It returns only once the hand-overs are done, so callers can check
 * the draft at once.
 */
async function signInAs(user: ServiceRecord): Promise<void> {
  const employer = user.categorie === 'Employeur';
  s.fund.answer('connexion', json(employer ? user : ''));
  s.fund.answer('connexionAssure', json(employer ? '' : user));
  s.app.xavro.deconnexion();
  type('connexion-login', String(user.matricule));
  type('connexion-password', 'secret');
  tap('connexion-button');
  await settle();
  await draftHandOvers();
}

function add(...matricules: string[]): void {
  for (const m of matricules) addToDIPP(drafts(), 'Employé ' + m, m, '100000', '90000', '30', '0', 'R');
}

/** every value of every store of the page, as text */
const everyStoredText = () =>
  [localStorage, sessionStorage].flatMap((st) => Object.keys(st).map((k) => k + '=' + st.getItem(k))).join('\n') + '\n' + document.cookie;

const onScreen = () => drafts().store.getDraft().map((e) => e.matriculeXavro);
const counters = () => [...document.querySelectorAll('.draft-content-number')].map((c) => c.textContent);

describe('one draft per employer', () => {
  it('puts the draft on screen aside under its owner when another employer signs in, and gives it back to them', async () => {
    await signInAs(A);
    add('1111111111-A1', '2222222222-A2');
    type('draft-infos-commentaire-data', 'Prime A');
    createDraftInfos({ ...s.app, drafts: drafts(), root: document }).saveCommentDraft();
    await signInAs(B);
    expect(onScreen()).toEqual([]);
    expect(drafts().store.getDraftInfos()).toBeNull();
    expect(input('draft-infos-commentaire-data').value).toBe('');
    expect(el('draft-infos-listDraft-data').textContent).toBe("vous n'avez pas encore ajouté d'employés");
    expect(counters().every((c) => c === '0')).toBe(true);
    expect((el('btn_launch_command') as HTMLButtonElement).disabled).toBe(true);
    // Gives the second employer a draft too, so that the next switch has to put one aside while
    // bringing the other back.
    add('3333333333-B1');

    await signInAs(A);
    expect(onScreen()).toEqual(['1111111111-A1', '2222222222-A2']);
    expect(drafts().store.getDraftInfos()).toEqual({ comment: 'Prime A', gps: '' });
    expect(input('draft-infos-commentaire-data').value).toBe('Prime A');
    expect(counters().every((c) => c === '2')).toBe(true);
    expect(JSON.parse(localStorage.getItem(KEY_DRAFT_OWNER)!)).toEqual({ matricule: A.matricule });
    // Only B is left aside: A's entry went when A's draft came back on screen, so no draft is kept
    // in both places.
    expect(Object.keys(JSON.parse(localStorage.getItem(KEY_DRAFTS_ASIDE)!) as object)).toEqual([B.matricule]);
    // "DRAFT-DIPP" keeps its encoding: the list of records as the dialog built them
    expect(JSON.parse(localStorage.getItem(KEY_DRAFT)!)).toEqual([emp('1111111111-A1'), emp('2222222222-A2')]);

    await signInAs(B);
    expect(onScreen()).toEqual(['3333333333-B1']);
  });

  it.each([
    { case: 'the same employer signs back in', first: A, then: A, shown: ['1111111111-A1'] },
    { case: 'a worker signs in', first: A, then: W, shown: [] },
  ])('keeps the draft for its owner when $case', async ({ first, then, shown }) => {
    await signInAs(first);
    add('1111111111-A1');
    s.app.xavro.deconnexion();
    // sign-out takes the employer's draft off the screen at once, and seals it
    expect(onScreen()).toEqual([]);
    // Sealing goes on after sign-out returns, so the stored text is searched only once it has
    // finished.
    await draftHandOvers();
    expect(everyStoredText()).not.toContain('1111111111-A1');
    await signInAs(then);
    expect(onScreen()).toEqual(shown);
    // For the worker's case this is the real check: the draft outlived a session that never showed
    // it.
    await signInAs(A);
    expect(onScreen()).toEqual(['1111111111-A1']);
  });

  it('gives a draft built with nobody signed in to the first employer who signs in, joined with their own', async () => {
    await signInAs(A);
    add('1111111111-A1', '2222222222-A2');
    // B's sign-in puts A's two employees aside. Removing the owner key and writing a new list then
    // leaves a draft that belongs to nobody.
    await signInAs(B);
    s.app.xavro.deconnexion();
    localStorage.removeItem(KEY_DRAFT_OWNER);
    localStorage.setItem(KEY_DRAFT, JSON.stringify([emp('2222222222-A2', 'Nom corrigé'), emp('4444444444-N1')]));
    // a worker owns no draft and takes none
    await signInAs(W);
    expect(onScreen()).toEqual(['2222222222-A2', '4444444444-N1']);
    await signInAs(A);
    // A's own 1111 and 2222 meet the ownerless 2222 and 4444: 2222 keeps second place but takes
    // the corrected name, and 4444 goes last.
    expect(drafts().store.getDraft()).toEqual([emp('1111111111-A1'), emp('2222222222-A2', 'Nom corrigé'), emp('4444444444-N1')]);
    await signInAs(B);
    expect(onScreen()).toEqual([]);
  });

  it('puts aside what is being typed and not saved yet with the draft it belongs to', async () => {
    await signInAs(A);
    add('1111111111-A1');
    for (const [id, v] of [
      ['cotisation-nom', 'Moitié'],
      ['draft-infos-commentaire-data', 'en cours'],
      ['teledeclaration-numDipe', '3'],
    ] as const) {
      type(id, v);
      // Sent explicitly and bubbling, so that a listener bound above the field hears it and keeps
      // the text.
      el(id).dispatchEvent(new Event('input', { bubbles: true }));
    }
    const regime = input('teledeclaration-regime').value;
    await signInAs(B);
    expect(['cotisation-nom', 'draft-infos-commentaire-data', 'teledeclaration-numDipe'].map((id) => input(id).value)).toEqual(['', '', '']);
    // a list keeps a choice: a declaration of the next employer never goes without a scheme
    expect(input('teledeclaration-regime').value).toBe(regime);
    // Without this, an empty list before and after would satisfy the comparison above.
    expect(regime).not.toBe('');
    await signInAs(A);
    expect(['cotisation-nom', 'draft-infos-commentaire-data', 'teledeclaration-numDipe'].map((id) => input(id).value)).toEqual([
      'Moitié',
      'en cours',
      '3',
    ]);
  });

  it('offers no way to put a removed employee back into the next employer\'s draft', async () => {
    await signInAs(A);
    add('1111111111-A1');
    drafts().view.refreshHtmlDraftInfos();
    removals.removeInDraft('1111111111-A1');
    // Held before the switch, since the second employer's list no longer offers this button. A tap
    // on the old element must still add nothing.
    const undo = el('data-1111111111-A1').querySelector<HTMLElement>('[data-action="annulerRetrait"]')!;
    await signInAs(B);
    tap(undo);
    expect(onScreen()).toEqual([]);
  });

  // In turn: a bare text, a number, an object whose matricule is not a text, and JSON cut short
  // that does not parse.
  it.each(['"E-1"', '42', '{"matricule":7}', '[1,2'])('reads a damaged owner %s as nobody, and keeps the draft for the employer who signs in', async (stored) => {
    localStorage.setItem(KEY_DRAFT, JSON.stringify([emp('4444444444-N1')]));
    localStorage.setItem(KEY_DRAFT_OWNER, stored);
    // A's own entry aside is damaged as well, so the join must count it as empty and neither fail
    // nor lose the employee on screen.
    localStorage.setItem(KEY_DRAFTS_ASIDE, '{"E-100200": 5, "x": null}');
    await signInAs(A);
    expect(onScreen()).toEqual(['4444444444-N1']);
  });
});

describe('joining two drafts of one employer', () => {
  const none = { employees: [], infos: null, typing: {} };
  it.each([
    { case: 'nothing on either side', own: none, newer: none, employees: [], infos: null },
    {
      case: 'the newer record of a matricule in place of the older one',
      own: { ...none, employees: [emp('1-A'), emp('2-A')] },
      newer: { ...none, employees: [emp('2-A', 'Neuf'), emp('3-A')] },
      employees: [emp('1-A'), emp('2-A', 'Neuf'), emp('3-A')],
      infos: null,
    },
    {
      case: 'the newer comment where it has one, the older position where the newer has none',
      own: { ...none, infos: { comment: 'ancien', gps: '9.7#4.0' } },
      newer: { ...none, infos: { comment: 'nouveau', gps: '' } },
      employees: [],
      infos: { comment: 'nouveau', gps: '9.7#4.0' },
    },
  ])('keeps $case', ({ own, newer, employees, infos }) => {
    // Comment and position are chosen separately: the newer "nouveau" wins, while the newer empty
    // position gives way to "9.7#4.0". With no infos on either side the result stays null, not a
    // pair of empty texts.
    expect(joinDrafts(own, newer)).toEqual({ employees, infos, typing: {} });
  });
});
