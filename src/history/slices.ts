// A long list is put on screen in slices between frames: the first slice fills
// the screen at once, each later one is sized from the time the last took, so
// that no task holds the page for long whatever the list's length.
import { nextTask } from '../util/next-task';

/** the time a slice's own work may take, well under the 50 ms of a long task */
export const SLICE_BUDGET_MS = 8;
export const MIN_SLICE = 20;
/** a slice of more entries than this costs more to put in the page than its measure foretells */
export const MAX_SLICE = 250;

/** entries enough to fill a screen of that height, and a little more for the first scroll */
export function firstSliceSize(viewportHeight: number, entryHeight: number): number {
  const h = viewportHeight > 0 && Number.isFinite(viewportHeight) ? viewportHeight : 800;
  const e = entryHeight > 0 && Number.isFinite(entryHeight) ? entryHeight : 60;
  return Math.max(MIN_SLICE, Math.ceil((h * 1.5) / e));
}

/** entries enough to fill a screen of that height and no more: what is placed before a long list is whole */
export function screenfulSize(viewportHeight: number, entryHeight: number): number {
  const h = viewportHeight > 0 && Number.isFinite(viewportHeight) ? viewportHeight : 800;
  const e = entryHeight > 0 && Number.isFinite(entryHeight) ? entryHeight : 60;
  return Math.max(1, Math.ceil(h / e));
}

/**
 * The next slice's size: the last one's scaled to the budget from the time it
 * took, never more than doubling at once (one quick slice says little), and
 * held between the bounds.
 */
export function nextSliceSize(lastSize: number, lastMs: number, budgetMs = SLICE_BUDGET_MS): number {
  const size = Math.max(1, lastSize);
  const scaled = lastMs > 0 ? Math.floor((size * budgetMs) / lastMs) : size * 2;
  return Math.min(MAX_SLICE, Math.max(MIN_SLICE, Math.min(size * 2, scaled)));
}

export interface SliceRun {
  /** stops the slices not yet placed */
  cancel(): void;
  /** settles once every slice is placed (true) or the run was cancelled (false) */
  readonly done: Promise<boolean>;
}

export interface SliceOptions {
  firstSize: number;
  budgetMs?: number;
  now?: () => number;
  /** lets the page draw before the next slice */
  later?: (step: () => void) => void;
  /** the first slice too waits for `later`, as when the screen already shows the first entries */
  startLater?: boolean;
}

/** between frames: after the browser had its chance to draw what the last slice placed */
function betweenFrames(step: () => void): void {
  if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') {
    requestAnimationFrame(() => setTimeout(step, 0));
  } else setTimeout(step, 0);
}

/**
 * Calls `place` with each slice of `items`, in order: the first at once, the
 * others in tasks of their own. `place` returns false to stop the run there.
 */
export function inSlices<T>(
  items: readonly T[],
  place: (slice: readonly T[], start: number) => boolean | void,
  opts: SliceOptions,
): SliceRun {
  let at = 0;
  return inSlicesOf((n) => {
    const slice = items.slice(at, at + n);
    at += slice.length;
    return slice;
  }, place, opts);
}

/**
 * The same for items drawn on demand: `take(n)` gives the next n of them, or
 * fewer once there are no more, so that a list whose order or content is
 * worked out as it is read is worked out only as fast as it is placed.
 */
export function inSlicesOf<T>(
  take: (count: number) => readonly T[],
  place: (slice: readonly T[], start: number) => boolean | void,
  opts: SliceOptions,
): SliceRun {
  const now = opts.now ?? (() => performance.now());
  const later = opts.later ?? betweenFrames;
  let cancelled = false;
  let finish: (all: boolean) => void = () => {};
  const done = new Promise<boolean>((resolve) => (finish = resolve));
  let at = 0;
  let size = Math.max(1, opts.firstSize);
  const step = (): void => {
    if (cancelled) return;
    const t = now();
    const slice = take(size);
    if (place(slice, at) === false) {
      cancelled = true;
      finish(false);
      return;
    }
    at += slice.length;
    if (slice.length < size) {
      finish(true);
      return;
    }
    size = nextSliceSize(slice.length, now() - t, opts.budgetMs);
    later(step);
  };
  if (opts.startLater) later(step);
  else step();
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      finish(false);
    },
    done,
  };
}

/** `take` for inSlicesOf: the next items of an iterator, those that `keep` accepts */
export function takeFrom<T, S extends T = T>(items: Iterator<T>, keep: (item: T) => item is S): (count: number) => S[];
export function takeFrom<T>(items: Iterator<T>, keep?: (item: T) => boolean): (count: number) => T[];
export function takeFrom<T>(items: Iterator<T>, keep: (item: T) => boolean = () => true): (count: number) => T[] {
  let over = false;
  return (count) => {
    const out: T[] = [];
    while (!over && out.length < count) {
      const next = items.next();
      if (next.done) over = true;
      else if (keep(next.value)) out.push(next.value);
    }
    return out;
  };
}

/** `take` for inSlicesOf: the items `head` already drawn from `take`, then the rest of it */
export function withHead<T>(head: readonly T[], take: (count: number) => readonly T[]): (count: number) => readonly T[] {
  const held = [...head];
  return (count) => {
    if (held.length === 0) return take(count);
    const out = held.splice(0, count);
    return out.length < count ? out.concat(take(count - out.length)) : out;
  };
}

export interface TaskOptions {
  budgetMs?: number;
  now?: () => number;
  /** waits for the next task */
  later?: () => Promise<void>;
  /** asked before each later task: true stops the run there */
  stopped?: () => boolean;
}

/** items handled between two looks at the clock */
export const CLOCK_EVERY = 64;

/**
 * Hands each of `items` to `each`, in order, in as few tasks as the budget
 * allows: a task ends once its items took the budget, and the next one goes
 * on where it stopped. Settles true once every item is handled, false when
 * `stopped` ended the run first.
 */
export async function eachInTasks<T>(items: readonly T[], each: (item: T) => void, opts: TaskOptions = {}): Promise<boolean> {
  const now = opts.now ?? (() => performance.now());
  const later = opts.later ?? nextTask;
  const budget = opts.budgetMs ?? SLICE_BUDGET_MS;
  let start = now();
  for (let i = 0; i < items.length; i++) {
    each(items[i]!);
    if (i % CLOCK_EVERY === CLOCK_EVERY - 1 && i + 1 < items.length && now() - start >= budget) {
      await later();
      if (opts.stopped?.()) return false;
      start = now();
    }
  }
  return true;
}
