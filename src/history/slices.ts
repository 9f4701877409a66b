// A long list is put on screen in slices between frames: the first slice fills
// the screen at once, each later one is sized from the time the last took, so
// that no task holds the page for long whatever the list's length.

/** the time a slice's own work may take, well under the 50 ms of a long task */
export const SLICE_BUDGET_MS = 12;
export const MIN_SLICE = 20;
export const MAX_SLICE = 2000;

/** entries enough to fill a screen of that height, and a little more for the first scroll */
export function firstSliceSize(viewportHeight: number, entryHeight: number): number {
  const h = viewportHeight > 0 && Number.isFinite(viewportHeight) ? viewportHeight : 800;
  const e = entryHeight > 0 && Number.isFinite(entryHeight) ? entryHeight : 60;
  return Math.max(MIN_SLICE, Math.ceil((h * 1.5) / e));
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
    const end = Math.min(items.length, at + size);
    if (place(items.slice(at, end), at) === false) {
      cancelled = true;
      finish(false);
      return;
    }
    size = nextSliceSize(end - at, now() - t, opts.budgetMs);
    at = end;
    if (at >= items.length) finish(true);
    else later(step);
  };
  step();
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      finish(false);
    },
    done,
  };
}
