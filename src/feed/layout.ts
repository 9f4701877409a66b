// The feed build: the shuffled list laid out in one to four columns, six list
// items a part, one part every 1000 ms, or at once for a reader who has
// scrolled near the end of what is placed. A search filters the whole list
// first, and its matches come in parts the same way.
import type { ServiceRecord } from '../config/service-record';
import type { Within } from '../util/dom';
import { shuffleArray } from '../util/lists';
import { stringReplaceAll } from '../util/text';
import { manageLazyImages, LAZY_EVENT } from '../platform/lazy';
import type { Cards } from './card';
import type { FavouritesView } from './favourites-view';
import type { FirstSlides } from './first-slides';
import { feedLater, type FeedLaterCode } from './feed-later';
import { readSearchText } from './search';
import { logWarning } from '../util/log';

export const CORE_ID = 'page-content-core';
export const PAGE_ID = 'page-content';
export const LEFT_ID = 'core-productlist-container-left';
export const RIGHT_ID = 'core-productlist-container-right';
export const partCountGlobal = 6;
export const PART_DELAY = 1000;

export type Column = 'LL' | 'LR' | 'RL' | 'RR';
/** what a part appends to each column: a line break and a card, for each of its cards */
export type Buffers = Record<Column, DocumentFragment>;

export const COLUMNS: readonly Column[] = ['LL', 'LR', 'RL', 'RR'];
/** the height in pixels of the wrappers appended to each column in a build, each counted as its height plus 10 */
export type Sums = Record<Column, number>;

/** what the owner of a build hears from it */
export interface FeedBuildHooks {
  /** a part has been placed and measured */
  onPartDone?: () => void;
  /**
   * the build has ended: after its last part (`finished`), or at an element
   * that is not a publication, the cards placed so far staying
   */
  onEnd?: (end: { finished: boolean; search: string }) => void;
  /** an instrument of a part's two tasks, the placing and the measuring (the benchmarks) */
  onPartWork?: (phase: 'place' | 'measure', edge: 'start' | 'end') => void;
}

/** a running build, as its owner sees it */
export interface FeedBuild {
  /** stops the parts still pending; the cards placed so far stay */
  stop(): void;
  /** holds the next part back until `resume` (a search under way has the page to itself) */
  hold(): void;
  /** lets a held build go on, its next part a part's delay later */
  resume(): void;
  readonly sums: Readonly<Sums>;
  /** the cards placed so far */
  readonly found: number;
  /** the number of the build's latest part, 0 before its first */
  readonly lastPart: number;
}

export function getNumberColumn(): number {
  const width = window.innerWidth;
  if (width <= 600) return 1;
  if (width <= 830) return 2;
  if (width <= 1300) return 3;
  return 4;
}

/** what a build reads of its feed: the cards it places, the view it filters by, its elements and its slides */
export interface FeedSources {
  cards: Cards;
  favourites: FavouritesView;
  /** the feed's elements, looked for inside its root */
  dom: Within;
  slides: FirstSlides;
  /** the feed's latest part: raised at every part of every build and never reset, so wrapper ids stay unique across builds */
  numbering: { part: number };
}

/**
 * Starts a feed build with the list: shuffles it, lays out the containers in
 * the core area and renders the parts, one every PART_DELAY. The owner stops
 * the build before it starts another in the same core area.
 */
