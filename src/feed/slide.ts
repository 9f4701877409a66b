// The slide-in triggers: a card slides in when it nears the visible part of
// the core area.
import { createTrigger, refreshTriggers } from '../platform/triggers';
import { fireLazy } from '../platform/lazy';
import { byId } from '../util/dom';

export const CARD_SELECTOR = '#page-content-core .product-container';
export const SLIDE_ARMED = 'slide-armed';
export const SLID_IN = 'slid-in';
export const IMAGES_REQUESTED = 'images-requested';
export const SLIDE_MS = 200;
export const SLIDE_SETTLE_MS = 300;
export const SLID_MARGIN = '10px';
/** where a card waits before it slides in */
export const WAITING_MARGIN = '500px';

/** the column a card stands in: cards of one column come one below the other */
export function columnOf(card: Element): string {
  const wrapper = card.closest('.wrapper');
  return wrapper ? wrapper.id.slice(0, 'wrapper-LL'.length) : '';
}

function slideOffset(): number {
  return document.body.clientHeight * 0.9 + 500;
}

function slideIn(card: HTMLElement): void {
  card.classList.add(SLID_IN);
  let animation: Animation | undefined;
  if (typeof card.animate === 'function') {
    // Reading the computed margin here would force a style pass for every card.
    animation = card.animate([{ marginTop: WAITING_MARGIN }, { marginTop: SLID_MARGIN }], { duration: SLIDE_MS, easing: 'ease-out', fill: 'forwards' });
  } else {
    card.style.marginTop = SLID_MARGIN;
  }
  setTimeout(() => {
    card.querySelectorAll('.lazy').forEach((img) => fireLazy(img));
    card.style.marginTop = SLID_MARGIN;
    animation?.cancel();
    // The cards below have moved up.
    refreshTriggers();
  }, SLIDE_SETTLE_MS);
}

/**
 * Arms a slide-in trigger on every card not yet armed or slid in (in the
 * blocks given, else on the whole page), then re-evaluates all triggers.
 * Cards appended by a part keep their triggers, since appending leaves the
 * earlier children in place.
 */
export function refreshPlaceProduct(within?: Iterable<ParentNode>): void {
  const context = byId('page-content-core');
  const offset = slideOffset();
  const selector = `.product-container:not(.${SLIDE_ARMED}):not(.${SLID_IN})`;
  const cards: HTMLElement[] = [];
  if (within) for (const block of within) cards.push(...block.querySelectorAll<HTMLElement>(selector));
  else cards.push(...document.querySelectorAll<HTMLElement>('#page-content-core ' + selector));
  cards.forEach((card) => {
    if (card.id === '#ID#') return;
    card.classList.add(SLIDE_ARMED);
    createTrigger({
      element: card,
      context,
      offset,
      evaluateNow: false,
      orderedGroup: 'slide-' + columnOf(card),
      handler(direction) {
        if (direction !== 'down') return;
        this.destroy();
        if (!card.classList.contains(SLID_IN)) slideIn(card);
      },
    });
  });
  refreshTriggers();
}
