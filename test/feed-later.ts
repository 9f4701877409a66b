// The feed's on-demand code held back until a test lets it arrive, and cards
// whose places on screen a test sets by hand.
//
// A test file holds the code back with
//   vi.mock('./feed-later', async () => (await import('../../test/feed-later')).heldBackFeedLater());
// then calls `laterArrives()` where the code should come.
import { vi } from 'vitest';
import type * as FeedLaterCode from '../src/feed/feed-later-code';

type Code = typeof FeedLaterCode;

let arrived = false;
let waiting: ((m: Code) => void)[] = [];
let code: Code | undefined;

/** the stand-in for `src/feed/feed-later.ts`: its module comes only when `laterArrives()` is called */
export async function heldBackFeedLater() {
  code = await import('../src/feed/feed-later-code');
  const whenLoaded = (fn: (m: Code) => void) => (arrived ? fn(code!) : void waiting.push(fn));
  return { feedLater: { load: () => new Promise<Code>((done) => whenLoaded(done)), use: whenLoaded, whenLoaded } };
}

/** the held-back code arrives: what waited for it runs */
export function laterArrives(): void {
  arrived = true;
  const run = waiting;
  waiting = [];
  run.forEach((fn) => fn(code!));
}

/** the code is held back again, with nothing waiting for it (a new page) */
export function holdLaterBack(): void {
  arrived = false;
  waiting = [];
}

/**
 * Each card's top on screen is read from its data-top, which a test changes
 * as if scrolling, with the body 1000 px high (within reach: 1400 px). Gives
 * the cards told to load their pictures, in order, and what ends the listening.
 */
export function cardsPlacedByHand(): { signalled: string[]; stop(): void } {
  const signalled: string[] = [];
  const listening = new AbortController();
  Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: 1000 });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = Number(this.dataset.top ?? 0);
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON() {} } as DOMRect;
  });
  document.addEventListener('bientotVisible', (e) => signalled.push((e.target as Element).closest('.product-container')!.id), {
    capture: true,
    signal: listening.signal,
  });
  return { signalled, stop: () => listening.abort() };
}
