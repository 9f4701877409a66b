// Start and finish hooks of the main page file: they tie the feed to the
// publication list, the history refresh and the draft counters, then load the
// first pictures and reveal the core area. The search and the favourites view
// (main-search.ts) come with the page's actions and build the feed through them.
//
// The loading overlay goes once the feed's first part is on the page and its
// cards have slid in, their pictures asked as the part is placed (on a slow
// line the cards show their default pictures until theirs arrive), and at the
// latest REVEAL_DELAY after the finish hook. A search never covers the page:
// a progress line in the search box shows until the filtered feed's first part.
import type { Frame, PageHooks } from '../core/frame';
import { guard } from '../util/waiting';
import type { PageParts } from '../shared/parts';
import type { Feed } from '../feed/feed';
import type { ServiceRecord } from '../config/service-record';
import type { PageHistoryCode } from './main-history';
import { draftCode, draftWantedAtStart, type PageDraftCode } from './main-draft';
import { fireLazy } from '../platform/lazy';
import { laterCodeMayRun, preloadWhenIdle } from '../platform/deferred';
import { platform } from '../platform/device';
import { CORE_ID, startFeedBuild, type FeedBuild } from '../feed/layout';
import { IMAGES_REQUESTED, SLID_IN } from '../feed/slide';
import { showSearchProgress } from '../feed/search';
import { logWarning } from '../util/log';
import { within } from '../util/dom';

export const LOADING_ID = 'page-loading';
export const FIRST_PICTURES_DELAY = 3000;
export const REVEAL_DELAY = 5000;
export const HISTORY_RETRY_DELAY = 3000;
export const FIRST_PICTURES = 11;

export interface MainHooks extends Required<Pick<PageHooks, 'onInitPage' | 'onFinishPage'>> {
  revealFeed(): void;
  /** starts a feed build with the list, stopping the one still running */
  refreshProductList(list: ServiceRecord[]): void;
  /** stops the feed build still running, if any (the tests, between two pages) */
  stopFeed(): void;
  /** holds the feed build still running: a search's own work comes first (the search's code, with the page's actions) */
  holdFeed(): void;
}

