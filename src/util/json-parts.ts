// A long JSON list read a part per task: one JSON.parse of a few megabytes
// holds a phone's page for a few hundred milliseconds, the same text read in
// parts of a few milliseconds each lets it draw and answer taps between them.

import { nextTask } from './next-task';
import { logError } from './log';

/** a text shorter than this is read at once */
export const PARSE_AT_ONCE_CHARS = 200_000;
/** the first part's length; each later one is sized from the time the last took */
export const FIRST_PART_CHARS = 100_000;
/** the time one part's reading may take, GC and all well under the 50 ms of a long task */
export const PART_BUDGET_MS = 8;
const MIN_PART_CHARS = 20_000;
const MAX_PART_CHARS = 2_000_000;

export interface PartsOptions {
  firstChars?: number;
  budgetMs?: number;
  now?: () => number;
  later?: () => Promise<void>;
  /**
   * Given the list's last records before the rest is read, as the same
   * values the whole list then holds: a list sent oldest first has its newest
   * there, enough to show a first screenful long before the whole is read.
   */
  tail?: (records: unknown[]) => void;
  /** about how much of the text's end the tail holds */
  tailChars?: number;
}

/** about a first screenful of records and a little more, read in a few milliseconds */
export const TAIL_CHARS = 40_000;

/** the next part's length from the last one's and the time it took, never more than doubling */
export function nextPartChars(lastChars: number, lastMs: number, budgetMs = PART_BUDGET_MS): number {
  const scaled = lastMs > 0 ? Math.floor((lastChars * budgetMs) / lastMs) : lastChars * 2;
  return Math.min(MAX_PART_CHARS, Math.max(MIN_PART_CHARS, Math.min(lastChars * 2, scaled)));
}

const CUTS = /\}\s*,/g;

/**
 * The records after the first cut at or past `from`, up to the closing
 * bracket, and where the records before them end; null when no cut there
 * leaves a tail that reads as JSON.
 */
function readTail(text: string, from: number, closeBracket: number): { headEnd: number; records: unknown[] } | null {
  const cuts = new RegExp(CUTS.source, 'g');
  cuts.lastIndex = from;
  for (let tries = 0; tries <= 8; tries++) {
    const m = cuts.exec(text);
    if (!m || m.index >= closeBracket) return null;
    try {
      const records = JSON.parse('[' + text.slice(m.index + m[0].length, closeBracket) + ']') as unknown[];
      if (records.length > 0) return { headEnd: m.index + 1, records };
      return null;
    } catch {
      // a cut inside a text or a nested value: the next one may be true
    }
  }
  return null;
}

/**
 * The value of a JSON text, as JSON.parse gives it and rejecting where it
 * throws. A long list of records is cut after a record's closing brace and
 * read a part per task. A cut that falls inside a text or a nested value
 * leaves that part unbalanced, which JSON.parse refuses: the part is then
 * taken on to the next cut, so only a true end of record ever ends a part.
 * With `tail`, the end of the list is read first and handed over, then
 * the rest from the start; a tail cut that proves false (the rest does not
 * read up to it) has the whole text read at once, as JSON.parse reads it.
 */
export async function parseJsonInParts(text: string, opts: PartsOptions = {}): Promise<unknown> {
  const start = text.search(/\S/);
  let end = text.length;
  while (end > 0 && /\s/.test(text[end - 1]!)) end--;
  if (end - start < PARSE_AT_ONCE_CHARS || text[start] !== '[' || text[end - 1] !== ']') return JSON.parse(text);
  const now = opts.now ?? (() => performance.now());
  const later = opts.later ?? nextTask;
  const budget = opts.budgetMs ?? PART_BUDGET_MS;
  const closeBracket = end - 1;
  const out: unknown[] = [];
  const cuts = new RegExp(CUTS.source, 'g');
  let at = start + 1;
  let size = opts.firstChars ?? FIRST_PART_CHARS;
  let first = true;
  /** where the records read before the tail end: the closing bracket when there is no tail */
  let headEnd = closeBracket;
  let tail: unknown[] = [];
  if (opts.tail) {
    // not in the task that decoded the text, which took its share already
    await later();
    const found = readTail(text, Math.max(at, closeBracket - (opts.tailChars ?? TAIL_CHARS)), closeBracket);
    if (found) {
      ({ headEnd, records: tail } = found);
      try {
        opts.tail(tail);
      } catch (e) {
        logError('parseJsonInParts: the tail was not taken', e);
      }
      // the page draws what the tail gave before the rest is read
      first = false;
    }
  }
  /** whether the last part ended on a comma, which must be followed by a value */
  let comma = false;
  while (at < headEnd) {
    if (!first) await later();
    first = false;
    const t = now();
    let from = at + size;
    for (let tries = 0; ; tries++) {
      // a list whose records are themselves lists of records: read at once
      if (tries > 8) return JSON.parse(text);
      let cut = -1;
      let next = headEnd;
      if (from < headEnd) {
        cuts.lastIndex = from;
        const m = cuts.exec(text);
        if (m && m.index + 1 < headEnd) {
          cut = m.index + 1;
          next = m.index + m[0].length;
        }
      }
      const partEnd = cut < 0 ? headEnd : cut;
      // nothing after the last comma: JSON.parse tells what is wrong
      if (comma && cut < 0 && text.slice(at, partEnd).trim() === '') return JSON.parse(text);
      let part: unknown[];
      try {
        part = JSON.parse('[' + text.slice(at, partEnd) + ']') as unknown[];
      } catch (e) {
        // the rest of the list itself is no JSON: the text is not either, or the tail's cut was no true one
        if (cut < 0) {
          if (headEnd !== closeBracket) return JSON.parse(text);
          throw e;
        }
        from = next;
        continue;
      }
      for (const v of part) out.push(v);
      at = cut < 0 ? headEnd : next;
      comma = cut >= 0;
      break;
    }
    size = nextPartChars(size, now() - t, budget);
  }
  if (comma) return JSON.parse(text);
  for (const v of tail) out.push(v);
  return out;
}

/**
 * A list's JSON text built a part of `partSize` records per task; null once
 * `still` says the list is no longer wanted, '' as soon as the text would
 * pass `maxChars` (no need to build the rest of a text that cannot be kept).
 */
export async function jsonTextInParts(list: unknown[], partSize: number, maxChars: number, still: () => boolean): Promise<string | null> {
  const parts: string[] = [];
  let length = 2;
  for (let at = 0; at < list.length; at += partSize) {
    if (at > 0) await new Promise((r) => setTimeout(r, 0));
    if (!still()) return null;
    const text = JSON.stringify(list.slice(at, at + partSize));
    parts.push(text.slice(1, -1));
    length += text.length;
    if (length > maxChars) return '';
  }
  return '[' + parts.filter((p) => p !== '').join(',') + ']';
}
