// The slides of the cards just placed. Until the feed's later code (with its
// triggers) has come, the cards already within reach slide in from here, so
// the first screenful needs none of it; the others are armed once it arrives.
import { feedLater } from './feed-later';
import type { FeedTriggers } from './feed-triggers';
import { SLIDE_ARMED, SLID_IN, columnOf, slideIn, slideOffset } from './slide';

/** the slides of one feed's cards, kept by that feed while its page lives */
export interface FirstSlides {
  /**
   * The cards just placed in the core area (in the blocks given) slide in when
   * they near the visible part: at once for those within reach, on a scroll
   * until the triggers' code has come (with the idle page, or a tap, and not
   * before, so that it never competes with the first cards), by the triggers after.
   */
  placeSlides(core: HTMLElement, within: Iterable<ParentNode>): void;
  /** the triggers of the feed's cards, made once its later code has come */
  triggers(): FeedTriggers | undefined;
}

export function createFirstSlides(): FirstSlides {
  /** the feed's triggers, once their code has come */
  let armed: FeedTriggers | undefined;
  /** the core area whose scrolling slides cards in until the triggers have come */
  let followed: HTMLElement | undefined;
  /**
   * Until the triggers have come, each column's cards placed and not yet slid
   * in, top first: a look at what is within reach reads the positions of a few
   * cards at the head of each column, never a query over the whole feed.
   */
  let waiting = new Map<string, HTMLElement[]>();
  feedLater.whenLoaded((m) => {
    armed = m.createFeedTriggers();
    waiting = new Map();
    // The cards that slid in from here leave the rest, unarmed, to the triggers.
    if (followed) armed.refreshPlaceProduct(followed);
  });

  /** after a slide settles the cards below, which have moved up, are looked at again */
  function settled(): void {
    if (armed) armed.refreshTriggers();
    else if (followed) slideReached(followed);
  }

  /**
   * Without the triggers: slides in, column by column from the top, the cards
   * not yet armed or slid in that are within reach, as far as the first one
   * that is not. Every position is read before any card moves.
   */
  function slideReached(core: HTMLElement): void {
    const top = core.getBoundingClientRect().top;
    const offset = slideOffset();
    const reached: HTMLElement[] = [];
    for (const column of waiting.values()) {
      let looked = 0;
      for (; looked < column.length; looked++) {
        const card = column[looked]!;
        // gone with an earlier build, or slid in or armed by other means
        if (!core.contains(card) || card.classList.contains(SLIDE_ARMED) || card.classList.contains(SLID_IN)) continue;
        if (card.getBoundingClientRect().top - top > offset) break;
        reached.push(card);
      }
      column.splice(0, looked);
    }
    reached.forEach((card) => slideIn(card, settled));
  }

  /** the cards of the blocks just placed join the end of their columns' queues */
  function queue(within: Iterable<ParentNode>): void {
    for (const block of within) {
      for (const card of block.querySelectorAll<HTMLElement>('.product-container')) {
        if (card.id === '#ID#') continue;
        const column = columnOf(card);
        const cards = waiting.get(column);
        if (cards) cards.push(card);
        else waiting.set(column, [card]);
      }
    }
  }

  function placeSlides(core: HTMLElement, within: Iterable<ParentNode>): void {
    if (armed) {
      armed.refreshPlaceProduct(core, within);
      return;
    }
    const fresh = core !== followed;
    if (fresh) waiting = new Map();
    queue(within);
    slideReached(core);
    if (fresh) {
      followed = core;
      const onScroll = (): void => {
        if (armed || followed !== core) core.removeEventListener('scroll', onScroll);
        else slideReached(core);
      };
      core.addEventListener('scroll', onScroll, { passive: true });
    }
  }

  return { placeSlides, triggers: () => armed };
}
