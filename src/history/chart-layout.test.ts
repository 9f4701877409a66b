import { describe, expect, it } from 'vitest';
import { columnAt, greatestOf, labelEvery, labelledColumns, legendRows, MEASURED_PER_LENGTH, perPixel, scaleFor, widestLabel } from './chart-layout';

describe('the chart scale', () => {
  // For 185000 a fifth is 37000, the next round step is 50000, and four of those reach 200000. For
  // 0.3 the step is 0.1, where unrounded sums would miss the exact ticks.
  it.each([
    { greatest: 185000, max: 200000, ticks: [0, 50000, 100000, 150000, 200000] },
    { greatest: 76166, max: 80000, ticks: [0, 20000, 40000, 60000, 80000] },
    { greatest: 5000, max: 5000, ticks: [0, 1000, 2000, 3000, 4000, 5000] },
    { greatest: 7, max: 8, ticks: [0, 2, 4, 6, 8] },
    { greatest: 0.3, max: 0.3, ticks: [0, 0.1, 0.2, 0.3] },
    // nothing but zeros, or nothing readable: one step all the same
    { greatest: 0, max: 1, ticks: [0, 0.2, 0.4, 0.6, 0.8, 1] },
    { greatest: Number.NaN, max: 1, ticks: [0, 0.2, 0.4, 0.6, 0.8, 1] },
  ])('holds $greatest under $max', ({ greatest, max, ticks }) => {
    const s = scaleFor(greatest);
    expect(s.max).toBe(max);
    expect(s.ticks).toEqual(ticks);
    // `|| 0` is for the NaN case, as no number compares as at least NaN.
    expect(s.max).toBeGreaterThanOrEqual(greatest || 0);
  });

  it('reaches the highest point of a line, or the top of a stack of bars', () => {
    const series = [
      [100, null, 300],
      [50, 400, 250],
    ];
    expect(greatestOf(series, false)).toBe(400);
    // The columns stack to 150, 400 and 550, a null adding nothing.
    expect(greatestOf(series, true)).toBe(550);
    expect(greatestOf([], true)).toBe(0);
  });
});

describe('the column labels', () => {
  // Four pixels of space are added to the label: (16 + 4) / 12.5 is 1.6, so every 2nd column. A
  // single column keeps its label even when that is wider than the column.
  it.each([
    { columns: 24, columnWidth: 12.5, labelWidth: 16, every: 2 },
    { columns: 6, columnWidth: 50, labelWidth: 45, every: 1 },
    { columns: 600, columnWidth: 0.5, labelWidth: 16, every: 40 },
    { columns: 1, columnWidth: 300, labelWidth: 900, every: 1 },
  ])('$columns columns of $columnWidth px: one label every $every', ({ columns, columnWidth, labelWidth, every }) => {
    const e = labelEvery(columns, columnWidth, labelWidth);
    expect(e).toBe(every);
    // labels written that far apart never overlap
    if (columns > 1) expect(e * columnWidth).toBeGreaterThanOrEqual(labelWidth);
  });

  it('always writes the newest column, and counts back from it', () => {
    expect(labelledColumns(7, 3)).toEqual([0, 3, 6]);
    expect(labelledColumns(8, 3)).toEqual([1, 4, 7]);
    expect(labelledColumns(3, 1)).toEqual([0, 1, 2]);
    expect(labelledColumns(0, 2)).toEqual([]);
  });
});

describe('the legend and the pointer', () => {
  it('lays the legend in rows no wider than the chart, in order', () => {
    expect(legendRows([100, 120, 150], 300, 12)).toEqual([[0, 1], [2]]);
    // 100 + 12 + 120 + 12 + 56 is exactly 300: a row that just fills the width is not broken.
    expect(legendRows([100, 120, 56], 300, 12)).toEqual([[0, 1, 2]]);
    // an item wider than the chart still has a row of its own
    expect(legendRows([400, 50], 300, 12)).toEqual([[0], [1]]);
  });

  // The plot runs from 40 to 40 + 12 × 20 = 280; its left edge belongs to column 0, its right edge
  // to none.
  it.each([
    { x: 40, column: 0 },
    { x: 59.9, column: 0 },
    { x: 60, column: 1 },
    { x: 279, column: 11 },
    { x: 280, column: -1 },
    { x: 39, column: -1 },
  ])('finds column $column under x = $x', ({ x, column }) => {
    expect(columnAt(x, 40, 20, 12)).toBe(column);
  });
});

describe('the widest label', () => {
  it.each([
    { what: 'labels of one length', labels: ['01/2020', '02/2020', '03/2020'], widest: 70 },
    { what: 'a longer label among them', labels: ['01/2020', '11/2026 n° 12', '02/2020'], widest: 130 },
    { what: 'no label', labels: [], widest: 0 },
  ])('is found from $what', ({ labels, widest }) => {
    expect(widestLabel(labels, (l) => l.length * 10)).toBe(widest);
  });

  it('measures only a few labels of each length, whatever their number', () => {
    const labels = Array.from({ length: 50_000 }, (_, k) => `${String((k % 12) + 1).padStart(2, '0')}/${1000 + Math.floor(k / 12)}`);
    labels.push('12/2026 n° 2');
    let calls = 0;
    const widest = widestLabel(labels, (l) => (calls++, l.length * 10));
    expect(widest).toBe(120);
    // Two lengths occur, 7 and 12 characters, hence twice the limit.
    expect(calls).toBeLessThanOrEqual(2 * MEASURED_PER_LENGTH);
  });
});

describe('columns narrower than a pixel', () => {
  // In the stacked case the first pixel holds stacks of 10 and 21. Taking each layer's own
  // greatest would give 10 + 20 = 30, higher than any real column.
  it.each([
    { what: 'a line keeps the greatest of each pixel', series: [[1, 5, 2, null, null, null, 3, 4]], column: 0.5, stacked: false, want: [[5, 2, null, 4]] },
    { what: 'a gap only where no column of the pixel has a value', series: [[null, null, 7, null]], column: 0.5, stacked: false, want: [[null, 7]] },
    {
      what: 'stacked bars keep the column of the highest stack, each layer from it',
      series: [
        [10, 1, 0, 0],
        [0, 20, 5, 1],
      ],
      column: 0.5,
      stacked: true,
      want: [
        [1, 0],
        [20, 5],
      ],
    },
    { what: 'columns of a pixel or more stay as they are', series: [[1, 2, 3]], column: 4, stacked: false, want: [[1, 2, 3]] },
    { what: 'no column', series: [[]], column: 0.1, stacked: false, want: [[]] },
  ])('$what', ({ series, column, stacked, want }) => {
    expect(perPixel(series, column, stacked)).toEqual(want);
  });

  it('draws 50,000 columns on a few hundred pixels, never above the highest stack', () => {
    const a = Array.from({ length: 50_000 }, (_, i) => (i % 97) * 10);
    const b = Array.from({ length: 50_000 }, (_, i) => (i % 89) * 10);
    const [pa, pb] = perPixel([a, b], 300 / 50_000, true);
    expect(pa).toHaveLength(300);
    expect(greatestOf([pa!, pb!], true)).toBe(greatestOf([a, b], true));
  });
});
