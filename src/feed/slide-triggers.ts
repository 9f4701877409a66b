// The slide-in triggers, armed once the feed's later code has come: a card
// slides in when it nears the visible part of the core area.
import type { Triggers } from '../platform/triggers';
import { SLIDE_ARMED, SLID_IN, columnOf, slideIn, slideOffset } from './slide';

/**
 * Arms a slide-in trigger on every card of the core area not yet armed or
 * slid in (in the blocks given, else in the whole core area), then
 * re-evaluates all the feed's triggers. Cards appended by a part keep their
 * triggers, since appending leaves the earlier children in place.
 */
export function refreshPlaceProduct(triggers: Triggers, core: HTMLElement, within: Iterable<ParentNode> = [core]): void {
  const offset = slideOffset();
  const selector = `.product-container:not(.${SLIDE_ARMED}):not(.${SLID_IN})`;
  const cards: HTMLElement[] = [];
  for (const block of within) cards.push(...block.querySelectorAll<HTMLElement>(selector));
  cards.forEach((card) => {
    if (card.id === '#ID#') return;
    card.classList.add(SLIDE_ARMED);
    triggers.createTrigger({
      element: card,
      context: core,
      offset,
      evaluateNow: false,
      orderedGroup: 'slide-' + columnOf(card),
      handler(direction) {
        if (direction !== 'down') return;
        this.destroy();
        if (!card.classList.contains(SLID_IN)) slideIn(card, () => triggers.refreshTriggers());
      },
    });
  });
  triggers.refreshTriggers();
}
