/*
 * Checks how a new declaration is recognised as a repeat of one in the history. A label is read
 * into number, month and year, those are compared, the newest match is picked, and a status goes
 * into the question put to the employer.
 */
import { describe, expect, it } from 'vitest';
import { duplicateQuestion, findDeclaration, labelPeriod, samePeriod } from './declaration-period';

describe('the period a label names', () => {
  // Parts come back as written, so 02 keeps its zero and 7 gains none; a label lacking either the
  // number or the month gives null.
  it.each([
    { libelle: 'DIPE n° 1 du 02/2026', expected: { numero: '1', mois: '02', annee: '2026' } },
    { libelle: 'DIPE n° 12 du 11/2025', expected: { numero: '12', mois: '11', annee: '2025' } },
    { libelle: 'DIPE n°3 du 7/2026', expected: { numero: '3', mois: '7', annee: '2026' } },
    { libelle: 'DIPE du 02/2026', expected: null },
    { libelle: 'n° 1', expected: null },
    { libelle: null, expected: null },
  ])('$libelle names $expected', ({ libelle, expected }) => {
    expect(labelPeriod(libelle)).toEqual(expected);
  });
});

describe('the same declaration', () => {
  const p = (numero: string, mois: string, annee: string) => ({ numero, mois, annee });
  // The last row is unequal even to itself: text that is not digits becomes NaN, and NaN equals
  // nothing. 01 and 1 both become 1.
  it.each([
    { a: p('1', '02', '2026'), b: p('1', '02', '2026'), same: true },
    { a: p('01', '2', '2026'), b: p('1', '02', '2026'), same: true },
    { a: p(' 1 ', '02', '2026'), b: p('1', '02', '2026'), same: true },
    { a: p('2', '02', '2026'), b: p('1', '02', '2026'), same: false },
    { a: p('1', '03', '2026'), b: p('1', '02', '2026'), same: false },
    { a: p('1', '02', '2025'), b: p('1', '02', '2026'), same: false },
    { a: p('x', '02', '2026'), b: p('x', '02', '2026'), same: false },
  ])('$a and $b: $same', ({ a, b, same }) => {
    expect(samePeriod(a, b)).toBe(same);
  });

  it('finds the newest of the history, whatever the order, and none in a history that is not a list', () => {
    // Ids 4 and 9 both match; 9 wins by its id, not its place. The null entry must be skipped
    // without stopping the search.
    const history = [
      { id: 4, libelle: 'DIPE n° 1 du 02/2026', status: 'Payé' },
      { id: 9, libelle: 'DIPE n° 1 du 02/2026', status: 'Attente de paiement' },
      { id: 7, libelle: 'DIPE n° 1 du 03/2026', status: 'Payé' },
      null,
    ];
    expect(findDeclaration(history, { numero: '1', mois: '02', annee: '2026' })?.id).toBe(9);
    expect(findDeclaration(history, { numero: '1', mois: '04', annee: '2026' })).toBeNull();
    expect(findDeclaration('<html>', { numero: '1', mois: '02', annee: '2026' })).toBeNull();
  });

  it('asks in plain words, with the status as the service sent it', () => {
    expect(duplicateQuestion({ numero: '01', mois: '2', annee: '2026' }, 'Attente de paiement')).toBe(
      'Une déclaration n° 1 de 02/2026 existe déjà (Attente de paiement). La déclarer à nouveau ?',
    );
    expect(duplicateQuestion({ numero: '1', mois: '02', annee: '2026' }, '<b>x</b>')).toContain('(<b>x</b>)');
  });
});
