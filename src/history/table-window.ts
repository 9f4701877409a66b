// A table of a whole history's figures holds tens of thousands of rows: laid
// out whole, each row added lays out all the others again. Past a few hundred
// rows only those near the sight of its scrolling box are in the page, between
// two empty rows that hold the room of the others, and the rows in sight follow
// the scroll; the table tells its whole number of rows to assistive tools.

/** a table of more rows than this shows only those near its sight */
export const WINDOW_FROM_ROWS = 300;
/** rows put above and under those in sight, so that a quick scroll finds them there */
export const OVERSCAN_ROWS = 40;
/** a row's height until one is measured (a hidden table measures nothing) */
export const DEFAULT_ROW_PX = 30;
/** the sight of a box not laid out yet */
const DEFAULT_VIEW_PX = 600;

export interface RowWindow {
  from: number;
  to: number;
}

const positive = (v: number, fallback: number): number => (v > 0 && Number.isFinite(v) ? v : fallback);

/**
 * The rows [from, to) to put in the page for a box scrolled `scrollTop` px
 * down rows `rowPx` tall, its sight `viewPx` tall: those in sight and the
 * overscan on each side; the last rows once scrolled to the end, or past it.
 */
export function rowWindow(length: number, scrollTop: number, viewPx: number, rowPx: number, overscan = OVERSCAN_ROWS): RowWindow {
  const row = positive(rowPx, DEFAULT_ROW_PX);
  const inSight = Math.ceil(positive(viewPx, DEFAULT_VIEW_PX) / row);
  const first = Math.min(Math.floor(Math.max(0, Number.isFinite(scrollTop) ? scrollTop : 0) / row), Math.max(0, length - inSight));
  return { from: Math.max(0, first - overscan), to: Math.min(length, first + inSight + overscan) };
}

/**
 * Keeps in `body` the rows of a table of `length` rows near the sight of
 * `box`, their markup given by `rows(from, to)`; gives what stops it.
 */
export function windowRows(box: HTMLElement, body: HTMLTableSectionElement, length: number, columns: number, rows: (from: number, to: number) => string): () => void {
  let rowPx = 0;
  let shown: RowWindow = { from: -1, to: -1 };
  let frame = 0;
  const spacer = `<tr class="history-chart-spacer" aria-hidden="true"><td colspan="${columns}"></td></tr>`;
  const draw = (): void => {
    frame = 0;
    // measured on the first row laid out: until then, and in a hidden table, an estimate
    if (rowPx === 0) {
      const drawn = body.rows[1]?.getBoundingClientRect().height ?? 0;
      if (drawn > 0) rowPx = drawn;
    }
    const row = positive(rowPx, DEFAULT_ROW_PX);
    const w = rowWindow(length, box.scrollTop, box.clientHeight, row);
    if (w.from === shown.from && w.to === shown.to) return;
    shown = w;
    body.innerHTML = spacer + rows(w.from, w.to) + spacer;
    body.rows[0]!.style.height = `${w.from * row}px`;
    body.rows[body.rows.length - 1]!.style.height = `${(length - w.to) * row}px`;
  };
  const onScroll = (): void => {
    if (frame === 0) frame = requestAnimationFrame(draw);
  };
  draw();
  box.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    box.removeEventListener('scroll', onScroll);
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  };
}
