// The frame's registration on a page: the settings the page shows, the scroll
// handler, the width-change listener, the start on the document's or the
// device's ready signal, and the frame's functions under their own names.
import type { PageObjects } from '../page-objects';
import { device, platform } from '../../platform/device';
import { w } from '../../util/page';
import { guard } from '../../util/waiting';
import { frame, frameObjects, type PageHooks } from './state';
import { attachScrollHandler, afficherMenuBar } from './bars';
import { cancelWaitingReload, doInitPageOnResize } from './resize';
import { refreshSlogan } from './slogan';
import { doInitPage, prepareInit, setCurrentPage } from './steps';

/** the settings a page may show, by the name its markup gives in data-w */
const PAGE_VALUES: Record<string, () => string> = {
  getEmailContact: () => frameObjects().xavro.getEmailContact(),
  getVersionApps: () => frameObjects().xavro.getVersionApps(),
  getSiteWeb: () => frameObjects().xavro.getSiteWeb(),
};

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

export interface FrameOptions {
  /** the page's objects, made by its composition root */
  objects: PageObjects;
  /**
   * While this says so, a width change does not reload the page: the page
   * holds something being typed. No page waits unless it says so.
   */
  reloadMustWait?: () => boolean;
}

/**
 * Frame registration: prepareInit runs on the device's ready signal (phone)
 * or in the task after the document is ready (web); the scroll handler is
 * attached first.
 */
export function registerFrame(hooks: PageHooks, options: FrameOptions): void {
  frame.hooks = hooks;
  frame.objects = options.objects;
  frame.reloadMustWait = options.reloadMustWait ?? (() => false);
  frame.previousPosition = 0;
  frame.isHidden = false;
  frame.widthReference = window.innerWidth;
  cancelWaitingReload();
  exposeGlobals();
  // One listener a page, however often the frame is registered.
  window.removeEventListener('resize', doInitPageOnResize);
  window.addEventListener('resize', doInitPageOnResize);
  whenDocumentReady(() => {
    guard('doInitPage: step page values', () => writePageValues());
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
