// The first cards slide in before the triggers' code has come; the others
// wait for it, or for a scroll that brings them within reach.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el, setUpPage, tearDownPage } from '../../test/page';
import { cardsPlacedByHand, laterArrives } from '../../test/feed-later';
import { manageLazyImages } from '../platform/lazy';

vi.mock('./feed-later', async () => (await import('../../test/feed-later')).heldBackFeedLater());

const { createFirstSlides } = await import('./first-slides');
type FirstSlides = ReturnType<typeof createFirstSlides>;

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
let signalled: string[];
let stopListening: () => void;
let slides: FirstSlides | undefined;
beforeEach(() => {
  setUpPage();
  ({ signalled, stop: stopListening } = cardsPlacedByHand());
});
afterEach(() => {
  stopListening();
  slides?.triggers()?.destroyAllTriggers();
  slides = undefined;
  tearDownPage();
});

describe('slides before and after the triggers have come', () => {
  it('slides in what is within reach at once, a scrolled card next, and leaves the rest to the triggers once they come', () => {
    // LR's second card is within reach but stands below one that is not: cards of a column come in order.
    const { LL, LR } = feedOf({ LL: [100, 1400, 1401, 1402], LR: [100, 1500, 200] });
    const made = (slides = createFirstSlides());
    made.placeSlides(el('page-content-core'), document.querySelectorAll('.wrapper'));
    expect([state(LL!), state(LR!)]).toEqual([
      ['in', 'in', '-', '-'],
      ['in', '-', '-'],
    ]);
    expect(made.triggers()).toBeUndefined();
    vi.advanceTimersByTime(300);
    expect(signalled).toEqual(['PLL0-1', 'PLL1-1', 'PLR0-1']);

    // a scroll before the code has come brings LL's third card within reach
    LL![2]!.dataset.top = '900';
    el('page-content-core').dispatchEvent(new Event('scroll'));
    expect(state(LL!)).toEqual(['in', 'in', 'in', '-']);

    laterArrives();
    expect([state(LL!), state(LR!)]).toEqual([
      ['in', 'in', 'in', 'armed'],
      ['in', 'armed', 'armed'],
    ]);
    LR![1]!.dataset.top = '300';
    made.triggers()!.refreshTriggers();
    expect(state(LR!)).toEqual(['in', 'in', 'in']);
    expect(made.triggers()!.triggerCount()).toBe(1);

    // once the code is here, new cards are armed by it
    const core = el('page-content-core');
    core.insertAdjacentHTML('beforeend', '<div class="wrapper" id="wrapper-LL-2"><div class="product-container" id="PN-2" data-top="5000"></div></div>');
    made.placeSlides(core, [document.getElementById('wrapper-LL-2')!]);
    expect(document.getElementById('PN-2')!.className).toBe('product-container slide-armed');
  });
});
