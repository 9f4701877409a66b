/*
 * Checks what the kept history answers at once from the store and what it queues until its code
 * arrives. Each test takes a new module and store from freshKept, asks before the code is in, then
 * awaits it.
 */
import { describe, expect, it, vi } from 'vitest';
import { CookieProject } from '../storage/persistent-store';
import { KEY_HISTORY } from '../storage/keys';

/** a page of its own modules: the kept history's code is not in yet */
async function freshKept() {
  // Without the reset, code loaded by one test would already be in for the next, and the queue
  // would never be used.
  vi.resetModules();
  const m = await import('./kept-on-demand');
  const cookie = new CookieProject(localStorage, { probe: () => {} });
  return { kept: m.keptHistoryOnDemand(cookie), cookie, code: m.keptHistoryCode };
}

const LIST = [{ libelle: 'Janvier 2026', amount: '1000', status: 'Payé' }];

describe('the kept history before its code has come', () => {
  it('gives the store’s list at once, and keeps the next one once its code has come', async () => {
    const { kept, cookie } = await freshKept();
    cookie.setAttribut(KEY_HISTORY, [{ libelle: 'Décembre 2025' }], true);
    expect(kept.current()).toEqual([{ libelle: 'Décembre 2025' }]);
    const told = vi.fn();
    // Registered before the code is in, the callback has to be passed on when it arrives.
    kept.onKept(told);
    await expect(kept.keep(LIST)).resolves.toBe(true);
    expect(kept.current()).toEqual(LIST);
    expect(cookie.getAttribut(KEY_HISTORY)).toEqual(LIST);
    expect(told).toHaveBeenCalledWith(true);
    await expect(kept.load()).resolves.toEqual(LIST);
  });

  it('forgets the list in the store at once, and tells the notice once its code has come', async () => {
    const { kept, cookie, code } = await freshKept();
    cookie.setAttribut(KEY_HISTORY, LIST, true);
    const told = vi.fn();
    kept.onKept(told);
    kept.forget();
    expect(cookie.getAttribut(KEY_HISTORY)).toBeUndefined();
    expect(kept.current()).toBeUndefined();
    await code.load();
    // The queued forget is not awaited by anyone, so its notice is polled for.
    await vi.waitFor(() => expect(told).toHaveBeenCalledWith(true));
    await expect(kept.load()).resolves.toBeNull();
  });

  it('does, once its code has come, what was asked before in the order asked', async () => {
    const { kept, cookie } = await freshKept();
    // Not awaited yet, so that keep and forget both queue. The keep writes LIST after forget has
    // already emptied the store; only the forget queued behind it removes LIST again.
    const keeping = kept.keep(LIST);
    kept.forget();
    await keeping;
    await vi.waitFor(() => expect(cookie.getAttribut(KEY_HISTORY)).toBeUndefined());
    kept.forgetHeld();
    expect(kept.current()).toBeUndefined();
  });
});
