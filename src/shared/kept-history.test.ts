// The history kept for use offline: in the persistent store where it fits,
// in IndexedDB where it does not, and a write that fails everywhere told.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createObjects, type App } from '../pages/objects';
import { KEY_HISTORY } from '../storage/keys';
import { PART_SIZE, WRITE_AT_ONCE, type KeptHistory } from './kept-history';
import { idbGet } from '../storage/idb-store';
import { CookieJar } from '../storage/cookie-jar';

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
afterEach(async () => {
  vi.restoreAllMocks();
  kept.forget();
  kept.onKept(null);
  await new Promise((r) => setTimeout(r, 0));
});

describe('the kept history', () => {
  it.each([
    { what: 'a short list, at once', n: 3 },
    { what: 'a long list that fits, written a part per task', n: WRITE_AT_ONCE + PART_SIZE + 7 },
  ])('stays in the persistent store where it fits: $what', async ({ n }) => {
    const list = entries(n);
    await expect(kept.keep(list)).resolves.toBe(true);
    expect(app.cookie.getAttribut(KEY_HISTORY)).toEqual(list);
    expect(await idbGet(KEY_HISTORY)).toBeUndefined();
    kept.forgetHeld();
    await expect(kept.load()).resolves.toEqual(list);
    expect(told).toEqual([true]);
  });

  it.each([3, WRITE_AT_ONCE + 1, 3 * PART_SIZE + 1])('goes to IndexedDB when the store refuses it (%i entries), and is read back on a fresh page', async (n) => {
    storeRefusesHistory();
    const list = entries(n);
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
    kept.forget();
    await keeping;
    await new Promise((r) => setTimeout(r, 0));
    freshPage();
    await expect(kept.load()).resolves.toBeNull();
    expect(kept.current()).toBeFalsy();
  });
});
