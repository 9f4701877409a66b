// An English page shows the history zone with English labels and values
// only, and English punctuation, whatever French the fund service sends.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTexts } from '../texts/current';
import { en } from '../texts/en';
import { EMPLOYEUR, TRAVAILLEUR, VOLONTAIRE, el, signIn, setUpPage, tearDownPage, type HeldRequests, holdRequests, history } from '../../test/page';
import { categoryLabel, declarationLabel, statusLabel } from '../shared/service-labels';

let svc: HeldRequests;
beforeEach(() => {
  setUpPage();
  svc = holdRequests();
  useTexts('en', en);
});
// The chosen language outlives a test, so French goes back before the page is torn down; otherwise
// a later test could still read English.
afterEach(() => {
  useTexts('fr', null);
  tearDownPage();
});

/** the French the service sends, and French spacing before ":", "?", ";" and "!" */
const FRENCH = /Travailleur|Assuré volontaire|Employeur|Attente de|Edition en cours|Payé|DIPE n°| du \d| [:?;!]/;

/**
 * Reads text alone, so attributes such as `aria-label` are not covered. The newline keeps the last
 * character of the first block from joining the first of the list into a false match such as " :".
 */
const zoneText = () => el('history-resumeBlock-details').textContent + '\n' + el('history-list').textContent;

describe('an English history', () => {
  it.each([
    {
      who: 'a worker',
      user: TRAVAILLEUR,
      op: 'getHistoryAssureTravailleur',
      list: [{ id: 3, mois: '11/2026', montant: '96000', matriculeEmployeur: 'E-1', raisonSociale: 'Garage' }],
      shows: 'Number Worker: ',
    },
    {
      who: 'a voluntary insured person',
      user: VOLONTAIRE,
      op: 'getHistoryAssureVolontaire',
      list: [{ id: 1, Rang: 1, numeroContrat: 'C', mois: '10/2026', montant: 5000, statu: 'Payé', datePaiement: '02/11/2026' }],
      shows: 'Number Voluntary insured: ',
    },
    {
      who: 'an employer',
      user: EMPLOYEUR,
      op: 'getHistory',
      list: [
        { id: 7, date: '10/12/2026', libelle: 'DIPE n° 1 du 11/2026', amount: 5000, status: 'Attente de paiement' },
        { id: 6, date: '10/11/2026', libelle: 'DIPE n° 2 du 10/2026', amount: 4000, status: 'Payé' },
      ],
      shows: 'DIPE no. 1 of 11/2026: Amount 5000 FCFA.',
    },
  ])('shows $who no French label and no French spacing', ({ user, op, list, shows }) => {
    // The order matters: the history is requested for the user signed in at that moment, and a
    // held request can be answered once the refresh has made it.
    signIn(user);
    history().refreshHistoryList();
    if (user !== EMPLOYEUR) svc.answer('simulationPension', { RMM: 10, ALLOCATION: 20 });
    svc.answer(op, list);
    const text = zoneText();
    expect(text).toContain(shows);
    // Using `match` rather than a yes/no test makes a failure print the French fragment that
    // slipped through.
    expect(text.match(FRENCH)).toBeNull();
  });

  // The space after "n°" is optional and the month keeps its digits, so "06" stays "06" and "6"
  // stays "6". A label of another form comes back untouched, and 42 stays a number, which is why
  // callers that need text wrap the result in `textOf`.
  it.each([
    { value: 'DIPE n° 3 du 06/2026', shown: 'DIPE no. 3 of 06/2026' },
    { value: 'DIPE n°12 du 6/2026', shown: 'DIPE no. 12 of 6/2026' },
    { value: 'Régularisation 2026', shown: 'Régularisation 2026' },
    { value: 42, shown: 42 },
  ])('reads the label $value as $shown', ({ value, shown }) => {
    expect(declarationLabel(value)).toBe(shown);
  });

  // A value with no known translation is shown as sent, not blanked.
  it.each([
    { read: categoryLabel, value: 'Travailleur', shown: 'Worker' },
    { read: categoryLabel, value: 'Employeur', shown: 'Employer' },
    { read: categoryLabel, value: 'Autre', shown: 'Autre' },
    { read: statusLabel, value: 'Attente de paiement', shown: 'Awaiting payment' },
    { read: statusLabel, value: 'Rejetée', shown: 'Rejetée' },
  ])('shows the service\'s $value as $shown', ({ read, value, shown }) => {
    expect(read(value)).toBe(shown);
  });

  it('leaves the labels as sent on a French page', () => {
    // Overrides the English set before the test; the labels follow the texts in force when they
    // are called.
    useTexts('fr', null);
    expect([declarationLabel('DIPE n° 3 du 06/2026'), categoryLabel('Travailleur'), statusLabel('Payé')]).toEqual(['DIPE n° 3 du 06/2026', 'Travailleur', 'Payé']);
  });
});
