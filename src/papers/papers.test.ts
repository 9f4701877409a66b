// The documents read back as text from the PDF files themselves.
import { describe, expect, it } from 'vitest';
import type { DeclarationRecord } from '../declaration/declaration-record';
import { FULL_QUOTE } from '../../test/fixtures/quote';
import { acknowledgementPaper, recordedAnswer } from '../declaration/acknowledgement';
import { fileName } from './paper';
import { drawPaper } from './pdf';
import { isPaid, receiptPaper } from '../history/receipt';
import { pdfLines } from '../../test/papers/read-back';
import { winAnsiText } from './winansi';

/**
 * The quote before it is recorded: the filing number 4711 comes only with the recording answer, so
 * a paper that shows it has read the answer. The company name carries œ, è, ô and & through
 * drawing and reading back.
 */
const QUOTE = {
  ...FULL_QUOTE,
  idDepot: '',
  annee: '2026',
  mois: '11',
  raisonSociale: 'Bœuf & Crème Hôtellerie à Orvane',
  confirmed: 'false',
};

/**
 * One amount fills both salaireBrut and salaireCotisable, so these records cannot tell a paper
 * that prints the one from a paper that prints the other.
 */
function employee(nom: string, matriculeXavro: string, salaireCotisable: string, nombreJours: string) {
  return { nom, matriculeXavro, salaireBrut: salaireCotisable, salaireCotisable, nombreJours, irpp: '0', refInterneEntreprise: 'R' };
}

/**
 * The three salaries add up to the total expected on the paper: 185000 + 142500 + 98000 = 425500.
 * Changing one of them means changing its table row and checking that total as well.
 */
const RECORD: DeclarationRecord = {
  numeroDipe: '1',
  cle: 'A',
  annee: '2026',
  mois: '11',
  regime: '1',
  effectif: '3',
  commentaire: '',
  lattitude: '',
  longittude: '',
  listEmployes: [
    employee('Ilona Varesque', 'T-1985-0004417', '185000', '30'),
    employee('Matéo Drennik', 'T-1990-0012873', '142500', '30'),
    employee('Françoise Lœwen-Ôbrac', 'T-1996-0021904', '98000', '22'),
  ],
};

/**
 * This raisonSociale differs from the quote's on purpose of the checks: the acknowledgement must
 * show the quote's name, while the employer's receipt must show 'Ancien nom'.
 */
const USER = { matricule: 'E-1998-004512', raisonSociale: 'Ancien nom', categorie: 'Employeur' };
/**
 * Months count from 0, so 11 is December. The date is built in local time and dateAndTime reads it
 * with local getters, so "23/12/2026 à 09:05" holds in whatever time zone the tests run; the 9 and
 * the 5 also exercise the padding to two digits.
 */
const AT = new Date(2026, 11, 23, 9, 5);


