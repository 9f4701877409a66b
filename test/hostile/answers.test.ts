// Hostile texts in the fund service's answers and in the stores reach the
// screens as text: no handler, script or dangerous address is ever built,
// nothing escapes, and the screens still work.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { HOSTILE_PAYLOADS, hostileAnswer, hostileJson, partialRecord } from '../fixtures/hostile';
import { closePage, expectHarmless, findings, openPage, type HostilePage } from './page';
import { el, json, mainPage, press, settle, signIn, tap, type, drafts, history } from '../page';
import { $utils } from '../../src/util/dom';
import { KEY_DRAFT, KEY_DRAFT_INFOS, KEY_FAVORIS, KEY_HISTORY, KEY_SIMULATION, KEY_USER } from '../../src/storage/keys';

/**
 * These names become the keys of the records as they stand, so "statu" and "status" in the lists
 * below are two different fields.
 */
const PUBLICATION_FIELDS = ['idArticle', 'titre', 'rubrique', 'message', 'date', 'urlImage', 'urlLogoArticle', 'nomGroupProduit'];
const DECLARATION_FIELDS = ['id', 'date', 'libelle', 'amount', 'reliquat', 'status'];
const VOLUNTARY_FIELDS = ['id', 'Rang', 'numeroContrat', 'mois', 'montant', 'statu', 'datePaiement'];
const WORKER_FIELDS = ['id', 'Rang', 'raisonSociale', 'nombreMois', 'matriculeEmployeur', 'mois', 'montant'];
/**
 * `categorie` is not among them: the tests set it to a real value, since it decides which
 * operation the history asks for.
 */
const USER_FIELDS = ['raisonSociale', 'matricule', 'hashSession', 'nomAssure', 'hashcodeMarchandXavro'];

/**
 * Each category of user with the operation that answers its history and the fields of one record
 * of that answer.
 */
const CATEGORIES = [
  { categorie: 'Employeur', op: 'getHistory', fields: DECLARATION_FIELDS },
  { categorie: 'Travailleur', op: 'getHistoryAssureTravailleur', fields: WORKER_FIELDS },
  { categorie: 'Assuré volontaire', op: 'getHistoryAssureVolontaire', fields: VOLUNTARY_FIELDS },
] as const;

let page: HostilePage;
beforeEach(() => {
  page = openPage();
});
afterEach(() => closePage());

/**
 * Goes through the feed's own markup builder, so a payload takes the same path as a real
 * publication. Cards add up until the container is emptied.
 */
function placeCard(record: Record<string, unknown>): void {
  $utils(el('page-content-core')).appendHtml(mainPage().feed.cards.getHtmlOfProduct(record));
}

/** one record of every field holding the payload, with what the screens need to show it */
function recordOf(fields: readonly string[], text: string, id: number): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  for (const f of fields) r[f] = text;
  // Set after the loop, which has just filled `id` with the text. For VOLUNTARY_FIELDS and id 2
  // the record has id 2, Rang 1 and the text in the other five fields; a list without "Rang" gets
  // none.
  r.id = id;
  if ('Rang' in r) r.Rang = 1;
  return r;
}

// A scheme broken by a tab ("java\tscript:"): browsers drop the tab and read
// a script address, so the card must read it the same way.
const TAB_SCHEME = 'u-js-tab';
/**
 * The fields of a publication that hold an address, where the broken scheme matters.
 */
const ADDRESS_FIELDS = ['urlImage', 'urlLogoArticle'];

