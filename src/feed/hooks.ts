// Start and finish hooks of the main page file: the publication list, the
// history refresh, the feed build, the draft counters, the first pictures
// and the reveal of the core area.
import type { PageHooks } from '../core/frame';
import { refreshSlogan, setCurrentPage } from '../core/frame';
import { xavro } from '../core/page-objects';
import { getUserConnected } from '../accounts/user';
import { getListPublications } from './members';
import type { ServiceRecord } from '../core/varnoli-core';
import { refreshHistoryList } from '../history/refresh';
import { refreshHtmlDraftInfos } from '../declaration/draft-view';
import { showDraftCounters } from '../declaration/draft-counters';
import { setupFeedViewer } from './viewer-module';
import { fireLazy } from '../platform/lazy';
import { preloadWhenIdle } from '../platform/deferred';
import { platform } from '../platform/device';
import { CORE_ID, feed, refreshProductList } from './layout';
import { IMAGES_REQUESTED } from './slide';

export const LOADING_ID = 'page-loading';
export const FIRST_PICTURES_DELAY = 3000;
export const REVEAL_DELAY = 5000;
export const HISTORY_RETRY_DELAY = 3000;
export const FIRST_PICTURES = 11;

/** set by the search image: the build it starts must show the core area again whatever happens */
export const searchRun = { pending: false };

/** one step of the start: a failing step must not keep the next ones from running */
function step(fn: () => void): void {
  try {
    fn();
  } catch {
    /* the other steps still run */
  }
}

function setCoreVisible(visible: boolean): void {
  const core = document.getElementById(CORE_ID);
  if (core) core.style.visibility = visible ? 'visible' : 'hidden';
}

export function revealFeed(): void {
  setCoreVisible(true);
  const loading = document.getElementById(LOADING_ID);
  if (loading) loading.style.display = 'none';
}

function refreshHistory(): void {
  step(() => getUserConnected());
  step(() => refreshHistoryList());
}

export function onInitPage(): void {
  step(() => setupFeedViewer());
  setCoreVisible(false);
  step(() => setCurrentPage('index'));
  step(() =>
    getListPublications(
      (list: ServiceRecord[]) => {
        refreshHistory();
        step(() => refreshProductList(list));
        step(() => showDraftCounters());
      },
      () => {
        setTimeout(refreshHistory, HISTORY_RETRY_DELAY);
        // Nothing else would show the core area again after a search.
        if (searchRun.pending) {
          searchRun.pending = false;
          revealFeed();
        }
      },
      true,
    ),
  );
  step(() => refreshHtmlDraftInfos());
}

export function onFinishPage(): void {
  setTimeout(() => {
    const managed = document.getElementsByClassName('image-managed');
    for (let i = 0; i < Math.min(FIRST_PICTURES, managed.length); i++) {
      const el = managed[i]!;
      if (!el.classList.contains(IMAGES_REQUESTED) && !el.classList.contains('image-loaded')) fireLazy(el);
    }
  }, FIRST_PICTURES_DELAY);
  if (document.getElementById(LOADING_ID)) setTimeout(revealFeed, REVEAL_DELAY);
  step(() => refreshSlogan('fr'));
}

// A searched build ends by running the finish hook again, which reveals the feed.
feed.onSearchedBuildEnd = () => {
  searchRun.pending = false;
  onFinishPage();
};
// The start is over once the first part is on the page: the code a tap needs
// may then be fetched while the page is idle, and the web build's worker
// (which fetches the whole app shell) registered, by code of its own that the
// first card does not wait for.
feed.onPartDone = () => {
  preloadWhenIdle();
  if (!platform.mobile) {
    const root = xavro().getContextRoot();
    import('../platform/web-app')
      .then((m) => m.registerWebApp({ script: root + '/sw.js', scope: root + '/' }))
      // Without its code this visit goes without the worker; the next one registers it.
      .catch(() => undefined);
  }
};
// A search build with an empty field has no such end: show the feed at once.
feed.onBuildEnd = () => {
  if (!searchRun.pending) return;
  searchRun.pending = false;
  revealFeed();
};

/** the search image: the overlay, then the start hook again, which builds a filtered feed */
export function searchPublications(): void {
  const loading = document.getElementById(LOADING_ID);
  if (loading) loading.style.display = '';
  searchRun.pending = true;
  onInitPage();
}

export const mainPageHooks: PageHooks = { onInitPage, onFinishPage };