export function startFeedBuild(given: ServiceRecord[], sources: FeedSources, hooks: FeedBuildHooks = {}): FeedBuild {
  const { cards, favourites, dom } = sources;
  // The build shuffles a copy: the list handed in is also the one kept on the
  // device, in the order the fund service sent it.
  const list = shuffleArray(given.slice());
  // A search filters the whole list first: its matches come part after part,
  // and a search that matches nothing says so at once.
  const search = readSearchText(dom);
  // "Mes favoris" filters the same way.
  const filtered = search !== '' || favourites.only;
  const core = dom.byId(CORE_ID);
  const columns = getNumberColumn();
  const block = (cls: string, id?: string): HTMLElement => {
    const el = document.createElement('div');
    if (id) el.id = id;
    el.className = cls;
    return el;
  };
  const state: BuildState = {
    core,
    left: block('numberColumns-' + columns, LEFT_ID),
    right: block('numberColumns-' + columns, RIGHT_ID),
    sources,
    list,
    order: null,
    search,
    hooks,
    columns,
    sums: { LL: 0, LR: 0, RL: 0, RR: 0 },
    found: 0,
    lastPart: 0,
    stopped: false,
    dropped: false,
    held: false,
    waiting: false,
    timer: undefined,
    pending: 0,
  };
  const handle: FeedBuild = {
    stop: () => {
      state.dropped = true;
      stop(state);
    },
    hold: () => hold(state),
    resume: () => resume(state),
    get sums() {
      return state.sums;
    },
    get found() {
      return state.found;
    },
    get lastPart() {
      return state.lastPart;
    },
  };
  if (!core) return handle;
  const begin = (): void => {
    if (state.stopped) return;
    // The cards of the previous build go with their triggers.
    sources.slides.triggers()?.destroyAllTriggers();
    core.replaceChildren(state.left, ...(columns >= 3 ? [state.right] : []), block('clear'));
    followReader(state, core);
    loadPart(state, 0);
  };
  if (!filtered) begin();
  else {
    // The filter's code comes on demand; the cards on show stay until it has.
    const isFavory = cards.batch().isFavory;
    feedLater.use(
      (m) => {
        if (state.stopped) return;
        state.order = m.matchingIndexes(list, search, isFavory, favourites);
        begin();
      },
      () => abandon(state, search),
    );
  }
  return handle;
}

/** how near the end of what is placed, in screens, a reader is given the next part at once */
export const NEAR_END_SCREENS = 1;

/** whether the reader has scrolled to within a screen of the end of the cards placed */
export function readerNearEnd(core: HTMLElement): boolean {
  const screen = core.clientHeight;
  if (screen <= 0 || core.scrollTop <= 0) return false;
  return core.scrollHeight - (core.scrollTop + screen) <= screen * NEAR_END_SCREENS;
}

/** while the build lasts, a reader who scrolls near the end gets the pending part without waiting for its timer */
function followReader(state: BuildState, core: HTMLElement): void {
  const onScroll = () => {
    if (state.stopped) {
      core.removeEventListener('scroll', onScroll);
      return;
    }
    if (state.held || state.timer === undefined || !readerNearEnd(core)) return;
    clearTimeout(state.timer);
    state.timer = undefined;
    const next = state.pending;
    loadPart(state, next);
  };
  core.addEventListener('scroll', onScroll, { passive: true });
  state.unfollow = () => core.removeEventListener('scroll', onScroll);
}

