// The feed build: the shuffled list laid out in one to four columns, six list
// items a part, one part every 1000 ms.
import type { ServiceRecord } from '../core/varnoli-core';
import { $utils } from '../util/dom';
import { shuffleArray } from '../util/lists';
import { stringContainsIgnoreCase, stringReplaceAll, textOf } from '../util/text';
import { manageLazyImages, LAZY_EVENT } from '../platform/lazy';
import { destroyAllTriggers } from '../platform/triggers';
import { getHtmlOfProduct, withTemplates } from './card';
import { prepareFarImages, refreshPlaceProduct } from './slide';
import { readSearchText } from './search';

export const CORE_ID = 'page-content-core';
export const PAGE_ID = 'page-content';
export const LEFT_ID = 'core-productlist-container-left';
export const RIGHT_ID = 'core-productlist-container-right';
export const partCountGlobal = 6;
export const PART_DELAY = 1000;
export const NO_FOUND_TEXT = 'Aucun article trouvé.';

export type Column = 'LL' | 'LR' | 'RL' | 'RR';
export type Buffers = Record<Column, string>;

/** what one feed build keeps between its parts */
export const feed = {
  /** raised at every part and never reset, so wrapper ids stay unique across builds */
  partNumber: 0,
  nombreElementsTrouves: 0,
  columns: 1,
  lastPositionBottom_leftLeft: 0,
  lastPositionBottom_leftRight: 0,
  lastPositionBottom_rightLeft: 0,
  lastPositionBottom_rightRight: 0,
  /** the build whose parts may still run; an older build's pending part stops itself */
  build: 0,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** called when a build whose search text is not empty has ended */
  onSearchedBuildEnd: (): void => {},
  /** called when any build has ended (after the above) */
  onBuildEnd: (): void => {},
  /** called when a part has been placed and measured */
  onPartDone: (): void => {},
  /** an instrument of a part's two tasks, the placing and the measuring (set by the benchmarks) */
  onPartWork: undefined as ((phase: 'place' | 'measure', edge: 'start' | 'end') => void) | undefined,
};

export function getNumberColumn(): number {
  const width = window.innerWidth;
  if (width <= 600) return 1;
  if (width <= 830) return 2;
  if (width <= 1300) return 3;
  return 4;
}

/** stops the parts still pending of the running build */
export function stopFeedBuild(): void {
  feed.build++;
  if (feed.timer !== undefined) clearTimeout(feed.timer);
  feed.timer = undefined;
}

export function refreshProductList(list: ServiceRecord[]): void {
  stopFeedBuild();
  shuffleArray(list);
  feed.nombreElementsTrouves = 0;
  feed.lastPositionBottom_leftLeft = 0;
  feed.lastPositionBottom_leftRight = 0;
  feed.lastPositionBottom_rightLeft = 0;
  feed.lastPositionBottom_rightRight = 0;
  feed.columns = getNumberColumn();
  const core = document.getElementById(CORE_ID);
  if (!core) return;
  // The cards of the previous build go with their triggers.
  destroyAllTriggers();
  core.replaceChildren();
  const cls = 'numberColumns-' + feed.columns;
  let markup = `<div id="${LEFT_ID}" class="${cls}"></div>`;
  if (feed.columns >= 3) markup += `<div id="${RIGHT_ID}" class="${cls}"></div>`;
  markup += '<div class="clear"></div>';
  $utils(core).appendHtml(markup);
  loadPart(list, 0);
}

const PLACEMENT: Record<number, Array<[(i: number) => boolean, Column, string]>> = {
  1: [[() => true, 'LL', 'align-left left_left']],
  2: [
    [(i) => i % 2 === 0, 'LR', 'align-right left_right'],
    [() => true, 'LL', 'align-left left_left'],
  ],
  3: [
    [(i) => i % 3 === 0, 'RL', 'align-right right_left'],
    [(i) => i % 2 === 0, 'LR', 'align-right left_right'],
    [() => true, 'LL', 'align-left left_left'],
  ],
  4: [
    [(i) => i % 4 === 0, 'RR', 'align-right right_right'],
    [(i) => (i - 1) % 4 === 0, 'RL', 'align-left right_left'],
    [(i) => i % 2 === 0, 'LR', 'align-right left_right'],
    [() => true, 'LL', 'align-left left_left'],
  ],
};

/** fills the card's "#PRODUCT_CLASS#" and appends it to the buffer its index picks */
export function positionerProduit(html: string, index: number, columns: number, buffers: Buffers): void {
  const rules = PLACEMENT[columns] ?? PLACEMENT[1]!;
  const [, column, classes] = rules.find(([test]) => test(index))!;
  buffers[column] += '<br>' + stringReplaceAll(html, '#PRODUCT_CLASS#', classes);
}

