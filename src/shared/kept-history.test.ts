// The history kept for use offline: in the persistent store where it fits,
// in IndexedDB where it does not, and a write that fails everywhere told.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createObjects, type App } from '../pages/objects';
import { KEY_HISTORY } from '../storage/keys';
import { PART_SIZE, READ_AT_ONCE_CHARS, WRITE_AT_ONCE, type KeptHistory } from './kept-history';
import { PARSE_AT_ONCE_CHARS } from '../util/json-parts';
import { idbGet } from '../storage/idb-store';
import { CookieJar } from '../storage/cookie-jar';

/**
 * The tag goes into each libelle, so two lists of the same length still differ and a mix of old
 * and new records would show. entries(3) gives ids 1 to 3 with amounts 1000 to 1002.
 */
const entries = (n: number, tag = 'a') => Array.from({ length: n }, (_, i) => ({ id: i + 1, libelle: `DIPE n° ${i} ${tag}`, amount: 1000 + i }));

/**
 * makes the persistent store refuse the history everywhere, as a full web
 * view's storage does, and a browser's cookie store for a value of that size
 */
function storeRefusesHistory() {
  const real = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
    if (k.includes(KEY_HISTORY)) throw new DOMException('full', 'QuotaExceededError');
    real.call(this, k, v);
  });
  // The cookie store has to refuse too: inPersistentStore() looks there when localStorage has no
  // copy, and would count the list as kept.
  const jarSet = CookieJar.prototype.set;
  vi.spyOn(CookieJar.prototype, 'set').mockImplementation(function (this: CookieJar, k: string, v: string) {
    return k.includes(KEY_HISTORY) ? false : jarSet.call(this, k, v);
  });
}

let app: App;
let kept: KeptHistory;
let told: boolean[];

