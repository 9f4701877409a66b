// The search box of the header and the field the feed build filters by.
import { byId } from '../util/dom';
export const SEARCH_CONTAINER_ID = 'search-container';
export const SEARCH_FIELD_ID = 'search';

/** the search's own state, kept while the page lives */
export const searchState = {
  /** whether the box was last opened (true) or closed by openMenuSearch */
  open: false,
};

export function readSearchText(): string {
  const field = byId(SEARCH_FIELD_ID);
  return field instanceof HTMLInputElement ? field.value : '';
}

export function openMenuSearch(doOpen?: boolean): void {
  const box = byId(SEARCH_CONTAINER_ID);
  const field = byId(SEARCH_FIELD_ID);
  if (searchState.open && !doOpen) {
    box?.classList.add('closed');
    searchState.open = false;
    if (field instanceof HTMLInputElement) field.value = '';
    return;
  }
  box?.classList.remove('closed');
  searchState.open = true;
  field?.focus();
}
