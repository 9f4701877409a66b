// A document a user can keep, as data: its title, its lines of fields, its
// tables and its closing note. The PDF is drawn from it (pdf.ts); tests read it.
import { textOf } from '../util/text';
import { laterTexts } from '../texts/later';

export interface PaperField {
  label: string;
  value: string;
}

export interface PaperTable {
  caption: string;
  columns: string[];
  /** columns whose cells are amounts, written flush right */
  amountColumns: number[];
  rows: string[][];
  /** each column's share of the width, when the default split does not suit */
  widths?: number[];
}

export type PaperBlock =
  | { kind: 'fields'; fields: PaperField[] }
  | { kind: 'table'; table: PaperTable }
  | { kind: 'total'; field: PaperField };

export interface Paper {
  /** the name of the file, made of safe characters only */
  fileName: string;
  title: string;
  blocks: PaperBlock[];
  note: string;
}

export const FUND_NAME = 'XAVRO';

/** the first of the values that is not empty */
export function firstText(...values: unknown[]): string {
  for (const v of values) {
    const t = textOf(v).trim();
    if (t !== '') return t;
  }
  return '';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "23/12/2026 à 09:05", in the phone's local time */
export function dateAndTime(d: Date): string {
  return laterTexts().dateAt(`${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`, `${two(d.getHours())}:${two(d.getMinutes())}`);
}

/**
 * A file name from a prefix and an identifier sent by the fund service: only
 * letters, digits and hyphens survive, so that the name can never climb out
 * of the folder it is written to.
 */
export function fileName(prefix: string, id: unknown): string {
  const safe = textOf(id).replace(/[^A-Za-z0-9-]+/g, '').slice(0, 40);
  return `${prefix}${safe === '' ? '' : '-' + safe}.pdf`;
}
