// The frame of a page: its steps over the page's objects and document, the
// settings the page shows, the bars, the slogan, the reload at a width change,
// and its registration: the scroll handler, the width-change listener, the
// start on the document's or the device's ready signal, and the frame's
// functions under their own names.
import { device, platform } from '../../platform/device';
import { w } from '../../util/page';
import { guard } from '../../util/waiting';
import { logWarning } from '../../util/log';
import { SLOGAN_PERIOD, type PageHooks } from './state';
import { attachScrollHandler, afficherMenuBar } from './bars';
import { resizeHandler } from './resize';
import type { ReloadWaiter } from './reload-waiter';
import { deferredModule } from '../../platform/deferred';
import type { Slogan } from './slogan';
import { sizeFrame } from './sizing';
import { frameSteps, type FrameObjects, type FrameSteps } from './steps';

/** the settings a page may show, by the name its markup gives in data-w */
const PAGE_VALUES: Record<string, (xavro: FrameObjects['xavro']) => string> = {
  getEmailContact: (xavro) => xavro.getEmailContact(),
  getVersionApps: (xavro) => xavro.getVersionApps(),
  getSiteWeb: (xavro) => xavro.getSiteWeb(),
};

/** Writes the settings a page shows ([data-w="getEmailContact"], …) inside `root` while the page is built. */
export function writePageValues(xavro: FrameObjects['xavro'], root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-w]')) {
    const get = PAGE_VALUES[el.dataset.w ?? ''];
    if (get) w(get(xavro), '', el);
  }
}

function whenDocumentReady(root: Document, fn: () => void): void {
  if (root.readyState === 'loading') root.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

/** the code that watches the page until a reload may happen, fetched once a window: only a page that holds typing needs it, so it comes later */
const reloadWaiterCode = deferredModule(() => import('./reload-waiter'));

/** the slogan's rotation, fetched once a window when first asked: the markup shows its French texts until its first turn, ten seconds away */
export const sloganCode = deferredModule(() => import('./slogan'));

export interface FrameOptions {
  /** the page's objects, made by its composition root */
  objects: FrameObjects;
  /**
   * While this says so, a width change does not reload the page: the page
   * holds something being typed. No page waits unless it says so.
   */
  reloadMustWait?: () => boolean;
  /** the page's document, which the frame looks inside of; the page's own by default */
  root?: Document;
  /** reloads the page file (tests: jsdom cannot navigate) */
  reload?: () => void;
  /** the page's hooks, when they are known before its registration */
  hooks?: PageHooks;
}

/** the frame of a page: its steps, what it does at a width change, and what the page's screens ask of it */
export interface Frame extends FrameSteps, Pick<ReloadWaiter, 'reloadWhenFree'> {
  doInitPageOnResize(): void;
  /** Shows the header and footer again at once. */
  afficherMenuBar(): void;
  /** Shows the header texts in one language and schedules the other; a new call replaces the running rotation. */
  refreshSlogan(locale: string): void;
  /**
   * Puts the frame on its page with these hooks: prepareInit runs on the
   * device's ready signal (phone) or in the task after the document is ready
   * (web); the scroll handler is attached first.
   */
  register(hooks?: PageHooks): Frame;
  /** takes the frame off its page: its listeners, its timers and a reload that waits */
  stop(): void;
}

export function createFrame({ objects, reloadMustWait = () => false, root = document, reload = () => window.location.reload(), hooks: given = {} }: FrameOptions): Frame {
  let hooks = given;
  /** the width the page was laid out for */
  let widthReference = window.innerWidth;
  const steps = frameSteps(objects, () => hooks, root);
  /** the watch of a reload that waits, made with its code */
  let waiter: ReloadWaiter | undefined;
  /** raised at every stop, so that code arriving later leaves a stopped frame alone */
  let stops = 0;
  const reloadWhenFree = (stillWanted?: () => boolean): void => {
    if (!reloadMustWait()) return reload();
    // Meanwhile the frame fits the new width as it is.
    sizeFrame(root);
    const at = stops;
    reloadWaiterCode.use((m) => {
      if (at === stops) (waiter ??= m.createReloadWaiter({ root, mustWait: reloadMustWait, reload })).reloadWhenFree(stillWanted);
    });
  };
  /** the slogan's rotation, made with its code */
  let slogan: Slogan | undefined;
  /** whether the rotation's code has been asked to write the header */
  let rotating = false;
  /** the first turn to English, timed here while the header still shows its markup's French texts */
  let firstTurn: ReturnType<typeof setTimeout> | undefined;
  // What is asked before the code has come is shown, in the order asked, once it has; a stop meanwhile drops it.
  const withSlogan = (fn: (s: Slogan) => void): void => {
    rotating = true;
    const at = stops;
    sloganCode.whenLoaded((m) => {
      if (at === stops) fn((slogan ??= m.createSlogan(root)));
    });
    sloganCode.load().catch((e: unknown) => logWarning('slogan code not fetched', e));
  };
  const refreshSlogan = (locale: string): void => {
    clearTimeout(firstTurn);
    // French asked before anything else has written the header changes nothing on show: the code
    // need only have come by the first turn, and the first card does not wait for it.
    if (!rotating && locale === 'fr') firstTurn = setTimeout(() => withSlogan((s) => s.refreshSlogan('en')), SLOGAN_PERIOD);
    else withSlogan((s) => s.refreshSlogan(locale));
  };
  const doInitPageOnResize = resizeHandler(steps.currentPageName, steps.doInitPage, () => widthReference, reloadWhenFree);
  let untie: Array<() => void> = [];
  const stop = (): void => {
    stops++;
    for (const off of untie) off();
    untie = [];
    waiter?.cancel();
    clearTimeout(firstTurn);
    slogan?.stop();
  };
  const made: Frame = {
    ...steps,
    doInitPageOnResize,
    reloadWhenFree,
    afficherMenuBar: () => afficherMenuBar(root),
    refreshSlogan,
    stop,
    register(next = hooks) {
      stop();
      hooks = next;
      widthReference = window.innerWidth;
      exposeGlobals(made);
      window.addEventListener('resize', doInitPageOnResize);
      untie.push(() => window.removeEventListener('resize', doInitPageOnResize));
      whenDocumentReady(root, () => {
        guard('doInitPage: step page values', () => writePageValues(objects.xavro, root));
        untie.push(attachScrollHandler(root));
        // In a task of its own: the browser may paint what the scripts have set up
        // so far before the page is built.
        if (!platform.mobile) setTimeout(steps.prepareInit, 0);
      });
      if (platform.mobile) device()?.onReady(steps.prepareInit);
      return made;
    },
  };
  return made;
}

/** Makes the frame of a page and puts it on the page with its hooks. */
export function registerFrame(hooks: PageHooks, options: FrameOptions): Frame {
  return createFrame(options).register(hooks);
}

/** The frame's functions under their own names, for code outside the modules (the control script). */
function exposeGlobals({ prepareInit, doInitPage, doInitPageOnResize, setCurrentPage, afficherMenuBar, refreshSlogan }: Frame): void {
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
