// The feed's code that the first card does not need comes on demand: a search,
// a favourite mark or the end of a build fetches it if the idle page has not.
import { deferredModule } from '../platform/deferred';

export type FeedLaterCode = typeof import('./feed-later-code');

export const feedLater = deferredModule<FeedLaterCode>(() => import('./feed-later-code'));
