// The first cards slide in before the triggers' code has come; the others
// wait for it, or for a scroll that brings them within reach.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el, setUpPage, tearDownPage } from '../../test/page';
import { destroyAllTriggers, refreshTriggers, triggerCount } from '../platform/triggers';
import { manageLazyImages } from '../platform/lazy';

/** the on-demand code, held back until the test lets it arrive */
const later = vi.hoisted(() => ({ arrive: () => {} }));
vi.mock('./feed-later', async () => {
  const code = await import('./feed-later-code');
  type Code = typeof code;
  let arrived = false;
  let waiting: ((m: Code) => void)[] = [];
  later.arrive = () => {
    arrived = true;
    const run = waiting;
    waiting = [];
    run.forEach((fn) => fn(code));
  };
  const whenLoaded = (fn: (m: Code) => void) => (arrived ? fn(code) : void waiting.push(fn));
  return { feedLater: { load: () => new Promise<Code>((done) => whenLoaded(done)), use: whenLoaded, whenLoaded } };
});

const { placeSlides } = await import('./first-slides');

/** cards in two columns; each card's top in the viewport is read from its data-top, which the test changes as if scrolling */
function feedOf(columns: Record<string, number[]>): Record<string, HTMLElement[]> {
  const core = el('page-content-core');
  core.innerHTML = Object.entries(columns)
    .map(
      ([column, tops]) =>
        `<div class="wrapper" id="wrapper-${column}-1">` +
        tops.map((top, i) => `<div class="product-container" id="P${column}${i}-1" data-top="${top}"><img class="lazy" data-original="http://pics.test/${column}${i}.jpg" src="d.jpg"></div>`).join('') +
        '</div>',
    )
    .join('');
  manageLazyImages(core.querySelectorAll('img.lazy'));
  return Object.fromEntries(Object.keys(columns).map((c) => [c, [...core.querySelectorAll<HTMLElement>(`#wrapper-${c}-1 .product-container`)]]));
}

const state = (cards: HTMLElement[]) => cards.map((c) => (c.classList.contains('slid-in') ? 'in' : c.classList.contains('slide-armed') ? 'armed' : '-'));
const signalled: string[] = [];
let listening: AbortController;
beforeEach(() => {
  listening = new AbortController();
  setUpPage();
  signalled.length = 0;
  Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: 1000 }); // within reach: 1400 px
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = Number(this.dataset.top ?? 0);
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON() {} } as DOMRect;
  });
  document.addEventListener('bientotVisible', (e) => signalled.push((e.target as Element).closest('.product-container')!.id), {
    capture: true,
    signal: listening.signal,
  });
});
afterEach(() => {
  listening.abort();
  destroyAllTriggers();
  tearDownPage();
});

describe('slides before and after the triggers have come', () => {
  it('slides in what is within reach at once, a scrolled card next, and leaves the rest to the triggers once they come', () => {
    // LR's second card is within reach but stands below one that is not: cards of a column come in order.
    const { LL, LR } = feedOf({ LL: [100, 1400, 1401, 1402], LR: [100, 1500, 200] });
    placeSlides(document.querySelectorAll('.wrapper'), 2);
    expect([state(LL!), state(LR!)]).toEqual([
      ['in', 'in', '-', '-'],
      ['in', '-', '-'],
    ]);
    expect(triggerCount()).toBe(0);
    vi.advanceTimersByTime(300);
    expect(signalled).toEqual(['PLL0-1', 'PLL1-1', 'PLR0-1']);

    // a scroll before the code has come brings LL's third card within reach
    LL![2]!.dataset.top = '900';
    el('page-content-core').dispatchEvent(new Event('scroll'));
    expect(state(LL!)).toEqual(['in', 'in', 'in', '-']);

    later.arrive();
    expect([state(LL!), state(LR!)]).toEqual([
      ['in', 'in', 'in', 'armed'],
      ['in', 'armed', 'armed'],
    ]);
    LR![1]!.dataset.top = '300';
    refreshTriggers();
    expect(state(LR!)).toEqual(['in', 'in', 'in']);
    expect(triggerCount()).toBe(1);

    // once the code is here, new cards are armed by it
    const core = el('page-content-core');
    core.insertAdjacentHTML('beforeend', '<div class="wrapper" id="wrapper-LL-2"><div class="product-container" id="PN-2" data-top="5000"></div></div>');
    placeSlides([document.getElementById('wrapper-LL-2')!]);
    expect(document.getElementById('PN-2')!.className).toBe('product-container slide-armed');
  });
});
