// The search and the favourites view of the main page: each builds the feed
// again through the page's start hook, with the filter it sets. Only a tap
// runs them, so they come with the page's actions, not with its start.
import type { Feed } from '../feed/feed';
import type { MainHooks } from './main-hooks';
import { clearSearchField, showSearchProgress } from '../feed/search';
import { FAVOURITES_TITLE_ID, showFavouritesBar } from '../feed/favourites-view';
import { focusToRead } from '../util/focus';

export interface SearchHooks {
  /** the search button (or Enter in the field): the progress line, then the start hook again, which builds a filtered feed */
  searchPublications(): void;
  /** "Mes favoris": the feed built again with the favourites only, read from its title */
  voirMesFavoris(): void;
  /** back from the favourites to every publication */
  voirToutesPublications(): void;
  /** the empty result's button: the field emptied, every publication again, the field ready for another try */
  clearSearch(): void;
}

export function createSearchHooks(feed: Feed, hooks: Pick<MainHooks, 'holdFeed' | 'onInitPage'>): SearchHooks {
  const feedDom = feed.dom;

  function searchPublications(): void {
    // The feed on show waits while the search runs: its parts and their slides would hold the search's own work back.
    hooks.holdFeed();
    feed.search.pending = true;
    showSearchProgress(feedDom, true);
    hooks.onInitPage();
  }

  function voirMesFavoris(): void {
    feed.favourites.only = true;
    showFavouritesBar(feedDom, true);
    searchPublications();
    focusToRead(FAVOURITES_TITLE_ID);
  }

  function voirToutesPublications(): void {
    const wasOnly = feed.favourites.only;
    feed.favourites.only = false;
    showFavouritesBar(feedDom, false);
    if (wasOnly) searchPublications();
  }

  function clearSearch(): void {
    clearSearchField(feedDom);
    searchPublications();
    feedDom.byId('search')?.focus();
  }

  return { searchPublications, voirMesFavoris, voirToutesPublications, clearSearch };
}
