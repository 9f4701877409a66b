// The search box of the header and the field the feed build filters by.
import type { Within } from '../util/dom';
import { feedLater } from './feed-later';
export { SEARCH_CONTAINER_ID, SEARCH_FIELD_ID, SEARCH_PROGRESS_ID, type SearchState } from './search-ids';
import { SEARCH_CONTAINER_ID, SEARCH_FIELD_ID, SEARCH_PROGRESS_ID } from './search-ids';

/** the text of the feed's search field */
export function readSearchText(dom: Within): string {
  return dom.fieldText(SEARCH_FIELD_ID);
}

/** the small line in the feed's search box that tells a search is under way */
export function showSearchProgress(dom: Within, shown: boolean): void {
  const line = dom.byId(SEARCH_PROGRESS_ID);
  if (line) line.hidden = !shown;
  dom.byId(SEARCH_CONTAINER_ID)?.setAttribute('aria-busy', String(shown));
}

/**
 * While the search box is open the core area's top padding follows the
 * header's height; the code that does it comes on demand, before the box can
 * first be opened (a tap fetches it). Returns the unbind.
 */
export function keepRoomForSearchBox(dom: Within): () => void {
  let unbind = (): void => {};
  let dropped = false;
  feedLater.whenLoaded((m) => {
    if (!dropped) unbind = m.keepRoomForSearchBox(dom);
  });
  return () => {
    dropped = true;
    unbind();
  };
}

/** empties the feed's search field, so that every publication shows again */
export function clearSearchField(dom: Within): void {
  dom.setFieldText(SEARCH_FIELD_ID, '');
}
