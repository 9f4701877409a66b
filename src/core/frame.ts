// Page frame: start-up registration, doInitPage and its hooks, sizing, image
// rewriting, the bars on scroll, resizing and the slogan rotation.
import { session, cookie, xavro } from './page-objects';
import { device, platform } from '../platform/device';
import { stringContains, textOf } from '../util/text';
import { byId } from '../util/dom';
import { w } from '../util/page';
import { guard } from '../util/waiting';

export interface PageHooks {
  preparePage?(): void;
  onInitPage?(): void;
  onFinishPage?(): void;
}

export const SCROLL_THRESHOLD = 40;
export const HEADER_HIDDEN_TOP = '-150px';
export const FOOTER_HIDDEN_BOTTOM = '-40px';
export const FOOTER_BOTTOM = '15px';
export const HEADER_SLIDE_MS = 200;
export const OVERLAY_DELAY = 500;
export const SLOGAN_PERIOD = 10000;

export const SLOGAN = {
  fr: { name: 'XAVRO', appel: 'Talvorine', slogan: 'Talvorine,<span> toujours plus proche de vous.</span>' },
  en: { name: 'KESTO', appel: 'Morvane', slogan: 'Morvane, <span>ever closer to you.</span>' },
} as const;

/** the settings a page may show, by the name its markup gives in data-w */
const PAGE_VALUES: Record<string, () => string> = {
  getEmailContact: () => xavro().getEmailContact(),
  getVersionApps: () => xavro().getVersionApps(),
  getSiteWeb: () => xavro().getSiteWeb(),
};

/** State of the frame of this page. */
export const frame = {
  hooks: {} as PageHooks,
  widthReference: 0,
  previousPosition: 0,
  isHidden: false,
  /** reloads the page file (replaced by tests: jsdom cannot navigate) */
  reload: () => window.location.reload(),
  /**
   * While this says so, a width change does not reload the page: the page
   * holds something being typed (the main page: a dialog or the draft page).
   */
  reloadMustWait: (): boolean => false,
};

let reloadWaiter: MutationObserver | null = null;

/**
 * Reloads at once, or once nothing holds typing any more: every show and hide
 * of the page's parts changes an attribute, so each is a moment to look again.
 * A width back at its reference by then needs no reload.
 */
function reloadWhenFree(): void {
  if (!frame.reloadMustWait()) {
    frame.reload();
    return;
  }
  // Meanwhile the frame fits the new width as it is.
  sizeFrame();
  if (reloadWaiter) return;
  reloadWaiter = new MutationObserver(() => {
    if (frame.reloadMustWait()) return;
    cancelWaitingReload();
    if (window.innerWidth !== frame.widthReference) frame.reload();
  });
  reloadWaiter.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['hidden', 'class', 'style'] });
}

/** forgets a reload that waits (tests, and a frame registered again) */
export function cancelWaitingReload(): void {
  reloadWaiter?.disconnect();
  reloadWaiter = null;
}

let sloganTimer: ReturnType<typeof setTimeout> | null = null;
let headerAnimation: Animation | null = null;

/** Runs one start-up step of `hook`; a failing step is logged and the others still run. */
export function step(name: string, fn: () => void, hook = 'doInitPage'): void {
  guard(hook + ': step ' + name, fn);
}

/** The control script, if it ran, may define a global preparePage. */
function globalPreparePage(): (() => void) | null {
  const fn = (window as unknown as { preparePage?: unknown }).preparePage;
  return typeof fn === 'function' ? (fn as () => void) : null;
}

function currentPageName(): string {
  const page = session().getCurrentPage();
  return textOf(page);
}

export function setCurrentPage(page: string): void {
  session().setCurrentPage(page);
}

export function prepareInit(): void {
  cookie().loadCookies(doInitPageAtStart);
}

