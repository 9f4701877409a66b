/*
 * Checks how a declaration is compared with the month kept before it, and how that month is stored
 * sealed for each employer. The comparison tests are pure: they pass a kept month and a new
 * declaration through monthChanges and changesBlock and read the text. The storage tests write
 * through rememberMonth, then look both at what getLastMonth opens and at the raw localStorage
 * text, so a leak in the clear is caught. The hand-over and quote box tests drive a whole page.
 * Sealing runs in queued turns, so those tests wait for the queue before they read the store.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_LAST_MONTH } from '../storage/keys';
import { mainPage, draftHandOvers, EMPLOYEUR, boxes, input, json, press, setUpPage, settle, signIn, tap, tearDownPage, text, type, type Page, drafts, pageDraftCode } from '../../test/page';
import { deriveDraftKey, isSealedDraft, openSealedDraft, type SealedDraft } from '../storage/draft-vault';
import type { ServiceRecord } from '../config/service-record';
import { addToDIPP, replaceInDraft } from './draft';
import { changesBlock, forgetLastMonth, getLastMonth, monthChanges, rememberMonth, type LastMonth } from './last-month';
import type { DraftEmployee } from './draft-store';

/**
 * Gross and contributory wage start equal; a test that wants a wage change spreads the employee
 * and overrides salaireCotisable alone, the one wage monthChanges compares.
 */
function emp(nom: string, matriculeXavro: string, salaireCotisable: string): DraftEmployee {
  return { nom, matriculeXavro, salaireBrut: salaireCotisable, salaireCotisable, nombreJours: '30', irpp: '0', refInterneEntreprise: 'R' };
}

const A = emp('Ama Ndzié', 'T-2000-00000001', '150000');
/**
 * The name carries markup so that the tests can show it reaches the box as text and creates no
 * element.
 */
const B = emp('Bako <b>Ola</b>', 'T-2000-00000002', '120000');
const C = emp('Célestin Aba', 'T-2000-00000003', '90000');
/**
 * The base of the figures below: a new total of 104500 against this 100000 gives +4500, and 98000
 * gives −2000.
 */
const LAST: LastMonth = { period: '12/2026', employees: [A, B, C], total: '100000' };

/**
 * Text is joined with no separator, which is why the expected strings run list items together, as
 * in "Dina EkoRetiré(s)".
 */
const textOf = (nodes: readonly Node[]) => nodes.map((n) => n.textContent).join('');

describe('what changed since last month', () => {
  it.each([
    { name: 'nothing', now: [A, B, C], total: '100000', shown: 'Aucun changement depuis le mois dernier.' },
    {
      name: 'one added, one removed, one wage changed',
      now: [A, { ...C, salaireCotisable: '95000' }, emp('Dina Eko', 'T-2000-00000004', '80000')],
      total: '104500',
      shown: 'Depuis le mois dernier (12/2026) :Ajouté(s) : Dina EkoRetiré(s) : Bako <b>Ola</b>Célestin Aba : salaire cotisable 90000 → 95000 FCFATotal : +4500 FCFA par rapport au mois dernier',
    },
    { name: 'a lower total only', now: [A, B, C], total: '98000', shown: 'Depuis le mois dernier (12/2026) :Total : −2000 FCFA par rapport au mois dernier' },
    { name: 'an unreadable total', now: [A, B], total: 'n/a', shown: 'Depuis le mois dernier (12/2026) :Retiré(s) : Célestin Aba' },
  ])('with $name reads "$shown"', ({ now, total, shown }) => {
    // The year turn matters here: monthIndex gives 2026 × 12 + 12 = 24324 for the kept month and
    // 2027 × 12 + 1 = 24325 for the new one, whereas a plain text comparison would put "01/2027"
    // first.
    const block = changesBlock(monthChanges(LAST, '01/2027', now, total));
    expect(textOf(block)).toBe(shown);
    // a name is text, never markup
    expect(block.map((n) => n.querySelector('b'))).not.toContainEqual(expect.anything());
  });

  it.each([
    { name: 'no month kept', last: null, period: '01/2027' },
    { name: 'the same month (a further number)', last: LAST, period: '12/2026' },
    { name: 'an earlier month', last: LAST, period: '11/2026' },
  ])('shows nothing with $name', ({ last, period }) => {
    // monthChanges returns null unless the kept month is strictly earlier, and changesBlock turns
    // null into an empty list. For 12/2026 against itself, 24324 < 24324 is false, so a second
    // declaration of one month is not compared with the first.
    expect(changesBlock(monthChanges(last, period, [A], '1'))).toEqual([]);
  });
});