/** adds the wrapper's height on the screen plus 10 to its column sum */
export function savePosition(wrapperId: string): void {
  const el = document.getElementById(wrapperId);
  const amount = (el ? el.getBoundingClientRect().height : 0) + 10;
  if (wrapperId.includes('LL')) feed.lastPositionBottom_leftLeft += amount;
  else if (wrapperId.includes('LR')) feed.lastPositionBottom_leftRight += amount;
  else if (wrapperId.includes('RL')) feed.lastPositionBottom_rightLeft += amount;
  else if (wrapperId.includes('RR')) feed.lastPositionBottom_rightRight += amount;
}

function wrapper(column: Column, n: number, buffers: Buffers): string {
  return `<div class="wrapper" id="wrapper-${column}-${n}">${buffers[column]}</div>`;
}

function matches(item: ServiceRecord, search: string): boolean {
  return [item.titre, item.rubrique, item.message].some((v) => stringContainsIgnoreCase(textOf(v), search));
}

/** appends a pair of wrappers, the one of the shorter column first (the left one on equal sums) */
function appendPair(containerId: string, first: Column, second: Column, n: number, buffers: Buffers, firstSum: number, secondSum: number): void {
  const container = document.getElementById(containerId);
  const [a, b] = firstSum <= secondSum ? [first, second] : [second, first];
  $utils(container).appendHtml(wrapper(a, n, buffers) + wrapper(b, n, buffers));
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
function abandon(build: number): void {
  if (build === feed.build) {
    stopFeedBuild();
    feed.onBuildEnd();
  }
}

export function loadPart(list: ServiceRecord[], from: number): void {
  const build = feed.build;
  const started = Date.now();
  feed.onPartWork?.('place', 'start');
  let n: number;
  let next = from;
  let search: string;
  let right: boolean;
  try {
    n = ++feed.partNumber;
    const buffers: Buffers = { LL: '', LR: '', RL: '', RR: '' };
    search = readSearchText();
    withTemplates(() => {
      while (next < list.length && next - from < partCountGlobal) {
        const item = list[next]!;
        const html = getHtmlOfProduct(item);
        if (!search || matches(item, search)) {
          positionerProduit(html, next, feed.columns, buffers);
          feed.nombreElementsTrouves++;
        }
        next++;
      }
    });
    appendPair(LEFT_ID, 'LL', 'LR', n, buffers, feed.lastPositionBottom_leftLeft, feed.lastPositionBottom_leftRight);
    right = feed.columns >= 3;
    if (right) appendPair(RIGHT_ID, 'RL', 'RR', n, buffers, feed.lastPositionBottom_rightLeft, feed.lastPositionBottom_rightRight);
  } catch {
    abandon(build);
    feed.onPartWork?.('place', 'end');
    return;
  }
  feed.onPartWork?.('place', 'end');
  afterRendering(() => {
    if (build !== feed.build) return;
    feed.onPartWork?.('measure', 'start');
    try {
      finishPart(list, n, next, search, right, started);
    } catch {
      abandon(build);
    }
  });
}

/** measures a part placed by loadPart, hands its cards to the triggers and the loader, then plans the next part or ends the build */
function finishPart(list: ServiceRecord[], n: number, next: number, search: string, right: boolean, started: number): void {
  // Each side's order depends on its own sums only, so all four wrappers are
  // measured once both pairs are in place: one layout a part instead of two.
  savePosition(`wrapper-LL-${n}`);
  savePosition(`wrapper-LR-${n}`);
  if (right) {
    savePosition(`wrapper-RL-${n}`);
    savePosition(`wrapper-RR-${n}`);
  }
  // The triggers measure the cards before the loader restyles the pictures.
  const wrappers = (['LL', 'LR', 'RL', 'RR'] as const).map((c) => document.getElementById(`wrapper-${c}-${n}`)).filter((w) => w !== null);
  refreshPlaceProduct(wrappers);
  manageLazyImages(wrappers.flatMap((w) => [...w.querySelectorAll('img.lazy')]), { event: LAZY_EVENT });
  feed.onPartDone();
  feed.onPartWork?.('measure', 'end');
  if (next < list.length) {
    const build = feed.build;
    // One part every PART_DELAY from the start of the last one.
    feed.timer = setTimeout(
      () => {
        if (build === feed.build) loadPart(list, next);
      },
      Math.max(0, PART_DELAY - (Date.now() - started)),
    );
    return;
  }
  feed.timer = undefined;
  prepareFarImages();
  if (search) feed.onSearchedBuildEnd();
  const core = document.getElementById(CORE_ID);
  if (feed.nombreElementsTrouves === 0 && core) core.innerHTML = `<div class="nofound">${NO_FOUND_TEXT}</div>`;
  feed.onBuildEnd();
}
