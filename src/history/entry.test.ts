/*
 * Checks how one service record becomes a history entry, first as markup and then inside the page.
 * The markup tests sign a user in, build the entry through `itemOf` and parse it back with
 * `entryOf`. The page tests sign in, refresh the list, answer the held requests and read the
 * resulting elements. Signing in has to come first on both routes, because the user's category
 * selects the entry's shape.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getHtmlOfHistoryItem } from './entry';
import { useTexts } from '../texts/current';
import { en } from '../texts/en';
import {
  EMPLOYEUR,
  TRAVAILLEUR,
  VOLONTAIRE,
  el,
  entryIds,
  signIn,
  setUpPage,
  tearDownPage,
  type HeldRequests,
  holdRequests,
  history,
  pageApp,
} from '../../test/page';

let svc: HeldRequests;

/** an entry's markup, for the history of the user signed in now */
const itemOf = (record: unknown): string => getHtmlOfHistoryItem(record, pageApp().user.getUserConnected().categorie);

beforeEach(() => {
  setUpPage({ actions: {} });
  svc = holdRequests();
});
afterEach(tearDownPage);

/**
 * Parses markup in a detached element, so an entry can be queried without its ids meeting those of
 * the page. It needs markup that holds an element: the empty text of an absent record has no first
 * child.
 */
function entryOf(markup: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.firstElementChild as HTMLElement;
}

