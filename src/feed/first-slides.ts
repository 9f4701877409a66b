// The slides of the cards just placed. Until the feed's later code (with its
// triggers) has come, the cards already within reach slide in from here, so
// the first screenful needs none of it; the others are armed once it arrives.
import { byId } from '../util/dom';
import { feedLater, type FeedLaterCode } from './feed-later';
import { SLIDE_ARMED, SLID_IN, columnOf, slideIn, slideOffset } from './slide';

/** the triggers' code, once it has come */
let armed: FeedLaterCode | undefined;
/** the columns of the build on show: once each has a card out of reach, the rest of the feed is not looked at */
let columnCount = 4;
/** the core area whose scrolling slides cards in until the triggers have come */
let followed: HTMLElement | undefined;
feedLater.whenLoaded((m) => {
  armed = m;
  // The cards that slid in from here leave the rest, unarmed, to the triggers.
  m.refreshPlaceProduct();
});

/** the feed's later code, if it has come */
export function feedLaterCode(): FeedLaterCode | undefined {
  return armed;
}

/** after a slide settles the cards below, which have moved up, are looked at again */
function settled(): void {
  if (armed) armed.refreshTriggers();
  else slideReached();
}

/**
 * Without the triggers: slides in, column by column from the top, the cards
 * not yet armed or slid in that are within reach, as far as the first one
 * that is not. Every position is read before any card moves.
 */
function slideReached(): void {
  const core = byId('page-content-core');
  if (!core) return;
  const top = core.getBoundingClientRect().top;
  const offset = slideOffset();
  const stopped = new Set<string>();
  const reached: HTMLElement[] = [];
  for (const card of core.querySelectorAll<HTMLElement>(`.product-container:not(.${SLIDE_ARMED}):not(.${SLID_IN})`)) {
    if (stopped.size >= columnCount) break;
    const column = columnOf(card);
    if (card.id === '#ID#' || stopped.has(column)) continue;
    if (card.getBoundingClientRect().top - top > offset) stopped.add(column);
    else reached.push(card);
  }
  reached.forEach((card) => slideIn(card, settled));
}

/**
 * The cards just placed (in the blocks given, in a build of `columns` columns) slide in when they near the
 * visible part: at once for those within reach, on a scroll until the
 * triggers' code has come (with the idle page, or a tap, and not before, so
 * that it never competes with the first cards), by the triggers after.
 */
export function placeSlides(within: Iterable<ParentNode>, columns = 4): void {
  columnCount = columns;
  if (armed) {
    armed.refreshPlaceProduct(within);
    return;
  }
  slideReached();
  const core = byId('page-content-core');
  if (core && core !== followed) {
    followed = core;
    const onScroll = (): void => {
      if (armed || followed !== core) core.removeEventListener('scroll', onScroll);
      else slideReached();
    };
    core.addEventListener('scroll', onScroll, { passive: true });
  }
}
