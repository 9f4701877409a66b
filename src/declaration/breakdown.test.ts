/*
 * Checks the two steps from a fund answer to the breakdown shown under a quote: `breakdownRows`
 * picks and formats the members that hold an amount, and `breakdownTable` turns those rows into a
 * table.
 */
import { describe, expect, it } from 'vitest';
import { breakdownRows, breakdownTable } from './breakdown';
import { FULL_QUOTE } from '../../test/fixtures/quote';

describe('the rows of the quote breakdown', () => {
  // The outer spaces of ' 425500 ' are tolerated, while '12 500', '0x1F' and an empty text are
  // dropped without spoiling the other rows. A penalty of 0 is shown beside other amounts, but
  // alone it gives no rows, because the penalty does not count as a part of the breakdown.
  it.each([
    {
      name: 'a full answer',
      answer: FULL_QUOTE,
      rows: [
        ['Total des salaires cotisables', '425500 FCFA'],
        ['Prestations familiales', '29785 FCFA'],
        ['Pensions vieillesse, invalidité et décès', '35742 FCFA'],
        ['Risques professionnels', '10638 FCFA'],
        ['Pénalités de retard', '7765 FCFA'],
      ],
    },
    {
      name: 'numbers instead of texts, with a fraction and a zero penalty',
      answer: { montantPF: 1200.5, montantRP: 300, montantPenaliteRetard: 0 },
      rows: [
        ['Prestations familiales', '1200.5 FCFA'],
        ['Risques professionnels', '300 FCFA'],
        ['Pénalités de retard', '0 FCFA'],
      ],
    },
    {
      name: 'a partial answer',
      answer: { ...FULL_QUOTE, montantPVID: undefined, totalSalaireCotisable: null },
      rows: [
        ['Prestations familiales', '29785 FCFA'],
        ['Risques professionnels', '10638 FCFA'],
        ['Pénalités de retard', '7765 FCFA'],
      ],
    },
    {
      name: 'malformed members',
      answer: { ...FULL_QUOTE, montantPF: '12 500', montantPVID: 'abc', montantRP: '', montantPenaliteRetard: '0x1F', totalSalaireCotisable: ' 425500 ' },
      rows: [['Total des salaires cotisables', '425500 FCFA']],
    },
    {
      name: 'values of other kinds',
      answer: { montantPF: true, montantPVID: [1], montantRP: { v: 1 }, totalSalaireCotisable: Infinity, montantPenaliteRetard: 'NaN' },
      rows: [],
    },
    { name: 'only the penalty every quote carries', answer: { status: 'SUCCESS', montantTotalCotation: '1', montantPenaliteRetard: '0' }, rows: [] },
    { name: 'an empty record', answer: {}, rows: [] },
  ])('$name', ({ answer, rows }) => {
    // Comparing whole lists also fixes the order, which is that of `BREAKDOWN_MEMBERS` and not
    // that of the answer.
    expect(breakdownRows(answer).map((r) => [r.label, r.amount])).toEqual(rows);
  });
});

describe('the breakdown table', () => {
  it('is a table with a caption, one row header and one amount a row', () => {
    // The table comes in an array of one, or an empty array without rows, so a caller can spread
    // it into a box's content either way.
    const [table] = breakdownTable(breakdownRows(FULL_QUOTE));
    expect(table).toBeDefined();
    expect(table!.caption!.textContent).toBe('Détail de la facture');
    // The `scope` of the header cell ties each label to its amount for a screen reader.
    const rows = [...table!.tBodies[0]!.rows].map((r) => [r.cells[0]!.tagName, r.cells[0]!.getAttribute('scope'), r.cells[1]!.textContent]);
    expect(rows).toHaveLength(5);
    expect(rows[0]).toEqual(['TH', 'row', '425500 FCFA']);
  });

  it('is nothing without rows', () => {
    expect(breakdownTable([])).toEqual([]);
  });
});
