// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadHelperCode } from './vite-preload';

// The build scripts are typed without the DOM: what the tests read of jsdom's page, typed here.
interface Link {
  rel: string;
  href: string;
  dispatchEvent(event: Event): boolean;
}
const { document } = globalThis as unknown as { document: { head: { innerHTML: string; querySelectorAll(selector: string): Iterable<Link> & { length: number } } } };

type Preload = (load: () => Promise<unknown>, deps?: string[], from?: string) => Promise<unknown>;

/** a fresh helper, as one page's chunk holds it */
function helper(base: string): Preload {
  // Swapping the export for `return` turns the module's text into a function body that hands back
  // the preload function. The replaced string must match the one in `preloadHelperCode` exactly:
  // an `export` left in place makes `new Function` throw a SyntaxError. Each call has its own
  // `asked` and `onPage`, so nothing carries over between tests.
  const code = preloadHelperCode(base).replace('export const __vitePreload =', 'return');
  return new Function(code)() as Preload;
}

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.href}`);
/**
 * Compares the resolved `href` property, hence the full address in the tests. With no such link
 * the result is undefined, and the dispatch on it throws.
 */
const sheet = (href: string) => [...document.head.querySelectorAll('link[rel=stylesheet]')].find((l) => l.href === href)!;
/**
 * Waits one timer turn, by which time the pending promise callbacks have run: 'pending' then means
 * the promise still waits for an event. Handling both outcomes also keeps a rejection from going
 * unhandled.
 */
const settled = async (p: Promise<unknown>) => {
  let state = 'pending';
  p.then(() => (state = 'done'), () => (state = 'failed'));
  await new Promise((r) => setTimeout(r, 0));
  return state;
};

beforeEach(() => {
  document.head.innerHTML = '';
});

describe('the helper that fetches a chunk’s companions', () => {
  it('asks each companion once under the absolute base, and runs the chunk once its style sheet has loaded', async () => {
    const preload = helper('/DefaultApps/');
    const load = vi.fn(() => Promise.resolve('chunk'));
    const first = preload(load, ['assets/kit-1.js', 'assets/kit-2.css']);
    const second = preload(load, ['assets/kit-1.js']);
    expect(links()).toEqual(['modulepreload http://localhost:3000/DefaultApps/assets/kit-1.js', 'stylesheet http://localhost:3000/DefaultApps/assets/kit-2.css']);
    // A script companion counts as ready once its link is made, so `second` need not wait for the
    // sheet that holds `first` back.
    await expect(second).resolves.toBe('chunk');
    expect(await settled(first)).toBe('pending');
    sheet('http://localhost:3000/DefaultApps/assets/kit-2.css').dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('resolves companions against the importing chunk under a relative base', async () => {
    const preload = helper('./');
    await preload(() => Promise.resolve(), ['boxes-1.js'], 'https://localhost/assets/main-1.js');
    expect(links()).toEqual(['modulepreload https://localhost/assets/boxes-1.js']);
  });

  it('asks nothing for a companion the page already has', async () => {
    // Must stand before the first `preload`, since the helper reads the page's links once, at its
    // first companion. No load event is sent here: a sheet asked again would leave the promise
    // pending.
    document.head.innerHTML = '<link rel="stylesheet" href="/DefaultApps/assets/start.css"><link rel="modulepreload" href="/DefaultApps/assets/pick.js">';
    const preload = helper('/DefaultApps/');
    await expect(preload(() => Promise.resolve(1), ['assets/start.css', 'assets/pick.js'])).resolves.toBe(1);
    expect(document.head.querySelectorAll('link')).toHaveLength(2);
  });

  it('refuses the chunk whose style sheet failed, and asks the sheet afresh at the next try', async () => {
    const preload = helper('/DefaultApps/');
    const load = vi.fn(() => Promise.resolve());
    const first = preload(load, ['assets/a.js', 'assets/a.css']);
    sheet('http://localhost:3000/DefaultApps/assets/a.css').dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('style sheet not fetched');
    expect(load).not.toHaveBeenCalled();
    // The failed sheet's link is gone, so `sheet` finds the new one below. The script's link stays
    // and is not asked a second time.
    expect(links()).toEqual(['modulepreload http://localhost:3000/DefaultApps/assets/a.js']);
    const again = preload(load, ['assets/a.js', 'assets/a.css']);
    sheet('http://localhost:3000/DefaultApps/assets/a.css').dispatchEvent(new Event('load'));
    await again;
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs a chunk without companions at once, and passes its failure on', async () => {
    const preload = helper('/DefaultApps/');
    await expect(preload(() => Promise.reject(new Error('offline')), [])).rejects.toThrow('offline');
    await expect(preload(() => Promise.resolve(2))).resolves.toBe(2);
    expect(links()).toEqual([]);
  });
});
