// The far-image triggers, armed once a build has ended: a card's pictures are
// requested when it comes within FAR_OFFSET of the page's visible part.
import { contains } from '../util/lists';
import type { Triggers } from '../platform/triggers';
import { fireLazy } from '../platform/lazy';
import { IMAGES_REQUESTED, columnOf } from './slide';

export const FAR_OFFSET = 4000;

/** arms a far-image trigger, among the feed's triggers, on every card of the core area whose pictures are still to be asked */
export function prepareFarImages(triggers: Triggers, core: ParentNode): void {
  core.querySelectorAll<HTMLElement>('.product-container').forEach((card) => {
    if (!card.id || contains(card.id, '#') || card.classList.contains(IMAGES_REQUESTED)) return;
    triggers.createTrigger({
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
  triggers.refreshTriggers();
}
