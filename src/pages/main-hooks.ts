// Start and finish hooks of the main page file: they tie the feed to the
// publication list, the history refresh and the draft counters, then load the
// first pictures and reveal the core area.
import type { PageHooks } from '../core/frame';
import { refreshSlogan, setCurrentPage, step } from '../core/frame';
import { xavro } from '../core/page-objects';
import { getUserConnected } from '../shared/user';
import { getListPublications } from '../feed/members';
import type { ServiceRecord } from '../config/service-record';
import { refreshHistoryList } from '../history/refresh';
import { refreshHtmlDraftInfos } from '../declaration/draft-view';
import { restoreTyping } from '../declaration/typing';
import { showDraftCounters } from '../declaration/draft-counters';
import { setupFeedViewer } from '../feed/viewer-module';
import { fireLazy } from '../platform/lazy';
import { preloadWhenIdle } from '../platform/deferred';
import { platform } from '../platform/device';
import { CORE_ID, startFeedBuild, type FeedBuild } from '../feed/layout';
import { IMAGES_REQUESTED } from '../feed/slide';
import { searchState } from '../feed/search';

export const LOADING_ID = 'page-loading';
export const FIRST_PICTURES_DELAY = 3000;
export const REVEAL_DELAY = 5000;
export const HISTORY_RETRY_DELAY = 3000;
export const FIRST_PICTURES = 11;

/** the page's feed build; a new one stops it first, since both would fill the one core area */
let running: FeedBuild | undefined;

function setCoreVisible(visible: boolean): void {
  const core = document.getElementById(CORE_ID);
  if (core) core.style.visibility = visible ? 'visible' : 'hidden';
}

export function revealFeed(): void {
  setCoreVisible(true);
  const loading = document.getElementById(LOADING_ID);
  if (loading) loading.style.display = 'none';
}

/** one step of the start hook: a failing step is logged and the next ones still run */
function initStep(name: string, fn: () => void): void {
  step(name, fn, 'onInitPage');
}

function refreshHistory(): void {
  initStep('getUserConnected', () => getUserConnected());
  initStep('refreshHistoryList', () => refreshHistoryList());
}

/**
 * The start is over once the first part is on the page: the code a tap needs
 * may then be fetched while the page is idle, and the web build's worker
 * (which fetches the whole app shell) registered, by code of its own that the
 * first card does not wait for.
 */
function onPartDone(): void {
  preloadWhenIdle();
  if (!platform.mobile) {
    const root = xavro().getContextRoot();
    import('../platform/web-app')
      .then((m) => m.registerWebApp({ script: root + '/sw.js', scope: root + '/' }))
      // Without its code this visit goes without the worker; the next one registers it.
      .catch((e: unknown) => console.warn('web app code not fetched', e));
  }
}

function onBuildEnd({ finished, search }: { finished: boolean; search: string }): void {
  // A searched build ends by running the finish hook again, which reveals the feed.
  if (finished && search) {
    searchState.pending = false;
    onFinishPage();
  }
  // A search build with an empty field, or one that stopped early, has no such end: show the feed at once.
  if (searchState.pending) {
    searchState.pending = false;
    revealFeed();
  }
}

/** starts a feed build with the list, stopping the one still running */
export function refreshProductList(list: ServiceRecord[]): void {
  running?.stop();
  running = startFeedBuild(list, { onPartDone, onEnd: onBuildEnd });
}

/** stops the feed build still running, if any (the tests, between two pages) */
export function stopFeed(): void {
  running?.stop();
  running = undefined;
}

export function onInitPage(): void {
  initStep('viewer', () => setupFeedViewer());
  setCoreVisible(false);
  initStep('setCurrentPage', () => setCurrentPage('index'));
  initStep(
    'getListPublications',
    () =>
      getListPublications(
        (list: ServiceRecord[]) => {
          refreshHistory();
          initStep('refreshProductList', () => refreshProductList(list));
          initStep('showDraftCounters', () => showDraftCounters());
        },
        () => {
          setTimeout(refreshHistory, HISTORY_RETRY_DELAY);
          // Nothing else would show the core area again after a search.
          if (searchState.pending) {
            searchState.pending = false;
            revealFeed();
          }
        },
        true,
      ),
  );
  initStep('refreshHtmlDraftInfos', () => refreshHtmlDraftInfos());
  // After the redraw, which would put the last saved comment over the one being typed.
  initStep('restoreTyping', () => restoreTyping());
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
  step('refreshSlogan', () => refreshSlogan('fr'), 'onFinishPage');
}

/** the search image: the overlay, then the start hook again, which builds a filtered feed */
export function searchPublications(): void {
  const loading = document.getElementById(LOADING_ID);
  if (loading) loading.style.display = '';
  searchState.pending = true;
  onInitPage();
}

export const mainPageHooks: PageHooks = { onInitPage, onFinishPage };
