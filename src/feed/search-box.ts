// The search box of the header: opened and closed by its icon, and the room
// the core area keeps for it while it is open.
import type { Within } from '../util/dom';
import { SEARCH_CONTAINER_ID, SEARCH_FIELD_ID, type SearchState } from './search-ids';
import { FAVOURITES_BAR_ID } from './favourites-view';

/** room kept between the open search box and the first card */
export const SEARCH_ROOM_GAP = 8;

/**
 * While the search box is open the header is taller than the room the core
 * area keeps for it: the core area's top padding follows the header's height,
 * so that the first result starts below the box. Returns the unbind.
 */
export function keepRoomForSearchBox(dom: Within): () => void {
  const header = dom.byId('page-content-header');
  const box = dom.byId(SEARCH_CONTAINER_ID);
  const core = dom.byId('page-content-core');
  if (!header || !box || !core || typeof ResizeObserver !== 'function') return () => {};
  const bar = dom.byId(FAVOURITES_BAR_ID);
  const fit = () => {
    // The favourites' bar makes the header taller too.
    const open = !box.classList.contains('closed') || (bar !== null && !bar.hidden);
    core.style.paddingTop = open ? `${Math.ceil(header.getBoundingClientRect().height) + SEARCH_ROOM_GAP}px` : '';
  };
  const watch = new ResizeObserver(fit);
  watch.observe(header);
  const classes = new MutationObserver(fit);
  classes.observe(box, { attributes: true, attributeFilter: ['class'] });
  if (bar) classes.observe(bar, { attributes: true, attributeFilter: ['hidden'] });
  return () => {
    watch.disconnect();
    classes.disconnect();
  };
}

export function openMenuSearch(dom: Within, searchState: SearchState, doOpen?: boolean): void {
  const box = dom.byId(SEARCH_CONTAINER_ID);
  const field = dom.byId(SEARCH_FIELD_ID);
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
