// The scroll triggers of one feed's cards, made when the feed's later code
// arrives: its slide-in and far-image triggers, evaluated together.
import { createTriggers } from '../platform/triggers';
import { refreshPlaceProduct } from './slide-triggers';
import { prepareFarImages } from './far-images';

export interface FeedTriggers {
  /** arms the slide-in triggers of the cards placed in the core area (in the blocks given, else in all of it) */
  refreshPlaceProduct(core: HTMLElement, within?: Iterable<ParentNode>): void;
  /** arms the far-image triggers of the core area's cards */
  prepareFarImages(core: ParentNode): void;
  /** re-evaluates every trigger of the feed */
  refreshTriggers(): void;
  /** discards every trigger of the feed */
  destroyAllTriggers(): void;
  /** number of live triggers (for the tests) */
  triggerCount(): number;
}

export function createFeedTriggers(): FeedTriggers {
  const triggers = createTriggers();
  return {
    refreshPlaceProduct: (core, within) => refreshPlaceProduct(triggers, core, within),
    prepareFarImages: (core) => prepareFarImages(triggers, core),
    refreshTriggers: () => triggers.refreshTriggers(),
    destroyAllTriggers: () => triggers.destroyAllTriggers(),
    triggerCount: () => triggers.triggerCount(),
  };
}
