// The far-image triggers, armed once a build has ended: a card's pictures are
// requested when it comes within FAR_OFFSET of the page's visible part.
import { contains } from '../util/lists';
import { createTrigger, refreshTriggers } from '../platform/triggers';
import { fireLazy } from '../platform/lazy';
import { CARD_SELECTOR, IMAGES_REQUESTED, columnOf } from './slide';

export const FAR_OFFSET = 4000;

export function prepareFarImages(): void {
  document.querySelectorAll<HTMLElement>(CARD_SELECTOR).forEach((card) => {
    if (!card.id || contains(card.id, '#') || card.classList.contains(IMAGES_REQUESTED)) return;
    createTrigger({
      element: card,
      offset: FAR_OFFSET,
      evaluateNow: false,
      orderedGroup: 'far-' + columnOf(card),
      handler(direction) {
        if (direction !== 'down') return;
        card.classList.add(IMAGES_REQUESTED);
        card.querySelectorAll('.image-managed').forEach((img) => fireLazy(img));
        this.destroy();
      },
    });
  });
  refreshTriggers();
}

