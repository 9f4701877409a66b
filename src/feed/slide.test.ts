/*
 * Checks which cards the feed's triggers reach, when their pictures are asked for, and that
 * nothing is asked twice. feedOf lays out cards at given tops, the triggers are armed on the core
 * area, and the ids gathered in signalled show whose pictures were requested. A test moves a card
 * by rewriting its data-top, which takes effect only at the next evaluation of the triggers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { el, setUpPage, tearDownPage } from '../../test/page';
import { cardsPlacedByHand } from '../../test/feed-later';
import { createTriggers, type Triggers } from '../platform/triggers';
import { manageLazyImages } from '../platform/lazy';
import { refreshPlaceProduct } from './slide-triggers';
import { prepareFarImages } from './far-images';

/** each card's top in the viewport is read from its data-top, which the test changes as if scrolling */
function feedOf(tops: number[]): HTMLElement[] {
  // A card's id carries its index in tops, so 'P1-1' in signalled is the card of the second top
  // given.
  const core = el('page-content-core');
  core.innerHTML = tops
    .map((top, i) => `<div class="product-container" id="P${i}-1" data-top="${top}"><img class="lazy" data-original="http://pics.test/${i}.jpg" src="d.jpg"></div>`)
    .join('');
  manageLazyImages(core.querySelectorAll('img.lazy'));
  return [...core.querySelectorAll<HTMLElement>('.product-container')];
}

let signalled: string[];
let stopListening: () => void;
/** the feed's triggers */
let triggers: Triggers;
beforeEach(() => {
  setUpPage();
  triggers = createTriggers();
  ({ signalled, stop: stopListening } = cardsPlacedByHand());
});
afterEach(() => {
  stopListening();
  triggers.destroyAllTriggers();
  tearDownPage();
});

describe('slide-in triggers', () => {
  it('slides in the cards within the body height × 0.9 + 500 px, then 300 ms later loads their pictures', () => {
    // With a body 1000 px high the reach is 1000 × 0.9 + 500 = 1400 px, so 1400 is just inside and
    // 1401 just outside.
    const [near, edge, far] = feedOf([100, 1400, 1401]);
    refreshPlaceProduct(triggers, el('page-content-core'));
    expect([near, edge, far].map((c) => c!.className)).toEqual([
      'product-container slide-armed slid-in',
      'product-container slide-armed slid-in',
      'product-container slide-armed',
    ]);
    // The pictures wait for the settle time of 300 ms, not for the 200 ms of the motion: nothing
    // at 299 ms, both cards one millisecond later.
    vi.advanceTimersByTime(299);
    expect(signalled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(signalled).toEqual(['P0-1', 'P1-1']);
    expect(near!.style.marginTop).toBe('10px');
    expect(far!.style.marginTop).toBe('');
    // A card's trigger destroys itself before the slide starts, so the one left belongs to the far
    // card.
    expect(triggers.triggerCount()).toBe(1);
  });

  it('re-evaluates after a slide-in, so a card that moved up into reach slides in as well', () => {
    const [, below] = feedOf([100, 1500]);
    refreshPlaceProduct(triggers, el('page-content-core'));
    // Nothing notices the new top yet: slideIn's callback refreshes the triggers when the first
    // card settles, and that evaluation finds the second at 1000, within 1400.
    below!.dataset.top = '1000'; // the card above has given back its 490 px
    vi.advanceTimersByTime(300);
    expect(below!.classList.contains('slid-in')).toBe(true);
  });

  it('a card slides in once; refreshing arms only the new cards', () => {
    const cards = feedOf([100, 3000]);
    refreshPlaceProduct(triggers, el('page-content-core'));
    // The second call finds no card to arm: the first already has 'slid-in' and the second
    // 'slide-armed', so the count stays at one.
    refreshPlaceProduct(triggers, el('page-content-core'));
    expect(triggers.triggerCount()).toBe(1);
    cards[1]!.dataset.top = '200';
    triggers.refreshTriggers();
    // A repeated evaluation must not slide the card again; its trigger went with the first one.
    triggers.refreshTriggers();
    vi.advanceTimersByTime(300);
    expect(signalled).toEqual(['P0-1', 'P1-1']);
  });
});

describe('far-image triggers', () => {
  it('requests the pictures of the cards within 4000 px once, without sliding them in', () => {
    const cards = feedOf([3000, 4000, 4001]);
    cards.forEach((c) => c.classList.add('slid-in')); // leave the slide-in triggers out
    prepareFarImages(triggers, el('page-content-core'));
    // The requests are there without advancing the clock, unlike those of a slide-in, which wait
    // for the card to settle.
    expect(signalled).toEqual(['P0-1', 'P1-1']);
    expect(cards.map((c) => c.classList.contains('images-requested'))).toEqual([true, true, false]);
    cards[2]!.dataset.top = '100';
    triggers.refreshTriggers();
    // Preparing and evaluating again must add no second request for a card already served; the
    // count of zero below shows that no trigger is left either.
    prepareFarImages(triggers, el('page-content-core'));
    triggers.refreshTriggers();
    expect(signalled).toEqual(['P0-1', 'P1-1', 'P2-1']);
    expect(triggers.triggerCount()).toBe(0);
  });

  it('ignores the template card and cards whose id still holds a placeholder', () => {
    // Both cards stand at 0, well within reach, so only their ids can keep them out.
    const cards = feedOf([0, 0]);
    cards[0]!.id = '#ID#';
    cards[1]!.id = 'P#1';
    prepareFarImages(triggers, el('page-content-core'));
    expect(signalled).toEqual([]);
  });
});
