// The statement of contributions read back as text from the PDF itself.
import { describe, expect, it } from 'vitest';
import { contributionStatement, statementYears } from './contribution-statement';
import { drawPaper } from './pdf';
import { pdfLines } from '../../test/papers/read-back';
import { useTexts } from '../texts/current';
import { en } from '../texts/en';

/**
 * Two days into January 2027, so the month before this one falls in the previous year. A worker's
 * statement runs to 12/2026, while a voluntary one asked for 2027 has only 01/2027 to look at.
 */
const AT = new Date(2027, 0, 2, 9, 5);
const WORKER = { matricule: 'T-1979-0008356', nomAssure: 'Anouk Belcastre', categorie: 'Travailleur', hashSession: 'h' };
const VOLUNTEER = { matricule: 'V-1968-0001207', nomAssure: 'Basile Manterre', categorie: 'Assuré volontaire', numeroContrat: 'AV-2021-0507' };

/**
 * Spread into a history entry, each of these gives it both the employer's name and number. The
 * entry with id 1 below has no `mois`, so the statement leaves it out of its months.
 */
const COOP = { matriculeEmployeur: 'E-2004-011873', raisonSociale: 'Coopérative agricole du Val Mirasse' };
const INSTITUT = { matriculeEmployeur: 'E-2011-020466', raisonSociale: 'Institut privé Saint-Brennac' };

/** two employers, and a month of the first one with no record between two of its months */
const WORKER_HISTORY = [
  { id: 1, Rang: 1, raisonSociale: COOP.raisonSociale, nombreMois: 2, matriculeEmployeur: COOP.matriculeEmployeur },
  { id: 100001, mois: '09/2026', montant: '236000', ...COOP },
  { id: 100002, mois: '10/2026', montant: '310000', ...INSTITUT },
  { id: 100003, mois: '11/2026', montant: '236000', ...COOP },
  { id: 100004, mois: '11/2026', montant: '310000', ...INSTITUT },
];

/**
 * `statu` has to be exactly "Payé" for the month to count as paid. The reference printed later
 * joins contract and rank, so `paid(1, '08/2026')` reads back as 05/08/2026 and AV-2021-0507-1.
 */
function paid(rang: number, mois: string) {
  return { id: rang, Rang: rang, numeroContrat: 'AV-2021-0507', mois, montant: 12500, statu: 'Payé', datePaiement: `05/${mois}` };
}
const VOLUNTARY_HISTORY = [paid(1, '08/2026'), paid(2, '09/2026'), paid(3, '11/2026')];

/**
 * Goes through the drawn PDF instead of looking at the paper's blocks, so a text lost or reordered
 * by the drawing fails here too.
 */
function read(paper: ReturnType<typeof contributionStatement>) {
  return pdfLines(drawPaper(paper));
}