describe('the month kept per employer', () => {
  let page: Page;
  // Derived once in beforeAll and shared, because the keys do not change between tests; each new
  // page must still be handed them again.
  const keys: Record<string, CryptoKey> = {};
  beforeAll(async () => {
    for (const m of ['E-1', 'E-2']) keys[m] = await deriveDraftKey('secret ' + m, m);
  });
  beforeEach(async () => {
    page = setUpPage();
    // as their sign-ins would have kept them
    for (const m of ['E-1', 'E-2']) await page.app.draftKeys.keep(m, keys[m]!);
  });
  afterEach(tearDownPage);

  // Reads the raw entry without getLastMonth, so the tests see the stored form itself; an absent
  // key reads as an empty object.
  const stored = (): Record<string, unknown> => JSON.parse(localStorage.getItem(KEY_LAST_MONTH) ?? '{}') as Record<string, unknown>;
  // Joins the keys and values of the whole localStorage, so a name or wage written under some
  // other key is found as well.
  const everyStoredText = () => Object.keys(localStorage).map((k) => k + '=' + localStorage.getItem(k)).join('\n');
  /** what only the three employees' months hold: their names and wages */
  const SECRETS = ['Ndzié', 'Bako', 'Célestin', '150000', '120000', '90000'];

  it('keeps each employer apart, joins the numbers of one month, and never goes back to an older month', async () => {
    await rememberMonth(page.app, 'E-1', '12/2026', [A, B], '70000');
    await rememberMonth(page.app, 'E-2', '12/2026', [C], '9000');
    // The same month again: B is replaced by matricule and C is added. Setting an existing Map key
    // keeps its place, hence the order A, B, C, and the totals add up to 70000 + 30000 = 100000.
    await rememberMonth(page.app, 'E-1', '12/2026', [{ ...B, salaireCotisable: '1' }, C], '30000');
    expect(await getLastMonth(page.app, 'E-1')).toEqual({ period: '12/2026', employees: [A, { ...B, salaireCotisable: '1' }, C], total: '100000' });
    // An older month makes the update callback return undefined, and the kept month stays as it
    // was.
    await rememberMonth(page.app, 'E-1', '11/2026', [A], '1');
    expect((await getLastMonth(page.app, 'E-1'))!.period).toBe('12/2026');
    // A newer month replaces the kept one whole: B and C are gone and the total starts again at
    // 50000.
    await rememberMonth(page.app, 'E-1', '01/2027', [A], '50000');
    expect(await getLastMonth(page.app, 'E-1')).toEqual({ period: '01/2027', employees: [A], total: '50000' });
    expect((await getLastMonth(page.app, 'E-2'))!.employees).toEqual([C]);
    expect(Object.keys(stored())).toEqual(['E-1', 'E-2']);
  });

  it("is sealed with the employer's key: no name or wage in the clear, and another employer's key opens nothing", async () => {
    await rememberMonth(page.app, 'E-1', '12/2026', [A, B, C], '100000');
    for (const secret of SECRETS) expect(everyStoredText()).not.toContain(secret);
    const sealed = stored()['E-1'];
    expect(isSealedDraft(sealed)).toBe(true);
    // Opening with the wrong key gives null and does not throw, which lets getLastMonth treat it
    // as no month.
    expect(await openSealedDraft(keys['E-2']!, sealed as SealedDraft)).toBeNull();
    // moved under another employer's matricule, it still opens only with its own key
    localStorage.setItem(KEY_LAST_MONTH, JSON.stringify({ 'E-1': sealed, 'E-2': sealed }));
    expect(await getLastMonth(page.app, 'E-2')).toBeNull();
    expect(await getLastMonth(page.app, 'E-1')).toEqual(LAST);
    // once the employer has left, their key goes and the month stays ciphertext
    await page.app.draftKeys.forget('E-1');
    expect(await getLastMonth(page.app, 'E-1')).toBeNull();
    // Failing to open an entry must not erase it: the ciphertext stays, ready for the key to be
    // kept again.
    expect(stored()['E-1']).toEqual(sealed);
  });

  it('is not kept at all where the employer has no key to seal it', async () => {
    await page.app.draftKeys.forget('E-1');
    await rememberMonth(page.app, 'E-1', '12/2026', [A], '1');
    // Null, not an empty object: without a key nothing is written, not even an empty store.
    expect(localStorage.getItem(KEY_LAST_MONTH)).toBeNull();
  });

  it("is taken off the device with the employer's drafts, the other employers' kept", async () => {
    await rememberMonth(page.app, 'E-1', '12/2026', [A, B], '70000');
    await rememberMonth(page.app, 'E-2', '12/2026', [C], '9000');
    await mainPage().draft.with((code) => code.forgetDraftsOf('E-1'));
    expect(await getLastMonth(page.app, 'E-1')).toBeNull();
    expect((await getLastMonth(page.app, 'E-2'))!.employees).toEqual([C]);
    // E-2 is the last entry left, so writeEntry removes the storage key itself instead of leaving
    // an empty object behind.
    await forgetLastMonth(page.app, 'E-2');
    expect(localStorage.getItem(KEY_LAST_MONTH)).toBeNull();
  });

  it('seals the month an earlier version kept in the clear for the employer signed in, and drops the clear month of one who is not', async () => {
    // Without its key E-2 stands for an employer who is not signed in, while E-1 keeps the key set
    // in beforeEach.
    await page.app.draftKeys.forget('E-2');
    localStorage.setItem(KEY_LAST_MONTH, JSON.stringify({ 'E-1': LAST, 'E-2': { period: '12/2026', employees: [B], total: '9000' } }));
    // This first read does two things: it returns the clear month and rewrites the store, sealing
    // the entry for E-1 and dropping the one for E-2.
    expect(await getLastMonth(page.app, 'E-1')).toEqual(LAST);
    expect(Object.keys(stored())).toEqual(['E-1']);
    expect(isSealedDraft(stored()['E-1'])).toBe(true);
    for (const secret of SECRETS) expect(everyStoredText()).not.toContain(secret);
    expect(await getLastMonth(page.app, 'E-1')).toEqual(LAST);
    // read once: what follows builds on the sealed month
    await rememberMonth(page.app, 'E-1', '12/2026', [emp('Dina Eko', 'T-2000-00000004', '80000')], '1');
    // Three employees from the converted month plus one with a new matricule make four, which
    // shows that the join worked on the sealed entry.
    expect((await getLastMonth(page.app, 'E-1'))!.employees).toHaveLength(4);
  });

  it.each([
    '{"E-1":{"period":3}}',
    '{"E-1',
    'null',
    '42',
    '[1,2]',
    '{"E-1":null}',
    '{"E-1":{"iv":"AAAAAAAAAAAAAAAA","data":"AAAAAAAAAAAAAAAAAAAAAAAA","savedAt":1}}',
    '{"E-1":{"period":"12/2026","employees":[null,7,{"nom":"Ama"}],"total":{}}}',
  ])('reads the damaged store %s without failing, and a new month writes over it', async (damaged) => {
    localStorage.setItem(KEY_LAST_MONTH, damaged);
    const last = await getLastMonth(page.app, 'E-1');
    // Whatever could be rescued from the damaged entry is still run through the comparison, since
    // an unreadable total must lead to no total line and not to a sum with NaN.
    expect(textOf(changesBlock(monthChanges(last, '01/2027', [A], '1')))).not.toContain('NaN');
    await rememberMonth(page.app, 'E-1', '01/2027', [A], '50000');
    // Exact equality shows that nothing of the damaged entry was joined to the new month.
    expect(await getLastMonth(page.app, 'E-1')).toEqual({ period: '01/2027', employees: [A], total: '50000' });
  });
});

