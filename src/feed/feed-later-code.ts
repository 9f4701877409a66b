// What the feed does that its first card does not need: the filter of a
// search or of the favourites' view, the notice of a build that placed
// nothing, the slide-in and far-image triggers, the favourite marks and the search box.
import '../../www/res/css/feed-later.css';
export { matchingIndexes, matcher } from './filter';
export { showNothingFound } from './nothing-found';
export { markFavourite } from './favourite-mark';
export { keepRoomForSearchBox, openMenuSearch } from './search-box';
export { createFeedTriggers } from './feed-triggers';
