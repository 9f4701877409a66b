// The frame's start-up: the steps of doInitPage in their order, each guarded
// so that one failing step is logged and the others still run, and the same
// steps spread over three tasks at the page's start.
import { stringContains, textOf } from '../../util/text';
import { within } from '../../util/dom';
import { guard } from '../../util/waiting';
import type { PageObjects } from '../page-objects';
import type { PageHooks } from './state';
import { sizeFrame } from './sizing';
import { pointImagesAtContextRoot } from './images';

export const OVERLAY_DELAY = 500;

/** The control script, if it ran, may define a global preparePage. */
function globalPreparePage(): (() => void) | null {
  const fn = (window as unknown as { preparePage?: unknown }).preparePage;
  return typeof fn === 'function' ? (fn as () => void) : null;
}

/** the steps of the frame's initialisation, in their order */
function initSteps({ session, xavro }: FrameObjects, hooks: PageHooks, root: Document): Array<[string, () => void]> {
  const dom = within(root);
  return [
    [
      'preparePage',
      () => {
        const prepare = hooks.preparePage ?? globalPreparePage();
        if (prepare) prepare();
      },
    ],
    ['onInitPage', () => hooks.onInitPage?.()],
    ['sizing', () => sizeFrame(root)],
    ['images', () => pointImagesAtContextRoot(xavro.getContextRoot(), root)],
    ['onFinishPage', () => hooks.onFinishPage?.()],
    [
      'overlay',
      () => {
        if (!stringContains(textOf(session.getCurrentPage()), 'index')) {
          setTimeout(() => dom.hideId('page-loading'), OVERLAY_DELAY);
        }
      },
    ],
    [
      'reveal',
      () => dom.showId('page-content', 'inherit'),
    ],
    // Taps are immediate through touch-action, set at once rather than after the
    // load event (which may have passed before a late device-ready signal).
    [
      'fast tap',
      () => {
        root.documentElement.style.touchAction = 'manipulation';
        root.body.style.touchAction = 'manipulation';
      },
    ],
  ];
}

/** what the frame reads of its page's objects */
export type FrameObjects = Pick<PageObjects, 'session' | 'cookie' | 'xavro'>;

/** the frame's steps over the objects of the page that registers it */
export interface FrameSteps {
  currentPageName(): string;
  setCurrentPage(page: string): void;
  /** loads the store, then runs the steps at the page's start */
  prepareInit(): void;
  /** Frame initialisation. The argument is accepted for callers that pass it and has no effect. */
  doInitPage(_notVerifyOS?: unknown): void;
  /**
   * The same steps in the same order at the page's start, spread over three
   * tasks so that none of them holds the page for long.
   */
  doInitPageAtStart(): void;
}

/** where the start lets the browser breathe: after the start hook, and after the sizing and the pictures */
const START_BREAKS = new Set(['onInitPage', 'images']);

/** the steps over the objects and the document of a page, with the hooks it has given so far */
export function frameSteps(objects: FrameObjects, hooks: () => PageHooks, root: Document): FrameSteps {
  const doInitPageAtStart = (): void => {
    const steps = initSteps(objects, hooks(), root);
    const run = (from: number): void => {
      for (let i = from; i < steps.length; i++) {
        const [name, fn] = steps[i]!;
        guard('doInitPage: step ' + name, fn);
        if (START_BREAKS.has(name) && i + 1 < steps.length) {
          setTimeout(() => run(i + 1), 0);
          return;
        }
      }
    };
    run(0);
  };
  return {
    currentPageName: () => textOf(objects.session.getCurrentPage()),
    setCurrentPage: (page) => void objects.session.setCurrentPage(page),
    prepareInit: () => objects.cookie.loadCookies(doInitPageAtStart),
    doInitPage: () => {
      for (const [name, fn] of initSteps(objects, hooks(), root)) guard('doInitPage: step ' + name, fn);
    },
    doInitPageAtStart,
  };
}