describe('a publication holding a hostile text', () => {
  it.each(PUBLICATION_FIELDS)('in %s builds a card that runs nothing, for every payload', (field) => {
    for (const p of HOSTILE_PAYLOADS) {
      // The computed key comes last, so the payload replaces the default id or title when the
      // field is one of these.
      placeCard({ idArticle: 7, titre: 'Titre', [field]: p.text });
      // Checked after each card, with the payload's id as the message, so a failure names the
      // payload that caused it.
      expect(findings(), p.id).toEqual([]);
    }
    // Shows that cards were really built: a builder that returned nothing would have no findings
    // either. One card fewer than the payloads is accepted.
    expect(el('page-content-core').querySelectorAll('.product-container').length).toBeGreaterThanOrEqual(HOSTILE_PAYLOADS.length - 1);
    expectHarmless(page);
  });

  it('as a list of further pictures adds only web or default addresses', () => {
    placeCard({ idArticle: 8, urlImage: HOSTILE_PAYLOADS.map((p) => p.text) });
    expectHarmless(page);
    const links = [...el('page-content-core').querySelectorAll<HTMLAnchorElement>('a.viewer-link')];
    // One link for each payload: an address that is refused is replaced, not left out.
    expect(links.length).toBe(HOSTILE_PAYLOADS.length);
  });

  it.each(ADDRESS_FIELDS)('in %s refuses a "javascript:" scheme broken by a tab', (field) => {
    placeCard({ idArticle: 7, [field]: HOSTILE_PAYLOADS.find((p) => p.id === TAB_SCHEME)!.text });
    expect(findings()).toEqual([]);
  });

  it('keeps its title readable as text', () => {
    const title = HOSTILE_PAYLOADS.find((p) => p.id === 'b-img')!.text;
    placeCard({ idArticle: 9, titre: title });
    const card = el('page-content-core').querySelector('.product-container')!;
    // The whole payload must come back as the text of the element; had it been parsed as markup,
    // its tags would be missing from textContent.
    expect(card.querySelector('.product-footer-bottom b')!.textContent).toBe(title);
  });

  it('can be marked a favourite and unmarked, and the list keeps its hostile id as text', () => {
    const id = HOSTILE_PAYLOADS.find((p) => p.id === 'a-dq')!.text;
    placeCard({ idArticle: id, titre: 'x' });
    tap(el('page-content-core').querySelector<HTMLElement>('img.like')!);
    expectHarmless(page);
    // The stored key is "P" and the part of the id before its first "-": an id "12-3" would give
    // "P12", and an id without a dash is kept whole.
    expect(page.app.cookie.getAttribut(KEY_FAVORIS)).toEqual(['P' + id.split('-')[0]]);
  });

  it('property: any partial publication record builds a harmless card', () => {
    fc.assert(
      fc.property(partialRecord(PUBLICATION_FIELDS), (record) => {
        // JSON.stringify writes a tab as a backslash and a "t", so this looks for a scheme broken
        // by a tab. Such records are skipped here; the test above covers that scheme in the
        // address fields.
        fc.pre(!JSON.stringify(record).includes('java\\tscript'));
        // Emptied for each record, so that a finding belongs to the record being tried and the
        // shrunk example is the right one.
        el('page-content-core').innerHTML = '';
        placeCard(record);
        expect(findings()).toEqual([]);
      }),
      { numRuns: 300 },
    );
    expectHarmless(page);
  });
});

describe.each(CATEGORIES)('the history of a signed-in $categorie', ({ categorie, op, fields }) => {
  it('shows hostile records, user fields and simulation figures as text', async () => {
    for (const p of HOSTILE_PAYLOADS) {
      const user: Record<string, unknown> = { categorie };
      for (const f of USER_FIELDS) user[f] = p.text;
      signIn(user);
      // The second record swaps its hostile status for "Attente de paiement", the status with
      // which the payment test below gets its pay button, so the payload is also tried in a record
      // that awaits payment. Where the category has no `status` field, the key is added.
      page.fund.answer(op, json([recordOf(fields, p.text, 2), { ...recordOf(fields, p.text, 1), status: 'Attente de paiement' }]));
      page.fund.answer('simulationPension', json({ RMM: p.text, ALLOCATION: p.text }));
      history().refreshHistoryList();
      // The answers arrive asynchronously; looking before they settle would examine the zone
      // without them.
      await settle();
      expect(findings(), p.id).toEqual([]);
    }
    // Exactly one request for each payload: this proves that each refresh asked the service, so
    // the checks in the loop did not look at a list left from an earlier round.
    expect(page.fund.requests.filter((u) => u.searchParams.get('cmd') === op)).toHaveLength(HOSTILE_PAYLOADS.length);
    expectHarmless(page);
  });

  it('property: any answer leaves the zone harmless', async () => {
    // Here the shape of the answer varies too, not only its texts. The same page serves all the
    // runs, so an answer that broke the history would also show in the runs after it.
    await fc.assert(
      fc.asyncProperty(hostileAnswer(fields), hostileJson, async (answer, simulation) => {
        signIn({ categorie, matricule: 'M-1', hashSession: 'h-1' });
        page.fund.answer(op, json(answer));
        page.fund.answer('simulationPension', json(simulation));
        history().refreshHistoryList();
        await settle();
        expect(findings()).toEqual([]);
      }),
      { numRuns: 120 },
    );
    expectHarmless(page);
  });
});

