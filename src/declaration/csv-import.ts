// Employees read from a payroll file: the bytes decoded, the header row
// matched to the draft's members, each row checked by the employee dialog's
// rules, and what an import would add, replace or leave out. Nothing here
// touches the page or the stores; the CSV reader is handed in, since it is
// fetched only when the import is opened.
import type { ParseConfig, ParseResult } from 'papaparse';
import { EMPLOYEE_MEMBERS, type DraftEmployee } from './draft-store';
import { employeeRules } from './employee-form';
import { firstFailing, rule, type FieldRule } from '../util/validation';
import { charCount } from './characters';
import { laterTexts, type CodeTexts } from '../texts/later';

export type Member = (typeof EMPLOYEE_MEMBERS)[number];

/** what a file may be: larger ones are refused before they are read */
export const MAX_IMPORT_BYTES = 2_000_000;

interface Column {
  member: Member;
  /** the employee dialog's field whose rules the column follows */
  field: string;
  /** that field's maxlength in the dialog: an imported value may not be longer than one typed */
  maxLength: number;
  label: (t: CodeTexts) => string;
  /** header names, compared once accents, case and punctuation are set aside */
  names: string[];
  /** spreadsheets write "185 000" for a number formatted with thousands */
  digits?: true;
}

export const COLUMNS: readonly Column[] = [
  { member: 'nom', field: 'cotisation-nom', maxLength: 30, label: (t) => t.csvColNom, names: ['nom', 'name', 'nom de l employe', 'nom et prenom', 'nom prenom', 'employee', 'employee name', 'full name'] },
  {
    member: 'matriculeXavro',
    field: 'cotisation-matricule',
    maxLength: 20,
    label: (t) => t.csvColMatricule,
    names: ['matricule', 'matricule xavro', 'matricule xavro de l employe', 'matricule employe', 'number', 'xavro number', 'registration number', 'employee number'],
  },
  { member: 'salaireBrut', field: 'cotisation-salaireBrut', maxLength: 9, label: (t) => t.csvColBrut, names: ['salaire brut', 'brut', 'gross', 'gross wage', 'gross salary', 'gross pay'], digits: true },
  {
    member: 'salaireCotisable',
    field: 'cotisation-salaireCotisable',
    maxLength: 9,
    label: (t) => t.csvColCotisable,
    names: ['salaire cotisable', 'cotisable', 'contributory wage', 'contributory salary', 'taxable wage', 'insurable wage'],
    digits: true,
  },
  { member: 'nombreJours', field: 'cotisation-nbreJour', maxLength: 3, label: (t) => t.csvColJours, names: ['jours', 'nombre de jours', 'nbre jours', 'nb jours', 'days', 'number of days', 'days worked'], digits: true },
  { member: 'irpp', field: 'cotisation-IRPP', maxLength: 9, label: (t) => t.csvColIrpp, names: ['irpp', 'income tax'], digits: true },
  {
    member: 'refInterneEntreprise',
    field: 'cotisation-RefEntreprise',
    maxLength: 10,
    label: (t) => t.csvColRef,
    names: ['reference', 'ref', 'ref entreprise', 'matricule interne', 'matricule interne en entreprise', 'internal reference', 'internal number', 'payroll number'],
  },
];

/** the part of the CSV reader used here */
export interface CsvReader {
  parse(text: string, config: ParseConfig): ParseResult<string[]>;
}

export interface CellFault {
  /** the column's name in the page's language */
  column: string;
  message: string;
}

export type Outcome = 'add' | 'replace' | 'leave';

export interface ImportRow {
  /** line of the file, the header being line 1 */
  line: number;
  record: DraftEmployee;
  faults: CellFault[];
  outcome: Outcome;
}

export interface ImportReading {
  rows: ImportRow[];
  /** a fault of the whole file (no header, a column missing): then no row is read */
  fileFault: string | null;
  counts: Record<Outcome, number>;
}

// Windows-1252 from 0x80 to 0x9F, where it differs from Latin-1; decoded by
// hand because some runtimes' decoders read that label as Latin-1 (œ lost).
const CP1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';

function windows1252(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : String.fromCharCode(b);
  return out;
}

/** UTF-8 when the bytes are valid UTF-8 (a byte-order mark dropped), else Windows-1252, which every byte decodes */
export function decodeFile(bytes: Uint8Array): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    text = windows1252(bytes);
  }
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

export function headerKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

const BY_NAME = new Map<string, Member>(COLUMNS.flatMap((c) => c.names.map((n) => [n, c.member] as const)));

function cellValue(column: Column, raw: string | undefined): string {
  const v = (raw ?? '').trim();
  if (column.digits && /^[\d\s\u00a0\u202f]+$/.test(v)) return v.replace(/[\s\u00a0\u202f]/g, '');
  return v;
}

const BY_FIELD = new Map(COLUMNS.map((c) => [c.field, c]));

interface RowRule {
  column: Column;
  /** the one rule, as the runner takes a list */
  rules: readonly FieldRule[];
  /** the column's value in the row being checked */
  read: () => string;
}