describe('a last month kept in the clear by an earlier version, at the hand-overs of a shared phone', () => {
  const A_USER: ServiceRecord = { raisonSociale: 'Bois & Fer', matricule: 'E-100200', hashSession: 'h-a', categorie: 'Employeur' };
  const B_USER: ServiceRecord = { raisonSociale: 'Sel du Nord', matricule: 'E-300400', hashSession: 'h-b', categorie: 'Employeur' };
  let page: Page;
  beforeEach(() => {
    page = setUpPage();
  });
  afterEach(tearDownPage);

  // Signs in through the form, then waits for the hand-over work too: sealing goes on after the
  // sign-in answer, and a store read before it ends would show the old state.
  async function signInAs(user: ServiceRecord): Promise<void> {
    page.fund.answer('connexion', json(user));
    type('connexion-login', String(user.matricule));
    type('connexion-password', 'pw-' + String(user.matricule));
    tap('connexion-button');
    await settle();
    await draftHandOvers();
  }

  it("is sealed with the leaving employer's key at their sign-out and opens at their next sign-in; another's clear month goes at once", async () => {
    await signInAs(A_USER);
    // Planted after the sign-in, so the hand-over at arrival has not seen it and the one at
    // sign-out has to seal it.
    localStorage.setItem(KEY_LAST_MONTH, JSON.stringify({ [String(A_USER.matricule)]: LAST, 'E-9': { period: '12/2026', employees: [C], total: '1' } }));
    page.app.xavro.deconnexion();
    await draftHandOvers();
    const kept = JSON.parse(localStorage.getItem(KEY_LAST_MONTH)!) as Record<string, unknown>;
    expect(Object.keys(kept)).toEqual([A_USER.matricule]);
    expect(isSealedDraft(kept[String(A_USER.matricule)])).toBe(true);
    expect(localStorage.getItem(KEY_LAST_MONTH)).not.toMatch(/Ndzié|Bako|Célestin|150000/);
    await signInAs(B_USER);
    // The month of the first employer is still on the device, but the second one gets nothing from
    // it.
    expect(await getLastMonth(page.app, String(B_USER.matricule))).toBeNull();
    await signInAs(A_USER);
    expect(await getLastMonth(page.app, String(A_USER.matricule))).toEqual(LAST);
  });

  it('is sealed for the employer who arrives, and dropped for an employer who is not signed in', async () => {
    // Planted before anyone signs in, with two clear entries, so that the arrival alone decides
    // which is sealed and which is dropped.
    localStorage.setItem(KEY_LAST_MONTH, JSON.stringify({ [String(A_USER.matricule)]: LAST, [String(B_USER.matricule)]: LAST }));
    await signInAs(A_USER);
    const kept = JSON.parse(localStorage.getItem(KEY_LAST_MONTH)!) as Record<string, unknown>;
    expect(Object.keys(kept)).toEqual([A_USER.matricule]);
    expect(isSealedDraft(kept[String(A_USER.matricule)])).toBe(true);
    expect(await getLastMonth(page.app, String(A_USER.matricule))).toEqual(LAST);
  });
});