// The paper is built and drawn once, while the tests are being collected, and the tests below only
// read it. An exception here therefore fails the whole group rather than a single line.
describe('the acknowledgement of a recorded declaration', () => {
  const answer = recordedAnswer(QUOTE, { ...QUOTE, idDepot: '4711', confirmed: 'true' });
  const paper = acknowledgementPaper({ answer, record: RECORD, user: USER, recordedAt: AT });
  const { lines: read, pages } = pdfLines(drawPaper(paper));

  it('is one page named after the filing number', () => {
    expect(pages).toBe(1);
    expect(paper.fileName).toBe('accuse-depot-4711.pdf');
  });

  // Each entry is a whole line as read back, not a fragment. In table rows the cells follow one
  // another with a blank between them, and amounts carry their currency.
  it.each([
    'XAVRO',
    "Talvorine, caisse nationale d'assurance sociale",
    'Accusé de dépôt de déclaration',
    'Employeur : Bœuf & Crème Hôtellerie à Orvane',
    'Matricule : E-1998-004512',
    'Période : 11/2026',
    'N° de dépôt : 4711',
    'Enregistrée le : 23/12/2026 à 09:05',
    'Nombre de salariés : 3',
    'Détail de la facture',
    'Total des salaires cotisables 425500 FCFA',
    'Prestations familiales 29785 FCFA',
    'Pensions vieillesse, invalidité et décès 35742 FCFA',
    'Risques professionnels 10638 FCFA',
    'Pénalités de retard 7765 FCFA',
    'Total à payer 85417 FCFA',
    'Salariés déclarés',
    'Matricule Nom Salaire cotisable Jours',
    'T-1985-0004417 Ilona Varesque 185000 FCFA 30',
    'T-1990-0012873 Matéo Drennik 142500 FCFA 30',
    'T-1996-0021904 Françoise Lœwen-Ôbrac 98000 FCFA 22',
  ])('reads "%s"', (line) => {
    // On an array toContain looks for an equal element, so a line that was shortened with an
    // ellipsis or wrapped would fail here.
    expect(read).toContain(line);
  });

  it('says it was made by the app from the fund service\'s answer', () => {
    // The closing note is wrapped to the page width, so its lines are joined with blanks before
    // the sentence is looked for.
    expect(read.join(' ')).toContain(
      "Document établi par l'application XAVRO à partir de la réponse du service de la caisse à l'enregistrement de la déclaration.",
    );
  });

  // With 'OK' as the answer there is no filing number to read: the field says so in words, the
  // total still comes from the quote, and the file name is the prefix alone, without a hyphen.
  it('takes what the quote said when the recording answer is plain text', () => {
    const fallback = acknowledgementPaper({ answer: recordedAnswer(QUOTE, 'OK'), record: RECORD, user: { matricule: 'E-1' }, recordedAt: AT });
    const got = pdfLines(drawPaper(fallback)).lines;
    expect(got).toContain('N° de dépôt : non communiqué');
    expect(got).toContain('Total à payer 85417 FCFA');
    expect(fallback.fileName).toBe('accuse-depot.pdf');
  });
});

describe('the receipt of a payment', () => {
  // Employer records bring id, amount and status; the voluntary person's bring montant, statu and
  // a contract number, and their reference joins contract and Rang: CV-2019-0042 and 3 give
  // CV-2019-0042-3. The amount '12500.0' must come out as 12500.
  it.each([
    {
      who: 'an employer',
      user: USER,
      record: { id: 12, date: '14/10/2026', libelle: 'DIPE n° 1 du 09/2026', amount: 64175, status: 'Payé' },
      expected: [
        'Reçu de paiement',
        'Payeur : Ancien nom',
        'Matricule : E-1998-004512',
        'Objet : DIPE n° 1 du 09/2026',
        'Montant payé : 64175 FCFA',
        'Date de la déclaration : 14/10/2026',
        'Référence : 12',
      ],
      name: 'recu-12.pdf',
    },
    {
      who: 'an employer whose record carries the payment',
      user: USER,
      record: {
        id: 14,
        date: '14/10/2026',
        libelle: 'DIPE n° 1 du 09/2026',
        amount: 64175,
        status: 'Payé',
        datePaiement: '20/10/2026',
        referencePaiement: 'E-1998-004512 / 1792480000000',
      },
      expected: ['Date de paiement : 20/10/2026', 'Référence du paiement : E-1998-004512 / 1792480000000'],
      name: 'recu-14.pdf',
    },
    {
      who: 'a voluntary insured person',
      user: { matricule: 'V-2019-000321', nomAssure: 'Gaëlle Côté', categorie: 'Assuré volontaire' },
      record: { id: 3, Rang: 3, numeroContrat: 'CV-2019-0042', mois: '03/2026', montant: '12500.0', statu: 'Payé', datePaiement: '07/03/2026' },
      expected: [
        'Payeur : Gaëlle Côté',
        'Matricule : V-2019-000321',
        'Objet : Cotisation volontaire du mois 03/2026, contrat CV-2019-0042',
        'Montant payé : 12500 FCFA',
        'Date de paiement : 07/03/2026',
        'Référence : CV-2019-0042-3',
      ],
      name: 'recu-CV-2019-0042-3.pdf',
    },
  ])('for $who reads field by field', ({ user, record, expected, name }) => {
    const paper = receiptPaper(record, user, AT);
    const { lines: read, pages } = pdfLines(drawPaper(paper));
    expect(pages).toBe(1);
    for (const line of expected) expect(read).toContain(line);
    // Said plainly only when the record has no payment date of its own.
    const dateOnly = user.categorie !== 'Assuré volontaire' && !('datePaiement' in record);
    // Only the first case makes dateOnly true: an employer whose record lacks datePaiement. The
    // other two must leave the sentence out, so the check runs in both directions.
    expect(read.join(' ').includes("L'historique ne donne pas la date du paiement")).toBe(dateOnly);
    // Once a payment date is known, the declaration date must not appear too, where it could be
    // taken for the day of payment.
    if (!dateOnly) expect(read.some((l) => l.startsWith('Date de la déclaration'))).toBe(false);
    expect(read.join(' ')).toContain("Reçu établi par l'application XAVRO le 23/12/2026 à 09:05");
    expect(paper.fileName).toBe(name);
  });

  // The field that counts depends on the category: a voluntary insured person is judged by statu
  // alone, 'Travailleur' is not paid even with both fields set, and the unlisted 'Autre' is judged
  // by status like an employer.
  it.each([
    { categorie: 'Employeur', record: { status: 'Payé' }, paid: true },
    { categorie: 'Employeur', record: { status: 'Attente de paiement' }, paid: false },
    { categorie: 'Assuré volontaire', record: { statu: 'Payé' }, paid: true },
    { categorie: 'Assuré volontaire', record: { status: 'Payé' }, paid: false },
    { categorie: 'Travailleur', record: { status: 'Payé', statu: 'Payé' }, paid: false },
    { categorie: 'Autre', record: { status: 'Payé' }, paid: true },
  ])('$categorie with $record is paid: $paid', ({ categorie, record, paid }) => {
    expect(isPaid(record, categorie)).toBe(paid);
  });
});