describe('an employer paying a declaration whose amount is hostile', () => {
  it.each(HOSTILE_PAYLOADS.filter((p) => p.context !== 'template'))('$id opens only the payment address', async (p) => {
    signIn({ categorie: 'Employeur', matricule: 'E-1', hashSession: 'h', raisonSociale: p.text, hashcodeMarchandXavro: p.text });
    // The payload is in `reliquat`, and in the user's name and merchant code above; `amount` stays
    // a plain 1.
    page.fund.answer('getHistory', json([{ id: 1, libelle: 'DIPE', amount: 1, reliquat: p.text, status: 'Attente de paiement' }]));
    history().refreshHistoryList();
    await settle();
    tap(el('history-list').querySelector<HTMLElement>('button.pay')!);
    expect(page.opened).toHaveLength(1);
    // Anchored at the start: the scheme, the path and the first parameter are fixed, so a hostile
    // text can only come after "cmd=start&".
    expect(page.opened[0]).toMatch(/^https?:\/\/[^/]+\/brinzel\/pay\?cmd=start&/);
    expectHarmless(page);
  });
});

describe('a sign-in answered with a hostile record', () => {
  it.each(HOSTILE_PAYLOADS)('$id is stored as sent and shown as text', async (p) => {
    const user: Record<string, unknown> = { categorie: 'Employeur' };
    for (const f of USER_FIELDS) user[f] = p.text;
    page.fund.answer('connexion', json(user));
    page.fund.answer('getHistory', json([]));
    // The added ending shows a cut: an "&" or "#" of the payload sent without encoding would end
    // the parameter there, and "abc" would be lost.
    type('connexion-login', p.text + 'abc');
    type('connexion-password', p.text + 'xyz');
    tap('connexion-button');
    await settle();
    // The user is stored exactly as answered. Texts are made harmless where they are shown, so the
    // stored copy must not be altered on the way in.
    expect(page.app.cookie.getAttribut(KEY_USER)).toEqual(user);
    const sent = page.fund.requests.find((u) => u.searchParams.get('cmd') === 'connexion')!;
    // What was typed reaches the service whole, neither cut nor rewritten.
    expect(sent.searchParams.get('lg')).toBe(p.text + 'abc');
    expect(sent.searchParams.get('pw')).toBe(p.text + 'xyz');
    expect(el('history-resumeBlock-details').textContent).toContain(p.text);
    expectHarmless(page);
  });

  it('property: any answer to both sign-ins leaves the page harmless and the button usable', async () => {
    await fc.assert(
      fc.asyncProperty(hostileJson, hostileJson, async (a, b) => {
        // A run whose answer was accepted leaves a user behind; without this, the next run would
        // start signed in.
        page.app.cookie.remove(KEY_USER);
        page.fund.answer('connexion', json(a));
        // The second sign-in operation gets an answer of its own, so that the two can disagree,
        // one accepted and the other malformed.
        page.fund.answer('connexionAssure', json(b));
        page.fund.answer('getHistory', json([]));
        type('connexion-login', 'login');
        type('connexion-password', 'secret');
        tap('connexion-button');
        await settle();
        expect(findings()).toEqual([]);
        // Whatever the answer, the button must be given back; a button left disabled would also
        // make the following runs meaningless.
        expect((el('connexion-button') as HTMLButtonElement).disabled).toBe(false);
      }),
      { numRuns: 120 },
    );
    expectHarmless(page);
  });
});

