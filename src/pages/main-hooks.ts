// Start and finish hooks of the main page file: they tie the feed to the
// publication list, the history refresh and the draft counters, then load the
// first pictures and reveal the core area.
import type { PageHooks } from '../core/frame';
import { refreshSlogan, setCurrentPage } from '../core/frame';
import { guard } from '../util/waiting';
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
import { logWarning } from '../util/log';
import { byId, hideId, showId } from '../util/dom';

export const LOADING_ID = 'page-loading';
export const FIRST_PICTURES_DELAY = 3000;
export const REVEAL_DELAY = 5000;
export const HISTORY_RETRY_DELAY = 3000;
export const FIRST_PICTURES = 11;

/** the page's feed build; a new one stops it first, since both would fill the one core area */
let running: FeedBuild | undefined;

function setCoreVisible(visible: boolean): void {
  const core = byId(CORE_ID);
  if (core) core.style.visibility = visible ? 'visible' : 'hidden';
}

export function revealFeed(): void {
  setCoreVisible(true);
  hideId(LOADING_ID);
}

/** one step of the start hook: a failing step is logged and the next ones still run */
function initStep(name: string, fn: () => void): void {
  guard('onInitPage: step ' + name, fn);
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
      .catch((e: unknown) => logWarning('web app code not fetched', e));
  }
}

/** set by the search image: the build it starts must show the core area again whatever happens */
let searchPending = false;

function onBuildEnd({ finished, search }: { finished: boolean; search: string }): void {
  // A searched build ends by running the finish hook again, which reveals the feed.
  if (finished && search) {
    searchPending = false;
    onFinishPage();
  }
  // A search build with an empty field, or one that stopped early, has no such end: show the feed at once.
  if (searchPending) {
    searchPending = false;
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
          if (searchPending) {
            searchPending = false;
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
  if (byId(LOADING_ID)) setTimeout(revealFeed, REVEAL_DELAY);
  guard('onFinishPage: step refreshSlogan', () => refreshSlogan('fr'));
}

/** the search image: the overlay, then the start hook again, which builds a filtered feed */
export function searchPublications(): void {
  showId(LOADING_ID);
  searchPending = true;
  onInitPage();
}

export const mainPageHooks: PageHooks = { onInitPage, onFinishPage };