/** the dialog's rules, each also held to its field's length, over the row `current()` gives */
function rowRules(current: () => DraftEmployee): RowRule[] {
  return employeeRules(() => current().salaireBrut).map((r) => {
    const c = BY_FIELD.get(r.id)!;
    const held = { ...r, checks: [...(r.checks ?? []), rule((v) => charCount(v) <= c.maxLength, (t) => t.ruleMaxLength(c.maxLength))] };
    return { column: c, rules: [held], read: () => current()[c.member] };
  });
}

function faultsOf(rules: readonly RowRule[], t: CodeTexts): CellFault[] {
  const faults: CellFault[] = [];
  for (const r of rules) {
    const refusal = firstFailing(r.rules, r.read);
    if (refusal) faults.push({ column: r.column.label(t), message: refusal.message });
  }
  return faults;
}

/** rows checked between two pauses of a reading in steps: a few milliseconds on a slow phone */
export const ROWS_A_STEP = 100;

/**
 * Reads the file's text to checked rows, pausing (yielding nothing) after the
 * parse and after every `ROWS_A_STEP` rows, so that a caller may give the page
 * back in between. `inDraft` says whether the draft already holds a matricule
 * (that row then replaces its employee); a matricule met again further down
 * the file is a fault of the later row.
 */
export function* readingSteps(text: string, csv: CsvReader, inDraft: (matricule: string) => boolean): Generator<void, ImportReading> {
  const t = laterTexts();
  const counts: Record<Outcome, number> = { add: 0, replace: 0, leave: 0 };
  // Empty lines are kept so that each row knows its line in the file.
  const parsed = csv.parse(text, { delimitersToGuess: [';', ',', '\t'], skipEmptyLines: false });
  const lines = parsed.data.map((cells, i) => ({ cells, line: i + 1 })).filter(({ cells }) => cells.some((c) => c.trim() !== ''));
  const head = lines.shift();
  if (!head) return { rows: [], fileFault: t.importEmpty, counts };
  const at = new Map<Member, number>();
  head.cells.forEach((name, i) => {
    const member = BY_NAME.get(headerKey(name));
    if (member && !at.has(member)) at.set(member, i);
  });
  const missing = COLUMNS.filter((c) => !at.has(c.member)).map((c) => c.label(t));
  if (missing.length > 0) return { rows: [], fileFault: t.importMissingColumns(missing.join(', ')), counts };
  yield;
  const seen = new Map<string, number>();
  let current: DraftEmployee | null = null;
  const rules = rowRules(() => current!);
  const index = COLUMNS.map((c) => at.get(c.member)!);
  const rows: ImportRow[] = [];
  for (const { cells, line } of lines) {
    const record = {} as Record<Member, string>;
    COLUMNS.forEach((c, k) => (record[c.member] = cellValue(c, cells[index[k]!])));
    const employee = (current = record as DraftEmployee);
    const faults = faultsOf(rules, t);
    const first = seen.get(record.matriculeXavro);
    if (first !== undefined) faults.push({ column: t.csvColMatricule, message: t.importDuplicateInFile(first) });
    else if (record.matriculeXavro !== '') seen.set(record.matriculeXavro, line);
    const outcome: Outcome = faults.length > 0 ? 'leave' : inDraft(record.matriculeXavro) ? 'replace' : 'add';
    counts[outcome] += 1;
    rows.push({ line, record: employee, faults, outcome });
    if (rows.length % ROWS_A_STEP === 0 && rows.length < lines.length) yield;
  }
  return { rows, fileFault: null, counts };
}

/** the whole reading at once */
export function readEmployees(text: string, csv: CsvReader, inDraft: (matricule: string) => boolean): ImportReading {
  const steps = readingSteps(text, csv, inDraft);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** the good rows over the draft: a replaced employee keeps their place, a new one goes last */
export function mergeImport(draft: readonly DraftEmployee[], rows: readonly ImportRow[]): DraftEmployee[] {
  const list = [...draft];
  for (const r of rows) {
    if (r.outcome === 'leave') continue;
    const i = list.findIndex((e) => String(e.matriculeXavro) === r.record.matriculeXavro);
    if (i >= 0) list[i] = r.record;
    else list.push(r.record);
  }
  return list;
}

function csvCell(value: string): string {
  return /[;"\r\n]|^\s|\s$/.test(value) ? '"' + value.replace(/"/g, '""') + '"' : value;
}

/**
 * The draft as a CSV file a spreadsheet opens as it is: ";" between cells,
 * CRLF line ends, and a byte-order mark so that accents are read as UTF-8.
 * With no employee it is the empty model, the header row alone.
 */
export function draftCsv(list: readonly DraftEmployee[]): string {
  const t = laterTexts();
  const lines = [COLUMNS.map((c) => csvCell(c.label(t))), ...list.map((e) => COLUMNS.map((c) => csvCell(String(e[c.member] ?? ''))))];
  return '\uFEFF' + lines.map((l) => l.join(';')).join('\r\n') + '\r\n';
}

/** a workbook the import cannot read: the user is asked to save it as CSV */
export function isWorkbook(name: string): boolean {
  return /\.(xlsx|xlsm|xls|ods)$/i.test(name);
}
