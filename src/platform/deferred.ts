// Code that only a tap needs (the forms, the boxes, the picture viewer) comes in
import { texts } from '../texts/current';
// files of its own, so that the page starts with less to fetch and compile.
// Such a file is fetched on the first tap that needs it, on the user's first
// touch or key of the page, or once the page has been idle after its start
// (for the main page file: after the feed's first part), whichever comes
// first. Once it has arrived, its functions run at once.
import { logError } from '../util/log';


/** after the start, the page waits this long with nothing to do before fetching the remaining code */
export const IDLE_PRELOAD_MS = 2000;

export interface DeferredModule<T> {
  /** fetches the module (once) */
  load(): Promise<T>;
  /**
   * runs `fn` with the module: at once if it has arrived, otherwise once it has
   * (and fetches it); if it cannot be fetched the user is told, and `onFail` runs
   */
  use(fn: (m: T) => void, onFail?: () => void): void;
  /** runs `fn` when the module arrives (at once if it has), without fetching it */
  whenLoaded(fn: (m: T) => void): void;
}

// One registry a window, kept here: the code it fetches is the window's module map, once whatever page instance asks.
const registry: DeferredModule<unknown>[] = [];

// A window's, as the registry: the texts of the page's language come once a window.
/** what every deferred module waits for besides its own code (the texts of its language), asked with the first of them */
let gateOpening: () => Promise<unknown> = () => Promise.resolve();
let gate: Promise<unknown> | null = null;

/** deferred modules hand themselves out only once `ready()` has settled; it is asked when the first of them is fetched */
export function holdDeferredUntil(ready: () => Promise<unknown>): void {
  gateOpening = ready;
  gate = null;
}

/** settles once code fetched later may run: what holdDeferredUntil was handed has settled */
export function laterCodeMayRun(): Promise<unknown> {
  return (gate ??= gateOpening().catch(() => undefined));
}

function report(e: unknown): void {
  logError(e);
}

export function deferredModule<T>(fetchModule: () => Promise<T>): DeferredModule<T> {
  let mod: T | undefined;
  let pending: Promise<T> | null = null;
  let waiting: Array<(m: T) => void> = [];
  const arrived = (m: T) => {
    mod = m;
    const run = waiting;
    waiting = [];
    for (const fn of run) {
      try {
        fn(m);
      } catch (e) {
        report(e);
      }
    }
    return m;
  };
  const self: DeferredModule<T> = {
    load() {
      if (mod !== undefined) return Promise.resolve(mod);
      if (!pending) {
        pending = Promise.all([fetchModule(), laterCodeMayRun()]).then(([m]) => arrived(m), (e: unknown) => {
          // A later tap tries again.
          pending = null;
          throw e;
        });
      }
      return pending;
    },
    use(fn, onFail) {
      if (mod !== undefined) {
        fn(mod);
        return;
      }
      waiting.push(fn);
      self.load().catch((e: unknown) => {
        waiting = waiting.filter((w) => w !== fn);
        report(e);
        window.alert(texts().loadFailed);
        onFail?.();
      });
    },
    whenLoaded(fn) {
      if (mod !== undefined) fn(mod);
      else waiting.push(fn);
    },
  };
  registry.push(self as DeferredModule<unknown>);
  return self;
}

/**
 * fetches every deferred module, and those that the ones arriving declare in
 * turn; resolves once all have arrived (a failed one is left for a later tap)
 */
export async function loadAllDeferred(): Promise<void> {
  for (let asked = 0; asked < registry.length; ) {
    const batch = registry.slice(asked);
    asked = registry.length;
    await Promise.all(batch.map((m) => m.load().catch(() => undefined)));
  }
}

// A window's, as the registry they fetch: its first touch and its first idle moment fetch it once.
let touchArmed = false;
let idleArmed = false;

function requestIdle(fn: () => void): void {
  const idle = (window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle.call(window, fn, { timeout: IDLE_PRELOAD_MS });
  else fn();
}

/** fetches the deferred modules at the user's first touch, click or key on the page */
export function preloadOnFirstTouch(doc: Document = document): void {
  if (touchArmed) return;
  touchArmed = true;
  const events = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const;
  const go = () => {
    for (const ev of events) doc.removeEventListener(ev, go, true);
    void loadAllDeferred();
  };
  for (const ev of events) doc.addEventListener(ev, go, { capture: true, passive: true });
}

/** once the start is over: fetches the deferred modules after IDLE_PRELOAD_MS, when the page is idle */
export function preloadWhenIdle(): void {
  if (idleArmed) return;
  idleArmed = true;
  setTimeout(() => requestIdle(() => void loadAllDeferred()), IDLE_PRELOAD_MS);
}