/** what one build keeps between its parts */
interface BuildState {
  /** the core area; a page without one gets no build */
  readonly core: HTMLElement | null;
  /** the containers of the columns' wrappers */
  readonly left: HTMLElement;
  readonly right: HTMLElement;
  readonly sources: FeedSources;
  readonly list: ServiceRecord[];
  /** the indexes of the items a search matches, in order; null without a search (every item) */
  order: number[] | null;
  /** the search text read when the build started */
  readonly search: string;
  /** where the part the timer waits for starts, in the order */
  pending: number;
  unfollow?: () => void;
  readonly hooks: FeedBuildHooks;
  /** read when the build starts and kept for all its parts */
  readonly columns: number;
  readonly sums: Sums;
  found: number;
  lastPart: number;
  /** a stopped build's pending part stops itself */
  stopped: boolean;
  /** stopped by its owner, who has another build to start: what it had still to do goes */
  dropped: boolean;
  /** a held build plans no part; `waiting` says whether one is due when it resumes */
  held: boolean;
  waiting: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

function hold(state: BuildState): void {
  if (state.stopped || state.held) return;
  state.held = true;
  if (state.timer !== undefined) {
    clearTimeout(state.timer);
    state.timer = undefined;
    state.waiting = true;
  }
}

function resume(state: BuildState): void {
  if (state.stopped || !state.held) return;
  state.held = false;
  if (!state.waiting) return;
  state.waiting = false;
  planNext(state, state.pending, PART_DELAY);
}

function planNext(state: BuildState, next: number, delay: number): void {
  state.pending = next;
  if (state.held) {
    state.waiting = true;
    return;
  }
  state.timer = setTimeout(() => {
    state.timer = undefined;
    if (!state.stopped) loadPart(state, next);
  }, delay);
}

function stop(state: BuildState): void {
  state.stopped = true;
  state.unfollow?.();
  if (state.timer !== undefined) clearTimeout(state.timer);
  state.timer = undefined;
}

/** the column of the list item `index`: with two columns or more every other item goes right of the left column, with three every third goes to the right pair, with four the two right columns share every other pair */
function columnFor(index: number, columns: number): Column {
  if (columns === 4 && index % 4 < 2) return index % 4 === 0 ? 'RR' : 'RL';
  if (columns === 3 && index % 3 === 0) return 'RL';
  return columns >= 2 && columns <= 4 && index % 2 === 0 ? 'LR' : 'LL';
}

const SIDE: Record<string, string> = { L: 'left', R: 'right' };

/** fills the card's "#PRODUCT_CLASS#" and appends it to the buffer its index picks */
export function positionerProduit(card: Element, index: number, columns: number, buffers: Buffers): void {
  const column = columnFor(index, columns);
  // The left column of the right pair leans left only beside a fourth column.
  const left = column === 'LL' || (column === 'RL' && columns === 4);
  const classes = `align-${left ? 'left' : 'right'} ${SIDE[column[0]!]}_${SIDE[column[1]!]}`;
  card.setAttribute('class', stringReplaceAll(card.getAttribute('class') ?? '', '#PRODUCT_CLASS#', classes));
  buffers[column].append(document.createElement('br'), card);
}

/** four empty column buffers */
export function emptyBuffers(): Buffers {
  return { LL: new DocumentFragment(), LR: new DocumentFragment(), RL: new DocumentFragment(), RR: new DocumentFragment() };
}

/** adds the wrapper's height on the screen plus 10 to the sum of the column its id names */
export function savePosition(sums: Sums, wrapper: Element): void {
  const column = COLUMNS.find((c) => wrapper.id.includes(c));
  if (column) sums[column] += wrapper.getBoundingClientRect().height + 10;
}

function wrapper(column: Column, n: number, buffers: Buffers): HTMLElement {
  const el = document.createElement('div');
  el.className = 'wrapper';
  el.id = `wrapper-${column}-${n}`;
  el.append(buffers[column]);
  return el;
}

/** appends a pair of wrappers, the one of the shorter column first (the left one on equal sums), and gives them in column order */
function appendPair(container: HTMLElement, first: Column, second: Column, n: number, buffers: Buffers, sums: Sums): HTMLElement[] {
  const pair = [wrapper(first, n, buffers), wrapper(second, n, buffers)];
  // Appending in place keeps the cards placed before and their triggers.
  container.append(...(sums[first] <= sums[second] ? pair : [pair[1]!, pair[0]!]));
  return pair;
}

/** the longest wait for the browser to lay out and paint a part before it is measured anyway (a hidden page paints nothing) */
export const RENDER_WAIT_MAX = 100;

/**
 * Runs `fn` once the browser has laid out and painted what was just added, so
 * that measuring it costs no layout of its own and the part's work is spread
 * over two short tasks rather than one long one.
 */
function afterRendering(fn: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  if (typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden') {
    requestAnimationFrame(() => setTimeout(once, 0));
  }
  setTimeout(once, RENDER_WAIT_MAX);
}

/** ends a build that stopped at an element that is not a publication; the cards placed so far stay */
function abandon(state: BuildState, search: string): void {
  if (state.stopped) return;
  stop(state);
  state.hooks.onEnd?.({ finished: false, search });
}

/** renders one part from the list item `from` on, and plans the next */
function loadPart(state: BuildState, from: number): void {
  const { list, hooks } = state;
  const started = Date.now();
  hooks.onPartWork?.('place', 'start');
  let next = from;
  let search = '';
  /** the part's wrappers, in column order */
  let wrappers: HTMLElement[];
  try {
    const n = (state.lastPart = ++state.sources.numbering.part);
    const buffers = emptyBuffers();
    search = state.search;
    const { cards } = state.sources;
    const sources = cards.batch();
    const length = state.order ? state.order.length : list.length;
    while (next < length && next - from < partCountGlobal) {
      // a match keeps the place its index in the whole list gives it
      const index = state.order ? state.order[next]! : next;
      positionerProduit(cards.productCard(list[index]!, sources), index, state.columns, buffers);
      state.found++;
      next++;
    }
    wrappers = appendPair(state.left, 'LL', 'LR', n, buffers, state.sums);
    if (state.columns >= 3) wrappers.push(...appendPair(state.right, 'RL', 'RR', n, buffers, state.sums));
  } catch (e) {
    // A list element that is not a publication ends the build where it stands; the user sees the cards so far and no message.
    logWarning('feed build ended at an element that is not a publication', e);
    abandon(state, search);
    hooks.onPartWork?.('place', 'end');
    return;
  }
  hooks.onPartWork?.('place', 'end');
  const measure = (): void => {
    if (state.stopped) return;
    hooks.onPartWork?.('measure', 'start');
    try {
      finishPart(state, wrappers, next, search, started);
    } catch (e) {
      logWarning('feed build ended while measuring a part', e);
      abandon(state, search);
    }
  };
  // A search that matches nothing has nothing to lay out: it says so at once,
  // and ends in the next task, after its owner has set the build going.
  if (state.found === 0 && next >= (state.order ? state.order.length : list.length)) {
    tellNothingFound(state, search);
    setTimeout(measure, 0);
  } else afterRendering(measure);
}

/** measures a part placed by loadPart, hands its cards to the triggers and the loader, then plans the next part or ends the build */
function finishPart(state: BuildState, wrappers: HTMLElement[], next: number, search: string, started: number): void {
  const { list, hooks, core, sources } = state;
  // Each side's order depends on its own sums only, so all four wrappers are
  // measured once both pairs are in place: one layout a part instead of two.
  for (const w of wrappers) savePosition(state.sums, w);
  // Read while the layout the measures made is still fresh: after the slides and the loader restyle the cards it would cost a layout of its own.
  const nearEnd = !!core && readerNearEnd(core);
  // The triggers measure the cards before the loader restyles the pictures.
  if (core) sources.slides.placeSlides(core, wrappers);
  manageLazyImages(wrappers.flatMap((w) => [...w.querySelectorAll('img.lazy')]), { event: LAZY_EVENT });
  hooks.onPartDone?.();
  hooks.onPartWork?.('measure', 'end');
  if (next < (state.order ? state.order.length : list.length)) {
    // One part every PART_DELAY from the start of the last one; at once for
    // a reader already near the end of what is placed.
    planNext(state, next, nearEnd ? 0 : Math.max(0, PART_DELAY - (Date.now() - started)));
    return;
  }
  state.timer = undefined;
  stop(state);
  // The feed's triggers are made as the later code arrives, before a build's wait for it ends.
  withLaterCode(() => {
    if (!state.dropped && core) sources.slides.triggers()?.prepareFarImages(core);
  });
  tellNothingFound(state, search);
  hooks.onEnd?.({ finished: true, search });
}

/** a build that placed nothing says so, with the code fetched on demand (already there for a search) */
function tellNothingFound(state: BuildState, search: string): void {
  const { core } = state;
  if (state.found !== 0 || !core) return;
  withLaterCode((m) => {
    if (!state.dropped && state.found === 0) m.showNothingFound(core, search, state.sources.favourites.only);
  });
}

/** runs `fn` with the feed's later code, at once when it has come; a failed fetch is only logged, a later use tries again */
function withLaterCode(fn: (m: FeedLaterCode) => void): void {
  feedLater.whenLoaded(fn);
  feedLater.load().catch((e: unknown) => logWarning('feed code not fetched', e));
}