describe("a worker's statement", () => {
  // Built once while the tests are being collected, before any of them runs, hence with the French
  // texts. The tests below only read it.
  const paper = contributionStatement(WORKER_HISTORY, WORKER, 'worker', AT);
  const { lines, pages } = read(paper);

  it('is one page named after the matricule', () => {
    expect(pages).toBe(1);
    expect(paper.fileName).toBe('releve-T-1979-0008356.pdf');
  });

  it.each([
    'Relevé de cotisations',
    'Nom : Anouk Belcastre',
    'Matricule : T-1979-0008356',
    'Mois enregistrés : 3',
    'Année 2026',
    'Mois Employeur Salaire cotisable',
    '09/2026 Coopérative agricole du Val Mirasse 236000 FCFA',
    '10/2026 Institut privé Saint-Brennac 310000 FCFA',
    '11/2026 Coopérative agricole du Val Mirasse 236000 FCFA',
    '11/2026 Institut privé Saint-Brennac 310000 FCFA',
    '12/2026 aucune cotisation enregistrée',
    'Mois enregistrés en 2026 3',
  ])('reads "%s"', (line) => {
    // `lines` is an array, so each expected text must equal a whole line. The four dated records
    // give "Mois enregistrés : 3" because 11/2026, shared by two employers, counts as one month.
    expect(lines).toContain(line);
  });

  it('lists the months in order, from the first recorded to the one before this', () => {
    // Keeps the lines that open with MM/AAAA and a space, which are the table's rows. 11/2026
    // comes twice, once per employer, and 12/2026 is the row added for a month without a record.
    const months = lines.map((l) => /^(\d{2}\/\d{4}) /.exec(l)?.[1]).filter(Boolean);
    expect(months).toEqual(['09/2026', '10/2026', '11/2026', '11/2026', '12/2026']);
  });

  it('says it is drawn from the answers of the fund service, not a certificate', () => {
    // The note may be broken over several lines by the layout, so its sentences are looked for in
    // the joined text.
    const text = lines.join(' ');
    expect(text).toContain("à partir des réponses du service de la caisse. Ce n'est pas une attestation de la caisse.");
    expect(text).toContain('le 02/01/2027 à 09:05');
  });

  it('goes on over further pages for a long history, every month kept once', () => {
    // Index 0 gives 01/2022 and index 59 gives 12/2026. With the clock in January 2027 the
    // statement also ends at 12/2026, so no empty month is added to the 60.
    const long = Array.from({ length: 60 }, (_, i) => ({ id: 100 + i, mois: `${String((i % 12) + 1).padStart(2, '0')}/${2022 + Math.floor(i / 12)}`, montant: '90000', ...COOP }));
    const r = read(contributionStatement(long, WORKER, 'worker', new Date(2027, 0, 2)));
    expect(r.pages).toBeGreaterThan(1);
    const months = r.lines.map((l) => /^(\d{2}\/\d{4}) /.exec(l)?.[1]).filter(Boolean);
    expect(months).toHaveLength(60);
    expect(new Set(months).size).toBe(60);
    // Five years make five tables with one header each. A sixth header can only come from a table
    // carried over to a new page.
    expect(r.lines.filter((l) => l === 'Mois Employeur Salaire cotisable').length).toBeGreaterThan(5);
  });
});

describe("a voluntary insured person's statement", () => {
  it('offers the years of the history, newest first', () => {
    // The three months of 2026 merge into one year, and the added payment of 01/2027 puts 2027 in
    // front.
    expect(statementYears([...VOLUNTARY_HISTORY, paid(4, '01/2027')])).toEqual([2027, 2026]);
  });

  it("reads the chosen year's payments with their dates and references, and the months not paid", () => {
    // The months looked at run from 08/2026, the first recorded, to 12/2026, the end of the chosen
    // year. Of these five, 08, 09 and 11 are paid, which leaves 10 and 12; January to July are not
    // listed.
    const paper = contributionStatement(VOLUNTARY_HISTORY, VOLUNTEER, 'voluntary', AT, 2026);
    const { lines, pages } = read(paper);
    expect(pages).toBe(1);
    expect(paper.fileName).toBe('releve-V-1968-0001207-2026.pdf');
    for (const line of [
      'Relevé de cotisations 2026',
      'Nom : Basile Manterre',
      'Contrat : AV-2021-0507',
      'Mois Montant Date de paiement Référence',
      '08/2026 12500 FCFA 05/08/2026 AV-2021-0507-1',
      '09/2026 12500 FCFA 05/09/2026 AV-2021-0507-2',
      '11/2026 12500 FCFA 05/11/2026 AV-2021-0507-3',
      'Mois payés : 3',
      'Mois non payés : 10/2026, 12/2026',
    ])
      expect(lines).toContain(line);
  });

  it('counts this month as not paid in the current year, and nothing before the contract began', () => {
    // Here the range starts and ends at 01/2027: the year's first month is also the one under way.
    // Unlike a worker's statement, a voluntary one includes the current month.
    const { lines } = read(contributionStatement(VOLUNTARY_HISTORY, VOLUNTEER, 'voluntary', AT, 2027));
    expect(lines).toContain('Mois non payés : 01/2027');
    expect(lines).toContain('Mois payés : 0');
  });

  it('is written in English on an English page', () => {
    // The texts are shared state that the statement reads while it is built, so the switch has to
    // come before the call.
    useTexts('en', en);
    try {
      const { lines } = read(contributionStatement(VOLUNTARY_HISTORY, VOLUNTEER, 'voluntary', AT, 2026));
      expect(lines).toContain('Statement of contributions 2026');
      expect(lines).toContain('Months not paid: 10/2026, 12/2026');
      expect(lines.join(' ')).toContain('It is not a certificate from the fund.');
    } finally {
      // Put back even when an expectation fails, or later tests would read English where they
      // expect French.
      useTexts('fr', null);
    }
  });
});