/**
 * Fills in the whole dialog and validates it. The figures are plausible constants, so that only
 * the three texts given can make a difference.
 */
function addEmployee(nom: string, matricule: string, ref: string): void {
  type('cotisation-nom', nom);
  type('cotisation-matricule', matricule);
  type('cotisation-salaireBrut', '100000');
  type('cotisation-salaireCotisable', '90000');
  type('cotisation-nbreJour', '30');
  type('cotisation-IRPP', '0');
  type('cotisation-RefEntreprise', ref);
  tap('btn-valider-cotisation-cmd');
}

/** a matricule the dialog accepts, built around the payload */
function matriculeOf(text: string): string {
  // Whitespace is taken out and a tail of a dash and zeros is added: "a b" becomes "ab" followed
  // by that tail. The tests call this again to know which matricule to expect.
  return text.replace(/\s/g, '') + '-0000000000000';
}

describe('an employee typed with hostile texts', () => {
  it.each(HOSTILE_PAYLOADS)('$id is listed as text and removed by its own link', async (p) => {
    addEmployee(p.text + 'abc', matriculeOf(p.text), p.text);
    await settle(600);
    expectHarmless(page);
    const stored = page.app.cookie.getAttribut(KEY_DRAFT) as Array<Record<string, string>>;
    // Shows that the dialog accepted the employee; a refusal would leave nothing to check in the
    // lines below.
    expect(stored).toHaveLength(1);
    expect(stored[0]!.nom).toBe(p.text + 'abc');
    expect(stored[0]!.refInterneEntreprise).toBe(p.text);
    const link = el('draft-infos-listDraft-data').querySelector<HTMLElement>('[data-action="removeInDraft"]')!;
    // The matricule is carried in a data attribute. Equality shows that a quote in the payload did
    // not end the attribute early, and the link needs the exact value to find its employee.
    expect(link.dataset.matricule).toBe(matriculeOf(p.text));
    tap(link);
    // The last employee removed leaves an empty list under the key, not a missing value.
    expect(page.app.cookie.getAttribut(KEY_DRAFT)).toEqual([]);
    expectHarmless(page);
  });

  it.each(HOSTILE_PAYLOADS)('$id as a comment is kept whole and shown back as the field text', (p) => {
    const field = el('draft-infos-commentaire-data') as HTMLTextAreaElement;
    field.value = p.text;
    field.dispatchEvent(new Event('change', { bubbles: true }));
    // Cleared without an event, so the store still holds the comment and the text that comes back
    // can only have been read from there.
    field.value = '';
    drafts().view.refreshHtmlDraftInfos();
    expect(field.value).toBe(p.text);
    expect((page.app.cookie.getAttribut(KEY_DRAFT_INFOS) as { comment: string }).comment).toBe(p.text);
    expectHarmless(page);
  });
});

/**
 * Valid values for each field of the declaration, so that the quote is asked for and only its
 * answer is under test.
 */
function declarationDialog(): void {
  type('teledeclaration-numDipe', '1');
  type('teledeclaration-cle', 'A');
  type('teledeclaration-effectif', '1');
  type('teledeclaration-annee', '2026');
}