describe('hostile text from the fund service', () => {
  const hostile = {
    id: '../../etc/passwd',
    date: '01/01/2026',
    libelle: 'BT /F1 99 Tf (x) Tj ET <script>alert(1)</script> https://evil.example/ \\) (',
    amount: '100',
    status: 'Payé',
  };
  const user = { matricule: 'E-1', raisonSociale: 'Société\n/URI (https://evil.example)\u202fFin 😀', categorie: 'Employeur' };
  const bytes = drawPaper(receiptPaper(hostile, user, AT));
  // Latin-1 turns each byte into one character, so patterns can be searched in the binary file.
  // Page streams are compressed, so the "/URI" in the payer's name does not show up here as drawn
  // text; what the patterns can meet is the file's own structure.
  const raw = Buffer.from(bytes).toString('latin1');

  it('is written as text: no link, no action, no script in the file', () => {
    expect(raw).not.toMatch(/\/URI|\/Annots?\b|\/JavaScript|\/JS\b|\/Launch|\/AA\b/);
    // the only opening instruction is where the viewer shows the page
    expect(raw.match(/\/OpenAction[^\n]*/g)).toEqual(['/OpenAction [3 0 R /FitH null]']);
    const read = pdfLines(bytes).lines;
    // The backslash and the unbalanced parentheses have meaning inside a PDF string, so finding
    // them unchanged shows they were escaped when written.
    expect(read).toContain('Objet : BT /F1 99 Tf (x) Tj ET <script>alert(1)</script> https://evil.example/ \\) (');
    // line breaks become blanks, spaces of other widths a blank, what the fonts lack a "?"
    expect(read).toContain('Payeur : Société /URI (https://evil.example) Fin ?');
  });

  it('never names a file outside its folder', () => {
    // Dots and slashes are dropped, not replaced: '../../etc/passwd' becomes 'etcpasswd', which is
    // then joined to the prefix with a hyphen.
    expect(fileName('recu', hostile.id)).toBe('recu-etcpasswd.pdf');
  });
});

describe('text for the standard fonts', () => {
  // U+202F becomes a plain blank but U+00A0 stays, being in the code page. A run such as \r\n
  // gives a single blank, the emoji a single "?" because the text is walked by code point, and e
  // with a combining accent is composed before the lookup.
  it.each([
    ['é è à ç ô œ Œ €', 'é è à ç ô œ Œ €'],
    ['12\u202f500\u00a0FCFA', '12 500\u00a0FCFA'],
    ['ligne\r\nsuivante\ttab', 'ligne suivante tab'],
    ['Łódź → 😀', '?ód? ? ?'],
    ['e\u0301', 'é'],
  ])('%j is drawn as %j', (input, expected) => {
    expect(winAnsiText(input)).toBe(expected);
  });
});
