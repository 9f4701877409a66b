/*
 * Runs deferredModule and the functions that fetch ahead on mock fetch functions, so that the
 * order of the callers, the retry after a failure and the number of fetches can be checked. The
 * registry and the two armed flags of ./deferred outlive a test: modules declared earlier are
 * fetched along with later ones, so counts are taken on a test's own fetch function, and a second
 * test that armed the same preload would get nothing. The check of the action names loads the real
 * tap module instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredModule, IDLE_PRELOAD_MS, loadAllDeferred, preloadOnFirstTouch, preloadWhenIdle } from './deferred';
import { TAP_ACTION_NAMES, tapModule } from '../pages/main-actions';
import { createObjects } from '../pages/objects';
import { KIT_NOT_INSTALLED } from '../pages/objects';
import { NO_LINKS } from '../pages/objects';
import { fr } from '../texts/fr';

afterEach(() => vi.restoreAllMocks());

describe('deferred modules', () => {
  it('runs the waiting callers in order once the module arrives, then at once', async () => {
    // Set when the first use() calls fetchModule, since a promise runs its executor at once; the
    // module then arrives when the test says so.
    let resolve!: (m: { n: number }) => void;
    const fetchModule = vi.fn(() => new Promise<{ n: number }>((r) => (resolve = r)));
    const mod = deferredModule(fetchModule);
    const seen: string[] = [];
    mod.whenLoaded((m) => seen.push('set up ' + m.n));
    mod.use((m) => seen.push('first tap ' + m.n));
    mod.use((m) => seen.push('second tap ' + m.n));
    expect(seen).toEqual([]);
    expect(fetchModule).toHaveBeenCalledOnce();
    resolve({ n: 1 });
    // load() hands back the pending promise, which settles after the queue has run, so the order
    // can be checked right after it.
    await mod.load();
    expect(seen).toEqual(['set up 1', 'first tap 1', 'second tap 1']);
    mod.use((m) => seen.push('later ' + m.n));
    expect(seen.at(-1)).toBe('later 1');
    expect(fetchModule).toHaveBeenCalledOnce();
  });

  it('waits without fetching when only asked to run on arrival', () => {
    const fetchModule = vi.fn(() => Promise.resolve({}));
    deferredModule(fetchModule).whenLoaded(() => undefined);
    expect(fetchModule).not.toHaveBeenCalled();
  });

  it('tells the user when the code cannot be fetched, forgets that tap, and fetches again on the next', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetchModule = vi
      .fn<() => Promise<{ ok: boolean }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ ok: true });
    const mod = deferredModule(fetchModule);
    const lost = vi.fn();
    mod.use(lost);
    // use() returns nothing to await, so the alert is polled for. By the time it shows, the
    // pending fetch is cleared and the lost caller is out of the queue.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(fr.loadFailed));
    const second = vi.fn();
    mod.use(second);
    await mod.load();
    expect(second).toHaveBeenCalledWith({ ok: true });
    expect(lost).not.toHaveBeenCalled();
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it('a failing waiting caller does not keep the others from running', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const mod = deferredModule(() => Promise.resolve(1));
    const after = vi.fn();
    // Queued first on purpose: behind the other caller, its throw could not show that the queue
    // goes on.
    mod.use(() => {
      throw new Error('boom');
    });
    mod.use(after);
    await mod.load();
    expect(after).toHaveBeenCalledWith(1);
  });
});

describe('fetching ahead', () => {
  it('fetches the deferred code at the first touch of the page, once', () => {
    const fetchModule = vi.fn(() => Promise.resolve({}));
    deferredModule(fetchModule);
    preloadOnFirstTouch(document);
    expect(fetchModule).not.toHaveBeenCalled();
    // The listeners sit on the document in the capture phase, and the fetch starts within the
    // dispatch, so nothing has to be awaited.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(fetchModule).toHaveBeenCalledOnce();
  });

  it('fetches it once the page has been idle for a while after its start', () => {
    vi.useFakeTimers();
    try {
      const fetchModule = vi.fn(() => Promise.resolve({}));
      deferredModule(fetchModule);
      preloadWhenIdle();
      vi.advanceTimersByTime(IDLE_PRELOAD_MS - 1);
      expect(fetchModule).not.toHaveBeenCalled();
      // Brings the clock to 1999 + 2001 = 4000 ms: the 2000 of the timer plus the 2000 that an
      // idle callback may take at the latest.
      vi.advanceTimersByTime(IDLE_PRELOAD_MS + 1);
      expect(fetchModule).toHaveBeenCalledOnce();
    } finally {
      // In a finally, because restoreAllMocks does not bring the real timers back when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});

describe('the main page file\'s tap actions', () => {
  it('names exactly the actions of the fetched file', async () => {
    const m = await tapModule.load();
    const parts = { ...createObjects(), kit: KIT_NOT_INSTALLED, links: NO_LINKS, root: document, doc: document };
    // Sorted because the order does not matter; the list is copied first, as sort() works in
    // place.
    expect([...TAP_ACTION_NAMES].sort()).toEqual(Object.keys(m.createTapActions(parts).actions).sort());
  });
});

describe('the code fetched when the page is idle', () => {
  it('takes in the modules that an arriving module declares of its own, and fetches each once', async () => {
    const fetched: string[] = [];
    const inner = { done: false };
    deferredModule(async () => {
      fetched.push('outer');
      // what a module does as it arrives: declares the code it fetches on first use
      deferredModule(async () => {
        fetched.push('inner');
        inner.done = true;
        return inner;
      });
      return {};
    });
    await loadAllDeferred();
    expect(fetched).toEqual(['outer', 'inner']);
    expect(inner.done).toBe(true);
    await loadAllDeferred();
    expect(fetched).toEqual(['outer', 'inner']);
  });
});