/** the steps of the frame's initialisation, in their order */
function initSteps(): Array<[string, () => void]> {
  const hooks = frame.hooks;
  return [
    [
      'preparePage',
      () => {
        const prepare = hooks.preparePage ?? globalPreparePage();
        if (prepare) prepare();
      },
    ],
    ['onInitPage', () => hooks.onInitPage?.()],
    ['sizing', () => sizeFrame()],
    ['images', () => pointImagesAtContextRoot()],
    ['onFinishPage', () => hooks.onFinishPage?.()],
    [
      'overlay',
      () => {
        if (!stringContains(currentPageName(), 'index')) {
          setTimeout(() => {
            const loading = byId('page-loading');
            if (loading) loading.style.display = 'none';
          }, OVERLAY_DELAY);
        }
      },
    ],
    [
      'reveal',
      () => {
        const content = byId('page-content');
        if (content) content.style.display = 'inherit';
      },
    ],
    // Taps are immediate through touch-action, set at once rather than after the
    // load event (which may have passed before a late device-ready signal).
    [
      'fast tap',
      () => {
        document.documentElement.style.touchAction = 'manipulation';
        document.body.style.touchAction = 'manipulation';
      },
    ],
  ];
}

/** Frame initialisation. The argument is accepted for callers that pass it and has no effect. */
export function doInitPage(_notVerifyOS?: unknown): void {
  for (const [name, fn] of initSteps()) step(name, fn);
}

/** where the start lets the browser breathe: after the start hook, and after the sizing and the pictures */
const START_BREAKS = new Set(['onInitPage', 'images']);

/**
 * The same steps in the same order at the page's start, spread over three
 * tasks so that none of them holds the page for long.
 */
export function doInitPageAtStart(): void {
  const steps = initSteps();
  const run = (from: number): void => {
    for (let i = from; i < steps.length; i++) {
      const [name, fn] = steps[i]!;
      step(name, fn);
      if (START_BREAKS.has(name) && i + 1 < steps.length) {
        setTimeout(() => run(i + 1), 0);
        return;
      }
    }
  };
  run(0);
}

/** Sizes the core area, the draft page, the history list and the menu panel to the page body. */
export function sizeFrame(): void {
  const body = document.body;
  const H = body.clientHeight;
  const W = body.clientWidth;
  const core = byId('page-content-core');
  if (core) {
    if (H < 300) {
      core.style.height = '500px';
      core.style.overflowY = 'auto';
      core.style.overflowX = 'hidden';
      document.documentElement.style.overflowY = 'scroll';
      document.documentElement.style.overflowX = 'hidden';
    } else {
      core.style.height = px(W < 350 ? H - 98 : H - 50);
      core.style.overflowY = 'auto';
    }
  }
  const draft = byId('draft-page');
  if (draft) {
    draft.style.height = px(H + 20);
    draft.style.overflowY = 'auto';
  }
  const history = byId('history-container');
  if (history) history.style.height = px(H - 40);
  const menu = byId('leftPanelOptions2');
  if (menu) menu.style.height = px(H);
}

function px(n: number): string {
  return Math.max(0, n) + 'px';
}

/** The address an image should carry under the context root, or null to leave it. */
export function contextAddress(address: string, root: string): string | null {
  if (!address || stringContains(address, root)) return null;
  // A function as replacement: a directory holding "$&" or "$'" is taken as it is.
  if (address.includes('../')) return address.replace('../', () => root + '/');
  if (address.includes('./')) return address.replace('./', () => root + '/');
  if (address.includes('http') || address.startsWith('#')) return null;
  return root + address;
}

/** Points every image of the page, templates included, at the context root. */
export function pointImagesAtContextRoot(root: string = xavro().getContextRoot()): void {
  const images: HTMLImageElement[] = [];
  const collect = (scope: ParentNode) => {
    for (const img of scope.querySelectorAll('img')) images.push(img);
    for (const t of scope.querySelectorAll('template')) collect(t.content);
  };
  collect(document);
  for (const img of images) {
    const lazy = img.getAttribute('data-original');
    const attr = lazy ? 'data-original' : 'src';
    const address = img.getAttribute(attr);
    if (!address) continue;
    const next = contextAddress(address, root);
    if (next !== null) img.setAttribute(attr, next);
  }
}

/** The scroll handler of the core area: hides the bars going down, shows them going up. */
export function onCoreScroll(position: number): void {
  if (position > frame.previousPosition + SCROLL_THRESHOLD) {
    frame.previousPosition = position;
    if (!frame.isHidden) hideMenuBar();
  } else if (position < frame.previousPosition - SCROLL_THRESHOLD) {
    frame.previousPosition = position;
    if (frame.isHidden) afficherMenuBar();
  }
}