describe('a quote and a receipt answered with hostile texts', () => {
  it.each(HOSTILE_PAYLOADS)('$id shows in the boxes as text and the payment still opens', async (p) => {
    signIn({ categorie: 'Employeur', matricule: 'E-1', hashSession: 'h', raisonSociale: 'Société', hashcodeMarchandXavro: 'M' });
    addEmployee('Awa Ndong', 'E-0001-000000001', 'R1');
    await settle(600);
    declarationDialog();
    // The status must be "SUCCESS" for the figures to reach the confirmation box; the payload
    // takes the place of each figure.
    page.fund.answer(
      'cotationTeledeclaration',
      json({ status: 'SUCCESS', montantTotalCotation: p.text, nombreTravailleur: p.text, montantPenaliteRetard: p.text }),
    );
    // The receipt is given as a raw body, not as JSON, so the payload arrives without any quoting
    // around it.
    page.fund.answer('teledeclaration', { body: p.text });
    page.fund.answer('getHistory', json([]));
    tap('btn-valider-teledeclaration-cmd');
    await settle();
    expect(document.querySelector('.xavro-box')!.textContent).toContain(p.text);
    expectHarmless(page);
    // The steps depend on each other: the quote's box has to be shown before it can be confirmed,
    // and the receipt's box before the payment can be chosen. The page is checked at each stage,
    // since each box is built from a different answer.
    press('Confirmer');
    await settle();
    expectHarmless(page);
    press('Payer maintenant');
    await settle(1100);
    expect(page.opened).toHaveLength(1);
    expectHarmless(page);
  });

  it('property: any quote answer gives the button back or opens a harmless box', async () => {
    signIn({ categorie: 'Employeur', matricule: 'E-1', hashSession: 'h' });
    // Added once for all the runs: the declaration needs an employee in the draft.
    addEmployee('Awa Ndong', 'E-0001-000000001', 'R1');
    await settle(600);
    // Random JSON would hardly ever carry the status "SUCCESS", so a second source of answers
    // forces it, and the runs cover both the refusals and the box with its figures.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(hostileJson, partialRecord(['status', 'montantTotalCotation', 'nombreTravailleur', 'montantPenaliteRetard']).map((r) => ({ ...r, status: 'SUCCESS' }))),
        async (answer) => {
          signIn({ categorie: 'Employeur', matricule: 'E-1', hashSession: 'h' });
          declarationDialog();
          page.fund.answer('cotationTeledeclaration', json(answer));
          tap('btn-valider-teledeclaration-cmd');
          await settle();
          expect(findings()).toEqual([]);
          // No button is pressed here, so a box that opened is taken away by hand; otherwise the
          // next run would start with it still on the page.
          document.querySelectorAll('.xavro-box-overlay').forEach((b) => b.remove());
          await settle(1100);
        },
      ),
      { numRuns: 80 },
    );
    expectHarmless(page);
  });
});

describe('stores holding hostile values', () => {
  it.each(HOSTILE_PAYLOADS)('$id under every key leaves the draft and the history harmless', async (p) => {
    // The raw text is mostly not valid JSON, so reading these keys must survive a failed parse.
    // The two draft keys are then overwritten with well-formed JSON that holds the payload in its
    // fields, so both kinds of bad value are present at once.
    for (const key of [KEY_DRAFT, KEY_DRAFT_INFOS, KEY_FAVORIS, KEY_HISTORY, KEY_SIMULATION]) localStorage.setItem(key, p.text);
    localStorage.setItem(KEY_DRAFT, JSON.stringify([{ nom: p.text, matriculeXavro: p.text, salaireCotisable: p.text }]));
    localStorage.setItem(KEY_DRAFT_INFOS, JSON.stringify({ comment: p.text, gps: p.text }));
    drafts().view.refreshHtmlDraftInfos();
    signIn({ categorie: 'Travailleur', matricule: p.text, hashSession: 'h', nomAssure: p.text });
    // With both operations down, the refresh gets no fresh answer to use in place of what the
    // stores hold.
    page.fund.answer('getHistoryAssureTravailleur', 'down');
    page.fund.answer('simulationPension', 'down');
    history().refreshHistoryList();
    await settle();
    // The card is built while the favourites key still holds the payload.
    placeCard({ idArticle: 1, titre: 't' });
    expectHarmless(page);
  });
});