describe('getHtmlOfHistoryItem', () => {
  it.each([null, undefined])('gives the empty text for the absent record %s', (record) => {
    signIn(EMPLOYEUR);
    expect(itemOf(record)).toBe('');
  });

  it('builds a declaration entry with its label, amount as a number, date and status', () => {
    signIn(EMPLOYEUR);
    const entry = entryOf(itemOf({ id: 31, date: '12/2026', libelle: 'Décembre', amount: '250000.0', status: 'Payé' }));
    expect(entry.id).toBe('history-item-31');
    // A declaration supplies no value for `#CUSTOMCLASS#`, so the placeholder stays in the class
    // name; the worker's employer summary is the shape that fills it, with "Company".
    expect(entry.className).toBe('history-list-item history-list-item-#CUSTOMCLASS#');
    expect(entry.querySelector('.history-list-item-infos-title')!.innerHTML).toBe('12/2026 <span></span>');
    expect(entry.querySelector('.history-list-item-infos-details')!.innerHTML).toBe('Décembre : Montant <b>250000 FCFA.</b> ');
    // Comparing the whole markup also fixes the order of the attributes, which follows the list
    // given in `receiptButton`.
    expect(entry.querySelector('#history-item-plus-31')!.innerHTML).toBe(
      'Payé <button type="button" class="receipt btn btn-secondary" data-action="telechargerRecu" data-id="31" aria-label="Reçu 12/2026">Reçu</button>',
    );
  });

  // The status must match exactly: "payé" in lower case earns no receipt. A volunteer's status is
  // read from `statu`, so record 7, which has `status` instead, gets none. A worker's entry has no
  // receipt even when its record says "Payé".
  it.each([
    { who: 'employer', user: EMPLOYEUR, record: { id: 1, libelle: 'L', amount: 5, status: 'Payé' }, receipt: true },
    { who: 'employer', user: EMPLOYEUR, record: { id: 2, libelle: 'L', amount: 5, status: 'Attente de paiement' }, receipt: false },
    { who: 'employer', user: EMPLOYEUR, record: { id: 3, libelle: 'L', amount: 5, status: 'Attente de validation' }, receipt: false },
    { who: 'employer', user: EMPLOYEUR, record: { id: 4, libelle: 'L', amount: 5, status: 'payé' }, receipt: false },
    { who: 'volunteer', user: VOLONTAIRE, record: { id: 5, Rang: 1, montant: 5, statu: 'Payé', datePaiement: 'd' }, receipt: true },
    { who: 'volunteer', user: VOLONTAIRE, record: { id: 6, Rang: 2, montant: 5, statu: 'En attente', datePaiement: 'd' }, receipt: false },
    { who: 'volunteer', user: VOLONTAIRE, record: { id: 7, Rang: 3, montant: 5, status: 'Payé' }, receipt: false },
    { who: 'worker', user: TRAVAILLEUR, record: { id: 8, mois: '01/2026', montant: 5, status: 'Payé' }, receipt: false },
  ])('offers a receipt to the $who for $record.status$record.statu: $receipt', ({ user, record, receipt }) => {
    signIn(user);
    const buttons = entryOf(itemOf(record)).querySelectorAll<HTMLElement>('button.receipt');
    expect(buttons.length).toBe(receipt ? 1 : 0);
    if (receipt) {
      expect(buttons[0]!.textContent).toBe('Reçu');
      // The button carries the record's `id`, not its `Rang`: the volunteer's record 5 has rank 1,
      // yet its button holds "5". The receipt is looked up again by that value.
      expect(buttons[0]!.dataset.id).toBe(String(record.id));
    }
  });

  it('names each receipt by its period, so that a screen reader tells them apart', () => {
    signIn(VOLONTAIRE);
    // A voluntary entry takes its period from `mois`, a declaration from `date`.
    const voluntary = entryOf(itemOf({ id: 5, Rang: 1, mois: '03/2026', montant: 5, statu: 'Payé' }));
    expect(voluntary.querySelector('button.receipt')!.getAttribute('aria-label')).toBe('Reçu 03/2026');
    signIn(EMPLOYEUR);
    // Written unescaped, this date would close the attribute and open an image element. It must
    // survive being turned into markup and parsed again as the same text.
    const hostile = entryOf(itemOf({ id: 1, date: '"><img src=x>', libelle: 'L', amount: 5, status: 'Payé' }));
    expect(hostile.querySelector('button.receipt')!.getAttribute('aria-label')).toBe('Reçu "><img src=x>');
    expect(hostile.querySelector('img')).toBeNull();
  });

  it('picks the shape by the category of the user, not by the record', () => {
    const record = { id: 5, Rang: 3, mois: 'Avril', montant: 9000, numeroContrat: 'C', statu: 'Payé', datePaiement: 'd' };
    signIn(VOLONTAIRE);
    // The same record gives two shapes. For the volunteer the entry's id comes from `Rang`, here
    // 3; for the worker, `mois` is present, so the entry is a monthly wage and not an employer
    // summary.
    expect(entryOf(itemOf(record)).id).toBe('history-item-3');
    signIn(TRAVAILLEUR);
    expect(entryOf(itemOf(record)).querySelector('.history-list-item-infos-details')!.textContent).toBe(
      'Salaire cotisable : 9000 FCFA ',
    );
  });
});