describe('the quote box after a second month', () => {
  let page: Page;
  beforeEach(() => {
    page = setUpPage({ now: new Date(2027, 0, 12, 10) });
  });
  afterEach(tearDownPage);

  // Runs one declaration from the dialog to the closed receipt and returns the text of the quote
  // box as it stood before "Confirmer".
  async function declare(month: string, year: string, total: string): Promise<string> {
    drafts().view.refreshHtmlDraftInfos();
    tap('btn_launch_command');
    // Month and year are set after the dialog opens, because opening it presets both from the
    // clock.
    input('teledeclaration-mois').value = month;
    input('teledeclaration-annee').value = year;
    page.fund.answer('cotationTeledeclaration', json({ status: 'SUCCESS', montantTotalCotation: total, nombreTravailleur: '3', montantPenaliteRetard: '0', idDepot: 'D' }));
    page.fund.answer('teledeclaration', text('OK'));
    page.fund.answer('getHistory', json([]));
    tap('btn-valider-teledeclaration-cmd');
    await settle();
    // the last month opened with the employer's key
    await page.app.lastMonthTurns.idle();
    // Opening the kept month ends in the queue; this second wait lets the page draw the quote box
    // from it before the box is read.
    await settle();
    const shown = boxes().at(-1)!.content;
    press('Confirmer');
    await settle();
    // The recorded month is sealed in the same queue. Without this wait the next call could
    // compare with the month before it.
    await page.app.lastMonthTurns.idle();
    press('Ok');
    vi.advanceTimersByTime(2000);
    return shown;
  }

  it('shows the employee added, the one removed and the wage changed, with the difference in the total', async () => {
    signIn(EMPLOYEUR);
    // The key has to be in place before the first declaration, since a month with no key to seal
    // it is not kept and the second quote would have nothing to compare with.
    await page.app.draftKeys.keep(String(EMPLOYEUR.matricule), await deriveDraftKey('secret', String(EMPLOYEUR.matricule)));
    for (const e of [A, B, C]) addToDIPP(drafts(), e.nom, e.matriculeXavro, e.salaireBrut, e.salaireCotisable, e.nombreJours, e.irpp, e.refInterneEntreprise);
    const first = await declare('11', '2026', '100000');
    expect(first).not.toContain('mois dernier');

    (await pageDraftCode()).removals.removeInDraft(B.matriculeXavro);
    replaceInDraft(drafts(), C.matriculeXavro, { ...C, salaireCotisable: '95000' });
    addToDIPP(drafts(), 'Dina Eko', 'T-2000-00000004', '80000', '80000', '30', '0', 'R');
    // Three employees, one removed and one added, make three again, so a comparison of head counts
    // alone would miss the change.
    expect(drafts().store.getDraft()).toHaveLength(3);
    const second = await declare('12', '2026', '104500');
    expect(second).toContain(
      'Depuis le mois dernier (11/2026) :Ajouté(s) : Dina EkoRetiré(s) : Bako <b>Ola</b>Célestin Aba : salaire cotisable 90000 → 95000 FCFATotal : +4500 FCFA par rapport au mois dernier',
    );
    // The draft outlives a recording, and the month compared with is now 12/2026, with the same
    // employees and total, hence no change.
    const third = await declare('01', '2027', '104500');
    expect(third).toContain('Aucun changement depuis le mois dernier.');
  });
});
