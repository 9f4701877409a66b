// Where the history chart puts its parts: the values on its scale, which
// column labels fit under it, and the rows of its legend. No DOM here, so
// that the arithmetic is tested apart from the canvas.

export interface Scale {
  /** the top of the scale, at or above every value */
  max: number;
  /** the values marked on the scale, from 0 up to `max` */
  ticks: number[];
}

/** a round step (1, 2 or 5 times a power of ten) that cuts `max` into at most `steps` parts */
function roundStep(max: number, steps: number): number {
  const raw = max / steps;
  const power = 10 ** Math.floor(Math.log10(raw));
  for (const m of [1, 2, 5, 10]) if (m * power >= raw) return m * power;
  return 10 * power;
}

/** the scale from 0 that holds `greatest`, in round steps; a chart of nothing but zeros still has one step */
export function scaleFor(greatest: number, steps = 5): Scale {
  const top = Number.isFinite(greatest) && greatest > 0 ? greatest : 1;
  const step = roundStep(top, Math.max(1, steps));
  // rounded, so that a step of 0.1 gives 0.3 and not 0.30000000000000004
  const round = (v: number) => Math.round(v * 1e6) / 1e6;
  const max = round(Math.ceil(top / step - 1e-9) * step);
  const ticks: number[] = [];
  for (let k = 0; k * step <= max + step / 1e6; k++) ticks.push(round(k * step));
  return { max, ticks };
}

/** the greatest value drawn: the highest point of a line, or the top of a stack of bars */
export function greatestOf(series: readonly (readonly (number | null)[])[], stacked: boolean): number {
  let greatest = 0;
  const columns = Math.max(0, ...series.map((s) => s.length));
  for (let i = 0; i < columns; i++) {
    let stack = 0;
    for (const s of series) {
      const v = s[i] ?? null;
      if (v === null || !Number.isFinite(v)) continue;
      if (stacked) stack += Math.max(0, v);
      else greatest = Math.max(greatest, v);
    }
    if (stacked) greatest = Math.max(greatest, stack);
  }
  return greatest;
}

/** labels of one length measured, at most, to find the widest: a whole history has tens of thousands of them */
export const MEASURED_PER_LENGTH = 8;

/**
 * The width of the widest label, measuring only a few of each length (the
 * columns' labels are dates, whose digits are of one width): a whole
 * history's labels are not each measured on the canvas.
 */
export function widestLabel(labels: readonly string[], measure: (label: string) => number): number {
  const measured = new Map<number, number>();
  let widest = 0;
  for (const label of labels) {
    const seen = measured.get(label.length) ?? 0;
    if (seen >= MEASURED_PER_LENGTH) continue;
    measured.set(label.length, seen + 1);
    widest = Math.max(widest, measure(label));
  }
  return widest;
}

/**
 * Every how many columns a label is written, so that labels `labelWidth`
 * wide never overlap in columns `columnWidth` apart; the last column, the
 * newest, always has its own.
 */
export function labelEvery(columns: number, columnWidth: number, labelWidth: number): number {
  if (columns <= 1 || columnWidth <= 0) return 1;
  return Math.max(1, Math.ceil((labelWidth + 4) / columnWidth));
}

/** the columns whose label is written, newest (last) first kept */
export function labelledColumns(columns: number, every: number): number[] {
  const out: number[] = [];
  for (let i = columns - 1; i >= 0; i -= Math.max(1, every)) out.push(i);
  return out.reverse();
}

/** the legend's items, in order, laid in rows no wider than `width`: each row the indexes of its items */
export function legendRows(widths: readonly number[], width: number, gap: number): number[][] {
  const rows: number[][] = [];
  let row: number[] = [];
  let used = 0;
  widths.forEach((w, i) => {
    const need = row.length === 0 ? w : used + gap + w;
    if (row.length > 0 && need > width) {
      rows.push(row);
      row = [i];
      used = w;
    } else {
      row.push(i);
      used = need;
    }
  });
  if (row.length > 0) rows.push(row);
  return rows;
}

/** the column under a point `x` of a plot that starts at `left` with columns `columnWidth` wide; -1 outside */
export function columnAt(x: number, left: number, columnWidth: number, columns: number): number {
  if (columnWidth <= 0 || x < left) return -1;
  const i = Math.floor((x - left) / columnWidth);
  return i < columns ? i : -1;
}

/**
 * Series drawn over columns narrower than a pixel (a whole history of years):
 * one value a pixel, from the columns that fall in it. Lines keep each
 * pixel's greatest value (a gap only where none has one); stacked bars keep
 * the column of the highest stack, so that no bar stands above the scale.
 */
export function perPixel(series: readonly (readonly (number | null)[])[], column: number, stacked: boolean): (number | null)[][] {
  const n = Math.max(0, ...series.map((s) => s.length));
  const width = column > 0 && column < 1 ? column : 1;
  const pixels = n === 0 ? 0 : Math.floor((n - 1) * width) + 1;
  const out = series.map(() => new Array<number | null>(pixels).fill(null));
  const highest = new Array<number>(pixels).fill(Number.NEGATIVE_INFINITY);
  for (let i = 0; i < n; i++) {
    const p = Math.floor(i * width);
    if (stacked) {
      let total = 0;
      for (const s of series) total += Math.max(0, s[i] ?? 0);
      if (total > highest[p]!) {
        highest[p] = total;
        series.forEach((s, k) => (out[k]![p] = s[i] ?? null));
      }
      continue;
    }
    series.forEach((s, k) => {
      const v = s[i] ?? null;
      const at = out[k]![p] ?? null;
      if (v !== null && Number.isFinite(v) && (at === null || v > at)) out[k]![p] = v;
    });
  }
  return out;
}
