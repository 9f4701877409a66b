/*
 * Checks the way of a payroll file into the draft and back: bytes are decoded, the text is read
 * into rows with an outcome and their faults, and the rows are merged into the employees already
 * there. Most cases go through `read`, which takes the rows in one go; one drives the same reading
 * step by step. Writing the draft out is tested by reading the result again, and the length limits
 * are compared with the page's own fields.
 */
import { describe, expect, it } from 'vitest';
import Papa from 'papaparse';
import { decodeFile, draftCsv, isWorkbook, mergeImport, readEmployees, readingSteps, ROWS_A_STEP, type ImportReading } from './csv-import';
import type { DraftEmployee } from './draft-store';
import { useTexts } from '../texts/current';
import { en } from '../texts/en';
import { pageMarkup } from '../../test/markup';

const HEAD_FR = 'Nom;Matricule;Salaire brut;Salaire cotisable;Jours;IRPP;Référence';
const ILONA = 'Ilona Varesque;T-1985-0004417;185000;180000;30;0;R-01';
const MATEO = 'Matéo Drennik;T-1990-0012873;142500;142500;31;1200;R-02';

/**
 * By default the draft is taken to hold nobody, so a good row counts as 'add'; a test about
 * replacing passes its own lookup.
 */
function read(text: string, inDraft: (m: string) => boolean = () => false): ImportReading {
  return readEmployees(text, Papa, inDraft);
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Windows-1252 for the Latin letters these fixtures use */
function cp1252(text: string): Uint8Array {
  // These three have a Windows-1252 byte that differs from their code point. Without the table, œ
  // (U+0153) would be cut to its low byte 0x53, an S; é is 0xE9 in both and needs no entry.
  const table: Record<string, number> = { œ: 0x9c, Œ: 0x8c, '€': 0x80 };
  return Uint8Array.from(Array.from(text, (ch) => table[ch] ?? ch.charCodeAt(0)));
}

function employee(i: number): string {
  const n = String(i).padStart(4, '0');
  // Number 40 gives T-2000-00400040 and two wages of 100040; equal wages keep within the rule that
  // the contributory one may not exceed the gross.
  return `Salarié ${n};T-2000-${n}${n};${100000 + i};${100000 + i};30;0;R${n}`;
}

describe('reading a payroll file', () => {
  // The comma file puts the number before the name, so cells have to be found by their heading and
  // not by position. The last case mixes a plain and a no-break space as thousands separators, and
  // both must vanish from the amounts.
  it.each([
    { name: 'semicolons, French header', file: `${HEAD_FR}\n${ILONA}\n${MATEO}\n` },
    { name: 'commas, English header, other order', file: 'Number,Name,Days,Gross wage,Contributory wage,Income tax,Reference\r\nT-1985-0004417,Ilona Varesque,30,185000,180000,0,R-01\r\nT-1990-0012873,Matéo Drennik,31,142500,142500,1200,R-02\r\n' },
    { name: 'tabs, header variants in capitals and without accents', file: 'NOM\tMATRICULE XAVRO\tSALAIRE BRUT\tSalaire_Cotisable\tNombre de jours\tirpp\tReference\n' + ILONA.replaceAll(';', '\t') + '\n' + MATEO.replaceAll(';', '\t') },
    { name: 'quoted cells, a blank line, thousands written with spaces', file: `${HEAD_FR}\n"Ilona Varesque";T-1985-0004417;"185 000";180\u00a0000;30;0;R-01\n\n${MATEO}` },
  ])('$name gives the same two employees', ({ file }) => {
    const r = read(decodeFile(utf8(file)));
    expect(r.fileFault).toBeNull();
    expect(r.counts).toEqual({ add: 2, replace: 0, leave: 0 });
    expect(r.rows.map((x) => x.record)).toEqual([
      { nom: 'Ilona Varesque', matriculeXavro: 'T-1985-0004417', salaireBrut: '185000', salaireCotisable: '180000', nombreJours: '30', irpp: '0', refInterneEntreprise: 'R-01' },
      { nom: 'Matéo Drennik', matriculeXavro: 'T-1990-0012873', salaireBrut: '142500', salaireCotisable: '142500', nombreJours: '31', irpp: '1200', refInterneEntreprise: 'R-02' },
    ]);
  });

  // In the Windows-1252 bytes, é and ç stand alone before a plain letter, which is not valid
  // UTF-8, so the encoding can be told from the bytes. With the mark, it must not stay glued to
  // "Nom", or that column would be reported missing.
  it.each([
    { name: 'UTF-8 with a byte-order mark', bytes: utf8('\uFEFF' + HEAD_FR + '\nFrançoise Lœwen-Ôbrac;T-1996-0021904;98000;98000;30;0;R-03') },
    { name: 'UTF-8 without one', bytes: utf8(HEAD_FR + '\nFrançoise Lœwen-Ôbrac;T-1996-0021904;98000;98000;30;0;R-03') },
    { name: 'Windows-1252', bytes: cp1252(HEAD_FR + '\nFrançoise Lœwen-Ôbrac;T-1996-0021904;98000;98000;30;0;R-03') },
  ])('$name keeps the accents', ({ bytes }) => {
    const r = read(decodeFile(bytes));
    expect(r.fileFault).toBeNull();
    expect(r.rows[0]!.record.nom).toBe('Françoise Lœwen-Ôbrac');
  });

  it('names the missing column and reads no row', () => {
    const r = read('Nom;Matricule;Salaire brut;Jours;IRPP;Référence\n' + 'Ilona Varesque;T-1985-0004417;185000;30;0;R-01');
    expect(r.fileFault).toBe('Colonnes manquantes dans la première ligne : Salaire cotisable.');
    expect(r.rows).toEqual([]);
  });

  it('says so of an empty file', () => {
    expect(read('\n\n').fileFault).toBe('Le fichier ne contient aucune ligne.');
  });

  it('names each fault of a bad row on its line and column, and leaves only that row out', () => {
    const r = read(`${HEAD_FR}\n${ILONA}\nJo;T198500044170;9000;95000;29;-5;\n${MATEO}`);
    expect(r.counts).toEqual({ add: 2, replace: 0, leave: 1 });
    const bad = r.rows[1]!;
    expect(bad.line).toBe(3);
    expect(bad.outcome).toBe('leave');
    expect(bad.faults).toEqual([
      { column: 'Nom', message: '3 caractères au moins.' },
      { column: 'Matricule', message: 'Le matricule contient un tiret (-).' },
      { column: 'Salaire brut', message: 'Au moins 10 000 FCFA.' },
      { column: 'Salaire cotisable', message: 'Pas plus que le salaire brut.' },
      { column: 'Jours', message: '30 jours au moins.' },
      { column: 'IRPP', message: 'Un montant positif ou nul.' },
      { column: 'Référence', message: 'Ce champ est obligatoire.' },
    ]);
  });

  it('refuses a value longer than the dialog lets one type', () => {
    // The name has 34 characters.
    const r = read(`${HEAD_FR}\nIlona Varesque de la Grande Maison;T-1985-0004417;185000;180000;30;0;R-01`);
    expect(r.rows[0]!.faults).toEqual([{ column: 'Nom', message: '30 caractères au plus.' }]);
  });

  it('leaves out a matricule met again further down, and replaces one the draft holds', () => {
    const r = read(`${HEAD_FR}\n${ILONA}\n${MATEO}\nIlona Bis;T-1985-0004417;185000;180000;30;0;R-09`, (m) => m === 'T-1990-0012873');
    expect(r.rows.map((x) => x.outcome)).toEqual(['add', 'replace', 'leave']);
    expect(r.rows[2]!.faults).toEqual([{ column: 'Matricule', message: 'Matricule déjà à la ligne 2 du fichier.' }]);
    expect(r.counts).toEqual({ add: 1, replace: 1, leave: 1 });
  });

  it('reads 40 rows, each on its own line', () => {
    const file = [HEAD_FR, ...Array.from({ length: 40 }, (_, i) => employee(i + 1))].join('\n');
    const r = read(file);
    expect(r.counts).toEqual({ add: 40, replace: 0, leave: 0 });
    expect(r.rows.at(-1)!.line).toBe(41);
    expect(r.rows.at(-1)!.record.matriculeXavro).toBe('T-2000-00400040');
  });

  it('reads 500 rows in steps that give the page back after the parse and every hundred rows, to the same reading', () => {
    const file = [HEAD_FR, ...Array.from({ length: 500 }, (_, i) => employee(i + 1)), 'Lo;T-1;1;1;1;1;1'].join('\n');
    const steps = readingSteps(file, Papa, () => false);
    let pauses = 0;
    let step = steps.next();
    // The last `next` brings the finished reading with `done` set, so it is not counted as a
    // pause.
    for (; !step.done; step = steps.next()) pauses += 1;
    // One pause after the parse, then one for each full step: 501 rows at a hundred a step make 1
    // + 5 = 6.
    expect(pauses).toBe(1 + Math.floor(501 / ROWS_A_STEP));
    // Reading in steps may change when the page gets control back, but not what is read.
    expect(step.value).toEqual(read(file));
    expect(step.value.counts).toEqual({ add: 500, replace: 0, leave: 1 });
  });

  // The last two names both take 32 UTF-16 units, yet one has 30 characters and passes while the
  // other has 31 and fails, so a check on `length` could not tell them apart.
  it.each([
    { name: 'thirty letters', nom: 'A'.repeat(30), faults: [] },
    { name: 'thirty characters, two of them outside the basic plane', nom: '🙂' + 'B'.repeat(28) + '🙂', faults: [] },
    { name: 'thirty-one characters', nom: '🙂' + 'B'.repeat(30), faults: ['Nom'] },
  ])('holds a name of $name to the dialog\'s 30 characters', ({ nom, faults }) => {
    const r = read(`${HEAD_FR}\n${nom};T-1985-0004417;185000;180000;30;0;R-01`);
    expect(r.rows[0]!.faults.map((f) => f.column)).toEqual(faults);
  });

  it('names the faults in English on an English page', () => {
    // The language is shared by the whole module, so the `finally` puts French back even when the
    // expectation throws; otherwise later tests would read English messages.
    useTexts('en', en);
    try {
      const r = read('Name;Number\nJo;X');
      expect(r.fileFault).toBe('Columns missing from the first line: Gross wage, Contributory wage, Days, IRPP, Reference.');
    } finally {
      useTexts('fr', null);
    }
  });
});

describe('the draft written back', () => {
  // The semicolon and the quotes in the first name would split or garble the row if the cell were
  // written without CSV quoting.
  const draft: DraftEmployee[] = [
    { nom: 'Ilona; "la" Varesque', matriculeXavro: 'T-1985-0004417', salaireBrut: '185000', salaireCotisable: '180000', nombreJours: '30', irpp: '0', refInterneEntreprise: 'R-01' },
    { nom: 'Matéo Drennik', matriculeXavro: 'T-1990-0012873', salaireBrut: '142500', salaireCotisable: '142500', nombreJours: '31', irpp: '1200', refInterneEntreprise: 'R-02' },
  ];

  it('is read back to the same employees', () => {
    const csv = draftCsv(draft);
    expect(csv.startsWith('\uFEFF' + HEAD_FR + '\r\n')).toBe(true);
    // Going through bytes and `decodeFile` proves that the byte-order mark written in front does
    // not disturb the reading.
    const r = read(decodeFile(utf8(csv)));
    expect(r.fileFault).toBeNull();
    expect(r.rows.map((x) => x.record)).toEqual(draft);
  });

  it('is the model, the header row alone, when the draft is empty', () => {
    expect(draftCsv([])).toBe('\uFEFF' + HEAD_FR + '\r\n');
  });

  it('merges replaced employees in place and new ones last', () => {
    // The file lists the newcomer first, yet the merge keeps the draft's order: Matéo stays second
    // with his wage raised from 142500 to 150000, and the newcomer goes to the end.
    const r = read(`${HEAD_FR}\nLa Nouvelle;T-2001-0000001;120000;120000;30;0;R-05\nMatéo Drennik;T-1990-0012873;150000;150000;30;0;R-02`, (m) => m === 'T-1990-0012873');
    const merged = mergeImport(draft, r.rows);
    expect(merged.map((e) => [e.matriculeXavro, e.salaireBrut])).toEqual([
      ['T-1985-0004417', '185000'],
      ['T-1990-0012873', '150000'],
      ['T-2001-0000001', '120000'],
    ]);
  });
});

describe('the kinds of file', () => {
  // The ending decides, in capitals or not.
  it.each([
    ['paie.xlsx', true],
    ['PAIE.XLS', true],
    ['paie.ods', true],
    ['paie.csv', false],
    ['paie.txt', false],
  ])('%s is a workbook: %s', (name, workbook) => {
    expect(isWorkbook(name)).toBe(workbook);
  });

  it('checks the lengths the employee dialog lets one type', () => {
    // The limits are taken from the real page, so changing a `maxlength` there without the
    // import's own limit fails here.
    const doc = new DOMParser().parseFromString(pageMarkup('pages/index.html'), 'text/html');
    // Forty characters exceed the limit of each field, so each column must report one.
    const [word, digits] = ['x'.repeat(40), '1'.repeat(40)];
    const r = read(`${HEAD_FR}\n${word};T-${digits};${digits};${digits};${digits};${digits};${word}`);
    // Such values can break other rules as well; the filter keeps the messages about length, in
    // column order, which the ids below follow.
    const limits = r.rows[0]!.faults.filter((f) => /au plus/.test(f.message)).map((f) => f.message);
    const ids = ['cotisation-nom', 'cotisation-matricule', 'cotisation-salaireBrut', 'cotisation-salaireCotisable', 'cotisation-nbreJour', 'cotisation-IRPP', 'cotisation-RefEntreprise'];
    expect(limits).toEqual(ids.map((id) => `${doc.getElementById(id)!.getAttribute('maxlength')} caractères au plus.`));
  });
});
