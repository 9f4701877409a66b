/*
 * Checks the arithmetic that picks which rows of a long table are put in the page. Fixed cases
 * give exact ranges at the top, the middle, the end and for unusable measurements, and a sweep of
 * scroll positions then checks coverage and size.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_ROW_PX, rowWindow } from './table-window';

describe('the rows of a long table put in the page', () => {
  // In the middle case, 30000 / 30 makes row 1000 the first in sight and 300 / 30 puts ten rows in
  // sight; ten more on each side give 990 to 1020.
  it.each([
    { what: 'at the top', length: 50_000, top: 0, view: 300, row: 30, want: { from: 0, to: 20 } },
    { what: 'scrolled into the middle', length: 50_000, top: 30_000, view: 300, row: 30, want: { from: 990, to: 1020 } },
    { what: 'scrolled to the end', length: 50_000, top: 50_000 * 30 - 300, view: 300, row: 30, want: { from: 49_980, to: 50_000 } },
    { what: 'scrolled past the end (rows taller than measured)', length: 50_000, top: 10 ** 9, view: 300, row: 30, want: { from: 49_980, to: 50_000 } },
    { what: 'a table shorter than its sight', length: 5, top: 0, view: 300, row: 30, want: { from: 0, to: 5 } },
    { what: 'a box not laid out: an estimate of both', length: 50_000, top: 0, view: 0, row: 0, want: { from: 0, to: Math.ceil(600 / DEFAULT_ROW_PX) + 10 } },
    { what: 'a scroll that is no number', length: 100, top: Number.NaN, view: 300, row: 30, want: { from: 0, to: 20 } },
  ])('$what', ({ length, top, view, row, want }) => {
    expect(rowWindow(length, top, view, row, 10)).toEqual(want);
  });

  it('always holds the rows in sight, wherever the box is scrolled', () => {
    // 977 is no multiple of 30, so most positions fall partway through a row; the last one, 89884,
    // lies past the furthest real scroll of 89700.
    for (let top = 0; top < 3000 * 30; top += 977) {
      const w = rowWindow(3000, top, 300, 30, 10);
      // Capped at 2990, the first of the last ten rows, as the window is.
      const firstInSight = Math.min(Math.floor(top / 30), 3000 - 10);
      expect(w.from).toBeLessThanOrEqual(firstInSight);
      expect(w.to).toBeGreaterThanOrEqual(Math.min(3000, firstInSight + 10));
      expect(w.to - w.from).toBeLessThanOrEqual(10 + 10 + 10);
    }
  });
});
