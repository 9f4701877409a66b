// The frame's registration on a page: the settings the page shows, the scroll
// handler, the width-change listener, the start on the document's or the
// device's ready signal, and the frame's functions under their own names.
import { device, platform } from '../../platform/device';
import { w } from '../../util/page';
import { guard } from '../../util/waiting';
import { frame, type PageHooks } from './state';
import { attachScrollHandler, afficherMenuBar } from './bars';
import { cancelWaitingReload, resizeHandler } from './resize';
import { refreshSlogan } from './slogan';
import { frameSteps, type FrameObjects, type FrameSteps } from './steps';

/** the settings a page may show, by the name its markup gives in data-w */
const PAGE_VALUES: Record<string, (xavro: FrameObjects['xavro']) => string> = {
  getEmailContact: (xavro) => xavro.getEmailContact(),
  getVersionApps: (xavro) => xavro.getVersionApps(),
  getSiteWeb: (xavro) => xavro.getSiteWeb(),
};

/** Writes the settings a page shows ([data-w="getEmailContact"], …) while the page is built. */
export function writePageValues(xavro: FrameObjects['xavro'], root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-w]')) {
    const get = PAGE_VALUES[el.dataset.w ?? ''];
    if (get) w(get(xavro), '', el);
  }
}

function whenDocumentReady(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

export interface FrameOptions {
  /** the page's objects, made by its composition root; the frame keeps them for as long as it is registered */
  objects: FrameObjects;
  /**
   * While this says so, a width change does not reload the page: the page
   * holds something being typed. No page waits unless it says so.
   */
  reloadMustWait?: () => boolean;
}

/** the frame of a page: its steps over the page's objects, and what it does at a width change */
export interface Frame extends FrameSteps {
  doInitPageOnResize(): void;
}

export function createFrame(objects: FrameObjects): Frame {
  const steps = frameSteps(objects);
  return { ...steps, doInitPageOnResize: resizeHandler(steps) };
}

/**
 * Frame registration: prepareInit runs on the device's ready signal (phone)
 * or in the task after the document is ready (web); the scroll handler is
 * attached first.
 */
export function registerFrame(hooks: PageHooks, options: FrameOptions): Frame {
  const made = createFrame(options.objects);
  const { prepareInit } = made;
  frame.hooks = hooks;
  frame.reloadMustWait = options.reloadMustWait ?? (() => false);
  frame.previousPosition = 0;
  frame.isHidden = false;
  frame.widthReference = window.innerWidth;
  cancelWaitingReload();
  exposeGlobals(made);
  // One listener a page, however often the frame is registered.
  if (frame.onResize) window.removeEventListener('resize', frame.onResize);
  frame.onResize = made.doInitPageOnResize;
  window.addEventListener('resize', made.doInitPageOnResize);
  whenDocumentReady(() => {
    guard('doInitPage: step page values', () => writePageValues(options.objects.xavro));
    attachScrollHandler();
    // In a task of its own: the browser may paint what the scripts have set up
    // so far before the page is built.
    if (!platform.mobile) setTimeout(prepareInit, 0);
  });
  if (platform.mobile) {
    const d = device();
    if (d) d.onReady(prepareInit);
  }
  return made;
}

/** The frame's functions under their own names, for code outside the modules (the control script). */
function exposeGlobals({ prepareInit, doInitPage, doInitPageOnResize, setCurrentPage }: Frame): void {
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