function hideMenuBar(): void {
  frame.isHidden = true;
  const header = byId('page-content-header');
  if (header) {
    const from = header.style.top || '0px';
    header.style.top = HEADER_HIDDEN_TOP;
    headerAnimation?.cancel();
    headerAnimation =
      typeof header.animate === 'function'
        ? header.animate([{ top: from }, { top: HEADER_HIDDEN_TOP }], { duration: HEADER_SLIDE_MS, easing: 'ease-out' })
        : null;
  }
  const footer = byId('page-content-footer');
  if (footer) footer.style.bottom = FOOTER_HIDDEN_BOTTOM;
  byId('search-container')?.classList.add('closed');
}

/** Shows the header and footer again at once. */
export function afficherMenuBar(): void {
  frame.isHidden = false;
  headerAnimation?.cancel();
  headerAnimation = null;
  const header = byId('page-content-header');
  if (header) header.style.top = '0px';
  const footer = byId('page-content-footer');
  if (footer) footer.style.bottom = FOOTER_BOTTOM;
}

export function doInitPageOnResize(): void {
  if (platform.mobile) return;
  const page = currentPageName();
  if (stringContains(page, 'index')) {
    if (window.innerWidth !== frame.widthReference) reloadWhenFree();
  } else if (!stringContains(page, 'intro')) {
    doInitPage();
  }
}

/** Shows the header texts in one language and schedules the other; a new call replaces the running rotation. */
export function refreshSlogan(locale: string): void {
  const lang = locale === 'fr' ? 'fr' : 'en';
  const t = SLOGAN[lang];
  for (const el of document.getElementsByClassName('apps-name')) el.textContent = t.name;
  for (const el of document.getElementsByClassName('appel-message')) el.textContent = t.appel;
  for (const el of document.getElementsByClassName('page-slogan')) el.innerHTML = t.slogan;
  if (sloganTimer !== null) clearTimeout(sloganTimer);
  sloganTimer = setTimeout(() => {
    sloganTimer = null;
    refreshSlogan(lang === 'fr' ? 'en' : 'fr');
  }, SLOGAN_PERIOD);
}

/** Stops the rotation (tests, and a page being left). */
export function stopSlogan(): void {
  if (sloganTimer !== null) clearTimeout(sloganTimer);
  sloganTimer = null;
}

/** Writes the settings a page shows ([data-w="getEmailContact"], …) while the page is built. */
export function writePageValues(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-w]')) {
    const get = PAGE_VALUES[el.dataset.w ?? ''];
    if (get) w(get(), '', el);
  }
}

function whenDocumentReady(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

function attachScrollHandler(): void {
  const core = byId('page-content-core');
  core?.addEventListener('scroll', () => onCoreScroll(core.scrollTop), { passive: true });
}

/**
 * Frame registration: prepareInit runs on the device's ready signal (phone)
 * or in the task after the document is ready (web); the scroll handler is
 * attached first.
 */
export function registerFrame(hooks: PageHooks): void {
  frame.hooks = hooks;
  frame.previousPosition = 0;
  frame.isHidden = false;
  frame.widthReference = window.innerWidth;
  cancelWaitingReload();
  exposeGlobals();
  // One listener a page, however often the frame is registered.
  window.removeEventListener('resize', doInitPageOnResize);
  window.addEventListener('resize', doInitPageOnResize);
  whenDocumentReady(() => {
    step('page values', () => writePageValues());
    attachScrollHandler();
    // In a task of its own: the browser may paint what the scripts have set up
    // so far before the page is built.
    if (!platform.mobile) setTimeout(prepareInit, 0);
  });
  if (platform.mobile) {
    const d = device();
    if (d) d.onReady(prepareInit);
  }
}

/** The frame's functions under their own names, for code outside the modules (the control script). */
function exposeGlobals(): void {
  Object.assign(window, {
    mustIncludeMobileRessource: platform.mobile,
    prepareInit,
    doInitPage,
    doInitPageOnResize,
    afficherMenuBar,
    refreshSlogan,
    setCurrentPage,
  });
}