/** a page opened afresh: its own kept history, with no list held in memory, and a new session store's own copies gone */
function freshPage(): void {
  // The page left behind loses its notice first, so a write it still finishes adds nothing to
  // `told`.
  kept.onKept(null);
  app = createObjects();
  kept = app.keptHistory;
  kept.onKept((k) => told.push(k));
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  app = createObjects();
  kept = app.keptHistory;
  told = [];
  kept.onKept((k) => told.push(k));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The real stores come back before forget(), which must truly clear them: beforeEach empties the
// web storage only, not IndexedDB. forget() does not wait for its IndexedDB deletion, hence the
// pause of one task.
afterEach(async () => {
  vi.restoreAllMocks();
  kept.forget();
  kept.onKept(null);
  await new Promise((r) => setTimeout(r, 0));
});

describe('the kept history', () => {
  // 3 entries take the short way. 1000 + 2000 + 7 = 3007 take the long one, in two parts, yet
  // their text stays below READ_AT_ONCE_CHARS, so getAttribut reads it back at once.
  it.each([
    { what: 'a short list, at once', n: 3 },
    { what: 'a long list that fits, written a part per task', n: WRITE_AT_ONCE + PART_SIZE + 7 },
  ])('stays in the persistent store where it fits: $what', async ({ n }) => {
    const list = entries(n);
    await expect(kept.keep(list)).resolves.toBe(true);
    expect(app.cookie.getAttribut(KEY_HISTORY)).toEqual(list);
    expect(await idbGet(KEY_HISTORY)).toBeUndefined();
    // Without this the long list would be answered from memory and its stored copy left untested.
    kept.forgetHeld();
    await expect(kept.load()).resolves.toEqual(list);
    expect(told).toEqual([true]);
  });

  // 3 entries try the store at once and then fall back; 1001 are long but fill one part; 6001 need
  // four parts, the last holding a single record.
  it.each([3, WRITE_AT_ONCE + 1, 3 * PART_SIZE + 1])('goes to IndexedDB when the store refuses it (%i entries), and is read back on a fresh page', async (n) => {
    storeRefusesHistory();
    const list = entries(n);
    // Not awaited yet: keep() sets the list in memory before its first wait, which the next check
    // relies on.
    const keeping = kept.keep(list);
    // the list in use is at hand at once, before any write is done
    expect(kept.current()).toEqual(list);
    await expect(keeping).resolves.toBe(true);
    expect(localStorage.getItem(KEY_HISTORY)).toBeNull();
    freshPage();
    expect(kept.current()).toBeFalsy();
    await expect(kept.load()).resolves.toEqual(list);
    // and then at hand for the readers that cannot wait
    expect(kept.current()).toEqual(list);
    expect(told).toEqual([true]);
  });

  // The old list fills three parts and the new one, 2001 records, two. An old third part left in
  // place, or a header of the old count, would spoil the read.
  it('is replaced whole by a shorter list, and never read as old and new parts together', async () => {
    storeRefusesHistory();
    await kept.keep(entries(3 * PART_SIZE, 'old'));
    const fresh = entries(PART_SIZE + 1, 'new');
    await kept.keep(fresh);
    freshPage();
    await expect(kept.load()).resolves.toEqual(fresh);
  });

  it('tells the user, and says false, when it could be kept nowhere', async () => {
    storeRefusesHistory();
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // 1005 entries take the long way: the store refuses the text, then the first part's write
    // throws, and failed() turns that into a warning, a notice and false.
    await expect(kept.keep(entries(WRITE_AT_ONCE + 5))).resolves.toBe(false);
    expect(told).toEqual([false]);
    expect(console.warn).toHaveBeenCalled();
    // a sign-out clears the notice with the list
    kept.forget();
    expect(told).toEqual([false, true]);
  });

  it('leaves nothing behind when the user signs out while a long list is written', async () => {
    storeRefusesHistory();
    const keeping = kept.keep(entries(3 * PART_SIZE));
    // forget() empties the memory while keep() waits for its next task, so the check that the list
    // is still the one held stops the writing.
    kept.forget();
    await keeping;
    await new Promise((r) => setTimeout(r, 0));
    freshPage();
    await expect(kept.load()).resolves.toBeNull();
    expect(kept.current()).toBeFalsy();
  });

  describe('a long list read back from the persistent store', () => {
    /** enough entries for a text the store reads back in parts */
    const LONG = Math.ceil((3 * READ_AT_ONCE_CHARS) / JSON.stringify(entries(1)).length);

    it('is read in parts from the threshold of the parts reader itself', () => {
      expect(READ_AT_ONCE_CHARS).toBe(PARSE_AT_ONCE_CHARS);
    });

    it('is read in several tasks, never in one parse, and gives the same list', async () => {
      const list = entries(LONG);
      const text = JSON.stringify(list);
      expect(text.length).toBeGreaterThan(2 * READ_AT_ONCE_CHARS);
      // Put straight into the store, so no kept history has the list in memory and the read must
      // start from the text.
      localStorage.setItem(KEY_HISTORY, text);
      freshPage();
      const parse = vi.spyOn(JSON, 'parse');
      let tasks = 0;
      // Timer ticks get in only between tasks, so a count above zero shows that the read let go of
      // the page.
      const ticking = setInterval(() => tasks++, 0);
      // nothing held yet: the reader that cannot wait is not made to wait on the whole text
      expect(kept.current()).toBeFalsy();
      const loaded = await kept.load();
      clearInterval(ticking);
      expect(loaded).toEqual(list);
      expect(parse.mock.calls.some(([t]) => t === text)).toBe(false);
      // Pieces above 1000 characters leave out small unrelated parses; more than one of them means
      // the text was really split.
      expect(parse.mock.calls.filter(([t]) => typeof t === 'string' && t.length > 1000).length).toBeGreaterThan(1);
      expect(tasks).toBeGreaterThan(0);
      // then at hand, without a second read
      parse.mockClear();
      expect(kept.current()).toEqual(list);
      expect(parse).not.toHaveBeenCalled();
    });

    it('is read once only when a reader asks before the read is done', async () => {
      const list = entries(LONG);
      localStorage.setItem(KEY_HISTORY, JSON.stringify(list));
      freshPage();
      // This call starts the read; both loads then join it, as readInParts() returns the same
      // promise for the same text.
      kept.current();
      const [a, b] = await Promise.all([kept.load(), kept.load()]);
      expect(a).toEqual(list);
      expect(b).toBe(a);
    });

    it('is the list just kept, on the page that kept it, and read back on a fresh page', async () => {
      const list = entries(LONG);
      await expect(kept.keep(list)).resolves.toBe(true);
      expect((localStorage.getItem(KEY_HISTORY) ?? '').length).toBeGreaterThan(READ_AT_ONCE_CHARS);
      const parse = vi.spyOn(JSON, 'parse');
      // The very same array, not an equal copy: keep() records the list beside its text, so
      // nothing is parsed.
      expect(kept.current()).toBe(list);
      expect(parse).not.toHaveBeenCalled();
      freshPage();
      await expect(kept.load()).resolves.toEqual(list);
    });

    // Cutting 40 characters ends the text inside its last record. The other damage drops the comma
    // between two records past the middle, so the first half still reads well.
    it.each([
      { what: 'cut off', damage: (t: string) => t.slice(0, -40) },
      { what: 'broken inside', damage: (t: string) => t.slice(0, t.indexOf('},{', t.length >> 1)) + '}{' + t.slice(t.indexOf('},{', t.length >> 1) + 3) },
    ])('is no list when its text is damaged ($what), as a short damaged one, and the copy in IndexedDB is looked for', async ({ damage }) => {
      const text = damage(JSON.stringify(entries(LONG)));
      localStorage.setItem(KEY_HISTORY, text);
      freshPage();
      await expect(kept.load()).resolves.toBeNull();
      // The failed read is remembered as the raw text, which is no array, so load() goes on to
      // IndexedDB and finds nothing there.
      expect(kept.current()).toBe(text);
      localStorage.setItem(KEY_HISTORY, damage(JSON.stringify(entries(3))));
      freshPage();
      expect(Array.isArray(kept.current())).toBe(false);
      await expect(kept.load()).resolves.toBeNull();
    });

    it('gives way to a sign-out while it is read', async () => {
      localStorage.setItem(KEY_HISTORY, JSON.stringify(entries(LONG)));
      freshPage();
      const loading = kept.load();
      // forget() moves the generation on while load() waits for the parts, so the list read is
      // dropped and null given.
      kept.forget();
      await expect(loading).resolves.toBeNull();
      expect(kept.current()).toBeFalsy();
    });
  });
});
