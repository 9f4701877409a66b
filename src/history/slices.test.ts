/*
 * Checks how a long list is cut into slices and tasks: the size formulas, the slice runs, items
 * drawn on demand, and plain work split by a time budget. Time and scheduling are injected: a
 * hand-moved or fixed clock replaces the real one, and `later` puts the next step in an array or
 * marks a new task. A slice run therefore goes on only when a test shifts its queue, which makes
 * slice sizes and stopping points exact.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_EVERY, eachInTasks, firstSliceSize, inSlices, inSlicesOf, MAX_SLICE, MIN_SLICE, nextSliceSize, screenfulSize, takeFrom, withHead } from './slices';

describe('the slices of a long list', () => {
  // The size is one and a half screens divided by the entry height, rounded up and held to at
  // least `MIN_SLICE`. 740 px with 30 px entries gives 1110 / 30 = 37, while 56 px entries give
  // 19.8, so 20. A height that is zero or not a number is replaced by 800 for the screen or 60 for
  // the entry: 0 and 56 give 1200 / 56, so 22.
  it.each([
    { screen: 740, entry: 56, want: 20 },
    { screen: 740, entry: 30, want: 37 },
    { screen: 2000, entry: 56, want: 54 },
    { screen: 0, entry: 56, want: 22 },
    { screen: 740, entry: 0, want: 20 },
    { screen: Number.NaN, entry: Number.NaN, want: 20 },
  ])('fills a screen of $screen px with entries of $entry px: $want at once', ({ screen, entry, want }) => {
    expect(firstSliceSize(screen, entry)).toBe(want);
  });

  // One screen with no extra and no `MIN_SLICE` floor: 740 / 90 rounds up to 9, and an entry
  // taller than the screen still gives 1. The last row uses both fallback heights, 800 / 60, so
  // 14.
  it.each([
    { screen: 740, entry: 90, want: 9 },
    { screen: 740, entry: 1000, want: 1 },
    { screen: 0, entry: 90, want: 9 },
    { screen: Number.NaN, entry: 0, want: 14 },
  ])('fills a screen of $screen px with entries of $entry px before the list is whole: $want', ({ screen, entry, want }) => {
    expect(screenfulSize(screen, entry)).toBe(want);
  });

  // The new size is size × 12 / ms, capped at twice the last size and then held between the
  // bounds. At 5000 ms the scaled size rounds down to 0 and the floor lifts it to 20; from 1800 at
  // 1 ms the doubling cap gives 3600, which `MAX_SLICE` cuts to 250.
  it.each([
    { what: 'a slice at the budget keeps its size', size: 100, ms: 12, want: 100 },
    { what: 'a slice twice over the budget is halved', size: 100, ms: 24, want: 50 },
    { what: 'a quick slice grows, no more than twice', size: 100, ms: 1, want: 200 },
    { what: 'a slice taking no measurable time doubles', size: 100, ms: 0, want: 200 },
    { what: 'a very slow slice still places a few', size: 100, ms: 5000, want: MIN_SLICE },
    { what: 'the size never passes the cap', size: 1800, ms: 1, want: MAX_SLICE },
  ])('$what', ({ size, ms, want }) => {
    expect(nextSliceSize(size, ms, 12)).toBe(want);
  });

  /** runs the slices with a clock where each item takes `msEach`, the next slice waiting in a queue */
  function run(count: number, firstSize: number, msEach: number) {
    let clock = 0;
    const queue: (() => void)[] = [];
    const slices: [number, number][] = [];
    const items = Array.from({ length: count }, (_, i) => i);
    const r = inSlices(
      items,
      (slice, start) => {
        slices.push([start, slice.length]);
        // Time passes only while placing, so the duration `inSlicesOf` measures is exactly the
        // slice's length times `msEach`.
        clock += slice.length * msEach;
      },
      { firstSize, budgetMs: 12, now: () => clock, later: (step) => queue.push(step) },
    );
    return { r, slices, queue, items };
  }

  it('places the first slice at once and every item once, in order, within the budget', async () => {
    // At 0.1 ms an item the sizes go 20, 40, 80 and then settle near 120, which fills the 12 ms
    // budget. That makes about 420 slices, hence the limit of 500 below.
    const { r, slices, queue } = run(50_000, 20, 0.1);
    expect(slices).toEqual([[0, 20]]);
    // A step queues its successor when it ends, so the queue is drained until empty rather than
    // run over once.
    while (queue.length) queue.shift()!();
    await expect(r.done).resolves.toBe(true);
    let next = 0;
    for (const [start, n] of slices) {
      expect(start).toBe(next);
      // no slice takes more than the budget once its pace is known
      if (start > 0) expect(n * 0.1).toBeLessThanOrEqual(12 + 1e-9);
      next += n;
    }
    expect(next).toBe(50_000);
    expect(slices.length).toBeLessThan(500);
  });

  it('places nothing more once cancelled, or once the placing says stop', async () => {
    const a = run(1000, 20, 1);
    // The second step is already queued at this point. Cancelling does not remove it; it finds the
    // run cancelled and returns before taking anything.
    a.r.cancel();
    while (a.queue.length) a.queue.shift()!();
    expect(a.slices).toEqual([[0, 20]]);
    await expect(a.r.done).resolves.toBe(false);

    const placed: number[] = [];
    const queue: (() => void)[] = [];
    // The first slice brings `placed` to 2 items, so the callback returns false and the run
    // settles without queueing another step.
    const b = inSlices([1, 2, 3, 4, 5], (s) => (placed.push(...s), placed.length < 2), {
      firstSize: 2,
      now: () => 0,
      later: (step) => queue.push(step),
    });
    while (queue.length) queue.shift()!();
    expect(placed).toEqual([1, 2]);
    await expect(b.done).resolves.toBe(false);
  });

  it('finishes at once on an empty list', async () => {
    const { r, slices } = run(0, 20, 1);
    // `place` is still called once, with an empty slice, so a callback must cope with having
    // nothing to place. A slice shorter than asked for is what ends the run.
    expect(slices).toEqual([[0, 0]]);
    await expect(r.done).resolves.toBe(true);
  });
});

