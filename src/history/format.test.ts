/*
 * Checks how figures from the service are turned into text and how records are ordered by id.
 * `asNumber` rewrites a value as a plain decimal, `figureAsSent` keeps its original writing, and
 * `leadingWholeNumber` keeps the whole number at the start. Without a usable figure the first two
 * give a dash and the last gives the empty text.
 */
import { describe, expect, it } from 'vitest';
import { asNumber, figureAsSent, leadingWholeNumber } from './format';
import { SortByID, sortById } from './sort';

describe('an amount written as a number', () => {
  // Large and tiny values are written out in full, without an exponent. "1e400" is too large for a
  // number and becomes infinite, hence the dash. Hexadecimal is refused, while a space between
  // thousands is accepted.
  it.each([
    { value: 250, shown: '250' },
    { value: '250.0', shown: '250' },
    { value: ' 250 ', shown: '250' },
    { value: '1250.50', shown: '1250.5' },
    { value: '007', shown: '7' },
    { value: '-15', shown: '-15' },
    { value: 0, shown: '0' },
    { value: '1 000', shown: '1000' },
    { value: 'abc', shown: '—' },
    { value: '0x1F', shown: '—' },
    { value: 1e21, shown: '1000000000000000000000' },
    { value: '2.5e21', shown: '2500000000000000000000' },
    { value: -1.5e22, shown: '-15000000000000000000000' },
    { value: '0.0000005', shown: '0.0000005' },
    { value: 1.25e-7, shown: '0.000000125' },
    { value: '1e400', shown: '—' },
    { value: '', shown: '—' },
    { value: null, shown: '—' },
    { value: undefined, shown: '—' },
    { value: NaN, shown: '—' },
    { value: 'NaN', shown: '—' },
    { value: -Infinity, shown: '—' },
    { value: ' Infinity', shown: '—' },
    { value: true, shown: '—' },
    { value: { montant: 5 }, shown: '—' },
    { value: [' 250.0'], shown: '250' },
  ])('$value shows as "$shown"', ({ value, shown }) => {
    expect(asNumber(value)).toBe(shown);
  });
});

describe('a wage shown as the service wrote it', () => {
  // Trailing zeros stay: "150000.50" is unchanged, where `asNumber` would drop the last 0.
  it.each([
    { value: '150000.50', shown: '150000.50' },
    { value: 87500, shown: '87500' },
    { value: 'NaN', shown: '—' },
    { value: NaN, shown: '—' },
    { value: 'beaucoup', shown: '—' },
    { value: undefined, shown: '—' },
  ])('$value shows as "$shown"', ({ value, shown }) => {
    expect(figureAsSent(value)).toBe(shown);
  });
});

describe('a simulation figure', () => {
  // Decimals are cut, not rounded: "-3.9" gives "-3". JavaScript writes 5e-7 and 1e21 with an
  // exponent, so reading the leading digits of that text would wrongly give 5 and 1.
  it.each([
    { value: '45.75', shown: '45' },
    { value: 45.75, shown: '45' },
    { value: '  1200 FCFA', shown: '1200' },
    { value: '+17', shown: '17' },
    { value: '-3.9', shown: '-3' },
    { value: '-0', shown: '0' },
    { value: '0042', shown: '42' },
    { value: 98000, shown: '98000' },
    { value: 5e-7, shown: '0' },
    { value: 1e21, shown: '1000000000000000000000' },
    { value: 'FCFA 1200', shown: '' },
    { value: '.5', shown: '' },
    { value: '', shown: '' },
    { value: undefined, shown: '' },
  ])('$value shows as "$shown"', ({ value, shown }) => {
    expect(leadingWholeNumber(value)).toBe(shown);
  });
});

describe('SortByID', () => {
  it('puts the highest id first, as the second id minus the first', () => {
    // 10 minus 3 is positive, which tells a sort to put the second record first.
    expect(SortByID({ id: 3 }, { id: 10 })).toBe(7);
    expect(SortByID({ id: 10 }, { id: 3 })).toBe(-7);
    expect(SortByID({ id: '12' }, { id: 9 })).toBeLessThan(0);
  });

  it('keeps the service order among equal ids', () => {
    const list = [
      { id: 2, n: 'a' },
      { id: 5, n: 'b' },
      { id: 2, n: 'c' },
      { id: 5, n: 'd' },
      { id: 2, n: 'e' },
    ];
    expect(sortById(list).map((r) => r.n)).toEqual(['b', 'd', 'a', 'c', 'e']);
  });

  it('puts records without a numeric id after the numbered ones, in the service order', () => {
    // A blank id would convert to 0 and a text id to NaN, so neither may count as numeric. The
    // text "20" does, and sorts above 4 by value.
    const list = [{ n: 'no id' }, { id: 'x', n: 'text' }, { id: 4, n: '4' }, null, { id: ' ', n: 'blank' }, { id: '20', n: '20' }, { id: NaN, n: 'nan' }];
    expect(sortById(list).map((r) => (r ? r.n : null))).toEqual(['20', '4', 'no id', 'text', null, 'blank', 'nan']);
  });

  it('leaves the list it was given unchanged', () => {
    // The ids ascend, so sorting in place would reverse them and be noticed.
    const list = [{ id: 1 }, { id: 2 }];
    sortById(list);
    expect(list).toEqual([{ id: 1 }, { id: 2 }]);
  });
});