export function createMainHooks({
  xavro,
  cookie,
  session,
  user,
  root,
  feed,
  draft,
  history,
  frame,
}: Pick<PageParts, 'xavro' | 'cookie' | 'session' | 'user' | 'root'> & { feed: Feed; draft: PageDraftCode; history: PageHistoryCode; frame: Pick<Frame, 'refreshSlogan'> }): MainHooks {
  /** the page's feed build; a new one stops it first, since both would fill the one core area */
  let running: FeedBuild | undefined;
  const dom = within(root);
  // The feed's own elements are looked for inside the feed's root.
  const feedDom = feed.dom;

  function setCoreVisible(visible: boolean): void {
    const core = feedDom.byId(CORE_ID);
    if (core) core.style.visibility = visible ? 'visible' : 'hidden';
  }

  function revealFeed(): void {
    setCoreVisible(true);
    dom.hideId(LOADING_ID);
  }

  function overlayShown(): boolean {
    const loading = dom.byId(LOADING_ID);
    return !!loading && loading.style.display !== 'none';
  }

  /**
   * The first part is on the page: its cards that slid in are the ones on show.
   * Their pictures are asked now rather than after the slide settles, and the
   * feed is revealed once their slides have played: the first cards come into sight
   * where they stand, and their slide moves nothing that the reader sees.
   */
  function revealWithFirstPart(): void {
    if (!overlayShown()) return;
    const cards = feedDom.all<HTMLElement>(`#${CORE_ID} .product-container.${SLID_IN}`);
    for (const card of cards) {
      for (const img of card.querySelectorAll('img.lazy')) if (!img.closest('.hidden-container')) fireLazy(img);
    }
    const slides = cards.flatMap((card) => card.getAnimations?.() ?? []).map((a) => a.finished.catch(() => {}));
    void Promise.all(slides).then(revealFeed);
  }

  /** a search's first matching card is on the page: the progress line goes and the results start at the top, below the box */
  function showSearchResults(): void {
    endSearch();
    feedDom.byId(CORE_ID)?.scrollTo?.(0, 0);
  }

  /** one step of the start hook: a failing step is logged and the next ones still run */
  function initStep(name: string, fn: () => void): void {
    guard('onInitPage: step ' + name, fn);
  }

  function refreshHistory(): void {
    initStep('getUserConnected', () => user.getUserConnected());
    initStep('refreshHistoryList', () => history.refreshHistory());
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
      const root = xavro.getContextRoot();
      // Its update notice shows texts of the later code's kind.
      Promise.all([import('../platform/web-app'), laterCodeMayRun()])
        .then(([m]) => m.registerWebApp({ script: root + '/sw.js', scope: root + '/' }))
        // Without its code this visit goes without the worker; the next one registers it.
        .catch((e: unknown) => logWarning('web app code not fetched', e));
    }
  }

  function endSearch(): void {
    feed.search.pending = false;
    showSearchProgress(feedDom, false);
    revealFeed();
  }

  function onBuildEnd({ finished, search }: { finished: boolean; search: string }): void {
    // A searched build ends by running the finish hook again, which reveals the feed.
    if (finished && search) onFinishPage();
    // A build that stopped before its first part has no such end: show the feed at once.
    if (feed.search.pending) endSearch();
  }

  /** starts a feed build with the list, stopping the one still running */
  function refreshProductList(list: ServiceRecord[]): void {
    running?.stop();
    let first = true;
    const build: FeedBuild = startFeedBuild(list, feed, {
      onPartDone: () => {
        // A search's parts may match nothing at first: its line stays until a card is placed or the build ends.
        if (feed.search.pending) {
          if (build.found > 0) showSearchResults();
        } else if (first) revealWithFirstPart();
        first = false;
        onPartDone();
      },
      onEnd: onBuildEnd,
    });
    running = build;
  }

  /** stops the feed build still running, if any (the tests, between two pages) */
  function stopFeed(): void {
    running?.stop();
    running = undefined;
  }

  function onInitPage(): void {
    initStep('viewer', () => feed.viewer.setupFeedViewer());
    // A search keeps the cards on show until the filtered ones come.
    if (!feed.search.pending) setCoreVisible(false);
    initStep('setCurrentPage', () => session.setCurrentPage('index'));
    initStep(
      'getListPublications',
      () =>
        feed.getListPublications(
          (list: ServiceRecord[]) => {
            refreshHistory();
            initStep('refreshProductList', () => refreshProductList(list));
            draft.whenLoaded((m) => initStep('showDraftCounters', () => m.showDraftCounters()));
          },
          () => {
            setTimeout(refreshHistory, HISTORY_RETRY_DELAY);
            // Nothing else would end the search's progress line; the feed on show goes on.
            if (feed.search.pending) {
              endSearch();
              running?.resume();
            }
          },
          true,
        ),
    );
    draft.whenLoaded((m) => {
      initStep('refreshHtmlDraftInfos', () => m.refreshHtmlDraftInfos());
      // After the redraw, which would put the last saved comment over the one being typed.
      initStep('restoreTyping', () => m.restoreTyping());
    });
    if (draftWantedAtStart({ cookie, session })) void draftCode.load().catch((e: unknown) => logWarning('draft code not fetched', e));
    history.fetchIfSignedIn();
  }

  function onFinishPage(): void {
    setTimeout(() => {
      const managed = feedDom.all('.image-managed');
      for (let i = 0; i < Math.min(FIRST_PICTURES, managed.length); i++) {
        const el = managed[i]!;
        if (!el.classList.contains(IMAGES_REQUESTED) && !el.classList.contains('image-loaded')) fireLazy(el);
      }
    }, FIRST_PICTURES_DELAY);
    if (dom.byId(LOADING_ID)) setTimeout(revealFeed, REVEAL_DELAY);
    guard('onFinishPage: step refreshSlogan', () => frame.refreshSlogan('fr'));
  }

  /** the feed build still running waits, as a search does while it runs */
  function holdFeed(): void {
    running?.hold();
  }

  return { onInitPage, onFinishPage, revealFeed, refreshProductList, stopFeed, holdFeed };
}
