// The search box's elements and the state the page's feed keeps of it.
export const SEARCH_CONTAINER_ID = 'search-container';
export const SEARCH_FIELD_ID = 'search';
export const SEARCH_PROGRESS_ID = 'search-progress';

/** the search's own state, kept by the page's feed while the page lives */
export interface SearchState {
  /** whether the box was last opened (true) or closed by openMenuSearch */
  open: boolean;
  /** set by the search button: the build it starts ends the progress line whatever happens */
  pending: boolean;
}