describe('items drawn on demand', () => {
  it('draws only as many as each slice places, those kept, and ends when they run out', async () => {
    let drawn = 0;
    function* numbers(): Generator<number> {
      for (let i = 0; i < 100; i++) {
        drawn++;
        yield i;
      }
    }
    const queue: (() => void)[] = [];
    const slices: number[][] = [];
    const r = inSlicesOf(takeFrom(numbers(), (n) => n % 2 === 0), (s) => void slices.push([...s]), {
      firstSize: 5,
      now: () => 0,
      later: (step) => queue.push(step),
    });
    // the first slice at once, having read no further than its fifth even number
    expect(slices).toEqual([[0, 2, 4, 6, 8]]);
    // Five even numbers, 0 to 8, need nine draws. Reading ahead would raise this count.
    expect(drawn).toBe(9);
    while (queue.length) queue.shift()!();
    await expect(r.done).resolves.toBe(true);
    // With the clock fixed at 0 the size doubles within its bounds, so the slices ask for 5, 20
    // and 40 items; the last gets 25, falls short and ends the run.
    expect(slices.flat()).toEqual(Array.from({ length: 50 }, (_, i) => 2 * i));
    expect(drawn).toBe(100);
  });
});

describe('work in tasks of a budget', () => {
  /** a clock where each item takes `msEach`; each task switch is counted */
  async function run(count: number, msEach: number, stopAfter = Number.POSITIVE_INFINITY) {
    let clock = 0;
    const tasks: number[] = [0];
    const seen: number[] = [];
    const all = await eachInTasks(
      Array.from({ length: count }, (_, i) => i),
      (i) => {
        seen.push(i);
        clock += msEach;
        // The last entry of `tasks` adds up the time of the task under way; `later` starts a new
        // entry at 0.
        tasks[tasks.length - 1]! += msEach;
      },
      {
        budgetMs: 12,
        now: () => clock,
        later: async () => void tasks.push(0),
        stopped: () => tasks.length > stopAfter,
      },
    );
    return { all, tasks, seen };
  }

  // In the last row 63 items never reach the look at the clock made after every 64th, so they run
  // as one 63 ms task whatever the budget. The time limit below is therefore checked for longer
  // lists only.
  it.each([
    { what: 'a long list of quick items', count: 50_000, msEach: 0.01 },
    { what: 'slow items', count: 2_000, msEach: 0.5 },
    { what: 'a list shorter than one look at the clock', count: CLOCK_EVERY - 1, msEach: 1 },
  ])('handles every item of $what in order, no task much over the budget', async ({ count, msEach }) => {
    const { all, tasks, seen } = await run(count, msEach);
    expect(all).toBe(true);
    expect(seen).toEqual(Array.from({ length: count }, (_, i) => i));
    // a task ends at the first look at the clock past the budget
    if (count >= CLOCK_EVERY) for (const t of tasks) expect(t).toBeLessThan(12 + CLOCK_EVERY * msEach + 1e-6);
    expect(tasks.length).toBeLessThanOrEqual(Math.ceil((count * msEach) / 12) + 1);
  });

  it('stops between two tasks when told, having handled no item after', async () => {
    // At 0.5 ms an item, the first look at the clock comes after 64 items and 32 ms, already past
    // the budget. Two such tasks handle 128 items; `stopped` is asked once the third has begun,
    // which is why its time stays 0.
    const { all, tasks, seen } = await run(10_000, 0.5, 2);
    expect(all).toBe(false);
    expect(tasks).toHaveLength(3);
    expect(seen.length).toBeLessThan(10_000);
    expect(tasks.at(-1)).toBe(0);
  });

  it.each([
    { what: 'a head drawn whole by the first take', head: 3, takes: [3, 4, 10], want: [[0, 1, 2], [3, 4, 5, 6], [7, 8, 9]] },
    { what: 'a head longer than the first take', head: 5, takes: [2, 2, 4], want: [[0, 1], [2, 3], [4, 5, 6, 7]] },
    { what: 'a head shorter than the first take', head: 2, takes: [5, 5], want: [[0, 1, 2, 3, 4], [5, 6, 7, 8, 9]] },
    { what: 'no head', head: 0, takes: [4, 20], want: [[0, 1, 2, 3], [4, 5, 6, 7, 8, 9]] },
  ])('draws $what first, then the rest, each item once and in order', ({ head, takes, want }) => {
    const take = takeFrom([0, 1, 2, 3, 4, 5, 6, 7, 8, 9][Symbol.iterator]());
    // The head is drawn from the same `take` that is passed on, so the iterator already stands
    // just after it. In the second row the third take finds one held item, 4, and draws 5, 6 and 7
    // to make up its count.
    const again = withHead(take(head), take);
    expect(takes.map((n) => again(n))).toEqual(want);
  });

  it('waits for the next frame before the first slice when the screen already shows the first entries', () => {
    const queue: (() => void)[] = [];
    const placed: number[] = [];
    inSlices([1, 2, 3], (slice) => void placed.push(...slice), { firstSize: 2, startLater: true, later: (step) => queue.push(step) });
    expect(placed).toEqual([]);
    queue.shift()!();
    expect(placed).toEqual([1, 2]);
  });
});
