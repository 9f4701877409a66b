// The frame's start-up: the steps of doInitPage in their order, each guarded
// so that one failing step is logged and the others still run, and the same
// steps spread over three tasks at the page's start.
import { stringContains, textOf } from '../../util/text';
import { hideId, showId } from '../../util/dom';
import { guard } from '../../util/waiting';
import { frame, frameObjects } from './state';
import { sizeFrame } from './sizing';
import { pointImagesAtContextRoot } from './images';

export const OVERLAY_DELAY = 500;

/** The control script, if it ran, may define a global preparePage. */
function globalPreparePage(): (() => void) | null {
  const fn = (window as unknown as { preparePage?: unknown }).preparePage;
  return typeof fn === 'function' ? (fn as () => void) : null;
}

export function currentPageName(): string {
  const page = frameObjects().session.getCurrentPage();
  return textOf(page);
}

export function setCurrentPage(page: string): void {
  frameObjects().session.setCurrentPage(page);
}

export function prepareInit(): void {
  frameObjects().cookie.loadCookies(doInitPageAtStart);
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
          setTimeout(() => hideId('page-loading'), OVERLAY_DELAY);
        }
      },
    ],
    [
      'reveal',
      () => showId('page-content', 'inherit'),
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
  for (const [name, fn] of initSteps()) guard('doInitPage: step ' + name, fn);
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
      guard('doInitPage: step ' + name, fn);
      if (START_BREAKS.has(name) && i + 1 < steps.length) {
        setTimeout(() => run(i + 1), 0);
        return;
      }
    }
  };
  run(0);
}

