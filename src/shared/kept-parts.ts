// The copy of a long kept history in IndexedDB: a header and the list in
// parts, each written in a task of its own. This code comes only with a list
// that needs it, not with the first card, as does the writing of a long
// list's text for the store.
import { KEY_HISTORY } from '../storage/keys';
import { idbDeleteRange, idbGet, idbSet } from '../storage/idb-store';

// the text of a list too long for the store at once, which comes with this code
export { jsonTextInParts } from '../util/json-parts';

/** the parts of a list kept in IndexedDB sort between these two keys */
const PART_KEYS_FROM = KEY_HISTORY + '#';
const PART_KEYS_TO = KEY_HISTORY + '$';
const partKey = (i: number) => PART_KEYS_FROM + String(i).padStart(6, '0');

interface KeptHeader {
  parts: number;
  count: number;
  savedAt: number;
}

/** drops the copy, header first, so that no reader puts old and new parts together */
export async function dropParts(): Promise<void> {
  await idbDeleteRange(KEY_HISTORY, KEY_HISTORY + '\0');
  await idbDeleteRange(PART_KEYS_FROM, PART_KEYS_TO);
}

/** the list kept, null when none is whole; rejects where IndexedDB fails */
export async function readParts(): Promise<unknown[] | null> {
  const header = (await idbGet(KEY_HISTORY)) as KeptHeader | undefined;
  if (!header || typeof header.parts !== 'number') return null;
  const list: unknown[] = [];
  for (let i = 0; i < header.parts; i++) {
    const part = await idbGet(partKey(i));
    if (!Array.isArray(part)) return null;
    for (const r of part) list.push(r);
  }
  return list.length === header.count ? list : null;
}

/**
 * Writes the list a part of `partSize` records per task, its header last:
 * true once written, false when `still` said it was no longer wanted
 * (a newer list took its place); rejects where IndexedDB fails.
 */
export async function writeParts(list: unknown[], partSize: number, still: () => boolean): Promise<boolean> {
  await dropParts();
  const parts = Math.ceil(list.length / partSize);
  for (let i = 0; i < parts; i++) {
    if (!still()) return false;
    await idbSet(partKey(i), list.slice(i * partSize, (i + 1) * partSize));
    await new Promise((r) => setTimeout(r, 0));
  }
  if (!still()) return false;
  const header: KeptHeader = { parts, count: list.length, savedAt: Date.now() };
  await idbSet(KEY_HISTORY, header);
  return true;
}
