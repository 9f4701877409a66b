// The search box of the header and the field the feed build filters by.
import { byId } from '../util/dom';
import { feedLater } from './feed-later';
export { SEARCH_CONTAINER_ID, SEARCH_FIELD_ID, SEARCH_PROGRESS_ID, type SearchState } from './search-ids';
import { SEARCH_CONTAINER_ID, SEARCH_FIELD_ID, SEARCH_PROGRESS_ID } from './search-ids';

export function readSearchText(): string {
  const field = byId(SEARCH_FIELD_ID);
  return field instanceof HTMLInputElement ? field.value : '';
}

/** the small line in the search box that tells a search is under way */
export function showSearchProgress(shown: boolean): void {
  const line = document.getElementById(SEARCH_PROGRESS_ID);
  if (line) line.hidden = !shown;
  document.getElementById(SEARCH_CONTAINER_ID)?.setAttribute('aria-busy', String(shown));
}

/**
 * While the search box is open the core area's top padding follows the
 * header's height; the code that does it comes on demand, before the box can
 * first be opened (a tap fetches it). Returns the unbind.
 */
export function keepRoomForSearchBox(doc: Document = document): () => void {
  let unbind = (): void => {};
  let dropped = false;
  feedLater.whenLoaded((m) => {
    if (!dropped) unbind = m.keepRoomForSearchBox(doc);
  });
  return () => {
    dropped = true;
    unbind();
  };
}

/** empties the search field and shows every publication again */
export function clearSearchField(): void {
  const field = document.getElementById(SEARCH_FIELD_ID);
  if (field instanceof HTMLInputElement) field.value = '';
}
