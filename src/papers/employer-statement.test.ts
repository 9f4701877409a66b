// The year's statement read back as text from the PDF file itself.
import { describe, expect, it } from 'vitest';
import { drawPaper } from './pdf';
import { employerStatementPaper, statementLines } from './employer-statement';
import { declaredOf, statementYears } from '../history/statement';
import { pdfLines } from '../../test/papers/read-back';
import { useTexts } from '../texts/current';
import { en } from '../texts/en';

/**
 * The ligature, the ampersand and the accents must survive being written to the PDF and read back.
 */
const USER = { matricule: 'E-1998-004512', raisonSociale: 'Bœuf & Crème Hôtellerie', categorie: 'Employeur' };
/**
 * Serves only the note's date and time. The year of a statement comes from the label's period, not
 * from this clock.
 */
const AT = new Date(2027, 0, 2, 16, 40);

/**
 * Each entry is dated in a later month than the period in its label, and only the label counts.
 * Amounts come as a number, as digits in a text and as a word that cannot be read.
 * "Régularisation" names no period, so it is no declaration.
 */
const HISTORY = [
  { id: 30, date: '04/02/2027', libelle: 'DIPE n° 1 du 01/2027', amount: 90000, status: 'Attente de paiement' },
  { id: 21, date: '10/12/2026', libelle: 'DIPE n° 2 du 11/2026', amount: 40000, reliquat: 15000, status: 'Attente de paiement' },
  { id: 20, date: '09/12/2026', libelle: 'DIPE n° 1 du 11/2026', amount: '85417', status: 'Payé', datePaiement: '12/12/2026', referencePaiement: 'PAY-7781' },
  { id: 12, date: '08/03/2026', libelle: 'DIPE n° 1 du 02/2026', amount: 60000, status: 'Payé', datePaiement: '14/03/2026', referencePaiement: 'PAY-1203' },
  { id: 11, date: '02/03/2026', libelle: 'Régularisation', amount: 1000, status: 'Payé' },
  { id: 10, date: '03/02/2026', libelle: 'DIPE n° 1 du 01/2026', amount: 'inconnu', status: 'Attente de validation' },
];

describe("the employer's statement of a year", () => {
  const declared = declaredOf(HISTORY);

  it('offers the years the labels name, latest first', () => {
    expect(statementYears(HISTORY)).toEqual(['2027', '2026']);
  });

  it('lists the year by month then number, with what is paid and left', () => {
    // A paid entry has nothing left, so its whole amount is paid. Number 2 of 11/2026 has a
    // balance of 15000, hence 40000 - 15000 = 25000 paid. The unreadable amount leaves all three
    // values null. The history holds number 2 before number 1, so the order shows the sort at
    // work.
    expect(statementLines(declared, '2026').map((l) => [l.period, l.numeroText, l.amount, l.paid, l.remaining])).toEqual([
      ['01/2026', '1', null, null, null],
      ['02/2026', '1', '60000', '60000', '0'],
      ['11/2026', '1', '85417', '85417', '0'],
      ['11/2026', '2', '40000', '25000', '15000'],
    ]);
  });

  it('reads back from the PDF with its lines, totals and what it is not', () => {
    const paper = employerStatementPaper(declared, '2026', USER, AT);
    expect(paper.fileName).toBe('releve-2026-E-1998-004512.pdf');
    const { lines, pages } = pdfLines(drawPaper(paper));
    expect(pages).toBe(1);
    // The unreadable amount is printed as sent, with blank cells after it, and still counts among
    // the 4 declarations. The totals skip it: 60000 + 85417 + 40000 = 185417 declared and 60000 +
    // 85417 + 25000 = 170417 paid.
    for (const line of [
      "Relevé des déclarations de l'année 2026",
      'Employeur : Bœuf & Crème Hôtellerie',
      'Matricule : E-1998-004512',
      'Année : 2026',
      'Déclarations : 4',
      'Période N° Montant Payé Reste à payer Payé le Référence',
      '01/2026 1 inconnu',
      '02/2026 1 60000 FCFA 60000 FCFA 0 FCFA 14/03/2026 PAY-1203',
      '11/2026 1 85417 FCFA 85417 FCFA 0 FCFA 12/12/2026 PAY-7781',
      '11/2026 2 40000 FCFA 25000 FCFA 15000 FCFA',
      'Total déclaré 185417 FCFA',
      'Total payé 170417 FCFA',
      'Total restant à payer 15000 FCFA',
    ]) {
      expect(lines).toContain(line);
    }
    const text = lines.join(' ');
    expect(text).toContain("Relevé établi par l'application XAVRO le 02/01/2027 à 16:40, à partir des réponses du service de la caisse. Ce n'est pas une attestation de la caisse.");
    expect(text).not.toContain('Régularisation');
    // 90000 belongs to 01/2027 and must not leak into the statement of 2026.
    expect(text).not.toContain('90000 FCFA');
  });

  it('is written in English on an English page', () => {
    useTexts('en', en);
    try {
      // This entry is neither paid nor sent with a balance, so the whole 90000 is left and 0 is
      // paid.
      const { lines } = pdfLines(drawPaper(employerStatementPaper(declared, '2027', USER, AT)));
      expect(lines).toContain('Statement of the declarations of 2027');
      expect(lines).toContain('Period No. Amount Paid Left to pay Paid on Reference');
      expect(lines).toContain('01/2027 1 90000 FCFA 0 FCFA 90000 FCFA');
      expect(lines.join(' ')).toContain('It is not a certificate from the fund.');
    } finally {
      // Later tests count on French, whatever happened above.
      useTexts('fr', null);
    }
  });

  it('goes on over a second page for a year of many declarations, the header row again', () => {
    // Four declarations for each month: index 0 is number 1 of 01/2026 and index 47 is number 4 of
    // 12/2026.
    const many = Array.from({ length: 12 * 4 }, (_, i) => ({
      id: i + 1,
      libelle: `DIPE n° ${(i % 4) + 1} du ${String(Math.floor(i / 4) + 1).padStart(2, '0')}/2026`,
      amount: 10000 + i,
      status: 'Payé',
    }));
    const { lines, pages } = pdfLines(drawPaper(employerStatementPaper(declaredOf(many), '2026', USER, AT)));
    expect(pages).toBe(2);
    expect(lines.filter((l) => l.startsWith('Période N° Montant'))).toHaveLength(2);
    expect(lines.filter((l) => /^\d\d\/2026 \d /.test(l))).toHaveLength(48);
    // The amounts are 10000 + i for i from 0 to 47, so the sum is 480000 + 1128 = 481128. A row
    // lost or added twice at the page break would not change it, which is why the rows are counted
    // separately above.
    expect(lines).toContain('Total déclaré ' + String(48 * 10000 + (47 * 48) / 2) + ' FCFA');
  });
});