describe('values of the fund service in the history zone', () => {
  // Holds an element, both kinds of quote and an ampersand. If it were ever parsed as markup, the
  // `data-bad` attribute would let a selector find it.
  const attack = '<img src=x data-bad="1">"\'&';

  it('are written as text in entries and the resume block', () => {
    signIn({ ...EMPLOYEUR, raisonSociale: attack, matricule: 'M<b>1' });
    history().refreshHistoryList();
    svc.answer('getHistory', [
      { id: 1, date: attack, libelle: attack, amount: attack, status: attack },
      { id: 2, date: 'd', libelle: 'l', amount: 1, status: 'Attente de paiement', reliquat: attack },
    ]);
    const zone = el('history-container');
    expect(zone.querySelector('[data-bad]')).toBeNull();
    // The amount is not a number, so it shows as a dash while the label keeps its full text.
    expect(el('history-item-1').querySelector('.history-list-item-infos-details')!.textContent).toBe(attack + ' : Montant — FCFA. ');
    expect(el('history-item-plus-1').textContent).toBe(attack + ' ');
    expect(el('history-resumeBlock-details').textContent).toContain(attack);
    expect(el('history-resumeBlock-details').textContent).toContain('M<b>1');
    // The amount to pay comes from `reliquat` here, not from the amount of 1, and reaches the
    // button's data exactly as sent.
    expect(el('history-item-2').querySelector<HTMLElement>('button.pay')!.dataset.amount).toBe(attack);
  });

  it('escape the insured person\'s name, worker records and voluntary records', () => {
    signIn({ ...TRAVAILLEUR, nomAssure: attack, categorie: 'Travailleur' });
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: attack, ALLOCATION: '5<b>' });
    // The first record has no `mois` and becomes an employer summary; the second has one and
    // becomes a wage entry. Both worker shapes are thus covered.
    svc.answer('getHistoryAssureTravailleur', [
      { id: 1, Rang: 1, raisonSociale: attack, nombreMois: attack, matriculeEmployeur: attack },
      { id: 2, mois: attack, montant: attack, matriculeEmployeur: attack, raisonSociale: attack },
    ]);
    expect(el('history-container').querySelector('[data-bad]')).toBeNull();
    expect(el('history-resumeBlock-details').textContent).toContain('Nom : ' + attack);
    expect(el('history-item-plus-1').textContent).toBe('Matricule employeur : ' + attack);
  });

  // Filling must be a single pass over the template. If placeholders were replaced one after
  // another, the label "#DETAILS_PLUS#" would itself be swapped for the status text.
  it('are never taken for a placeholder of the template', () => {
    signIn(EMPLOYEUR);
    history().refreshHistoryList();
    svc.answer('getHistory', [{ id: 4, date: '#ID# #DETAILS#', libelle: '#DETAILS_PLUS#', amount: 1, status: '#HOUR#' }]);
    expect(entryIds()).toEqual(['history-item-4']);
    const entry = el('history-item-4');
    expect(entry.querySelector('.history-list-item-infos-title')!.textContent).toBe('#ID# #DETAILS# ');
    expect(entry.querySelector('.history-list-item-infos-details')!.textContent).toBe('#DETAILS_PLUS# : Montant 1 FCFA. ');
    expect(el('history-item-plus-4').textContent).toBe('#HOUR# ');
  });
});

describe('a declaration entry in English', () => {
  // Runs after the file's own setup, so the page is ready and the entries are then built with
  // English texts.
  beforeEach(() => useTexts('en', en));

  // The buttons depend on the French status, not on its translation: "Payé" is shown as "Paid" and
  // still brings the receipt. An unknown status is shown as sent, without buttons.
  it.each([
    { status: 'Edition en cours', shown: 'Being edited', pay: false, receipt: false },
    { status: 'Attente de paiement', shown: 'Awaiting payment', pay: true, receipt: false },
    { status: 'Attente de validation', shown: 'Awaiting validation', pay: false, receipt: false },
    { status: 'Payé', shown: 'Paid', pay: false, receipt: true },
    { status: 'Rejetée', shown: 'Rejetée', pay: false, receipt: false },
  ])('shows "$status" as "$shown", its buttons chosen by the status sent', ({ status, shown, pay, receipt }) => {
    signIn(EMPLOYEUR);
    const entry = entryOf(itemOf({ id: 9, date: '11/2026', libelle: 'DIPE n° 1 du 11/2026', amount: '1200', status }));
    const plus = entry.querySelector('#history-item-plus-9')!;
    // The first child is the text before the buttons, so their wording does not mix into the
    // status.
    expect(plus.firstChild!.textContent).toBe(shown + ' ');
    expect(entry.querySelector('.history-list-item-infos-details')!.innerHTML).toBe('DIPE no. 1 of 11/2026: Amount <b>1200 FCFA.</b> ');
    // A missing button becomes null, so one comparison checks both the wording of the expected
    // button and the absence of the other.
    expect([plus.querySelector('button.pay')?.textContent ?? null, plus.querySelector('button.receipt')?.textContent ?? null]).toEqual([
      pay ? 'pay online' : null,
      receipt ? 'Receipt' : null,
    ]);
  });
});
