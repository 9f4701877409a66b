// Draws a history chart on its canvas: a line a series for a worker, bars
// for a voluntary contract, stacked bars for an employer, the scale in FCFA,
// the columns' labels and the legend; a tap or a pointer over a column shows
// its figures. Drawn by hand on the 2D context: a general charting library
// spent over a hundred milliseconds of a slow phone's time on a chart of two
// dozen columns, this takes a few. Fetched only when a signed-in user's
// history zone is first shown.
import type { ChartSeries, HistoryChart } from './chart-series';
import { laterTexts } from '../texts/later';
import { decimalText } from '../util/numeric';
import { columnAt, greatestOf, labelEvery, labelledColumns, legendRows, perPixel, scaleFor, widestLabel } from './chart-layout';

/** this file's own address, which the web app keeps for use without a connection */
export const CHART_CODE_URL = import.meta.url;

type PointStyle = 'circle' | 'rect' | 'triangle' | 'rectRot' | 'star' | 'crossRot';

// Each colour holds at least 4.5:1 against the white of the chart, and each
// employer also has its own point shape and line dash, so that no series is
// told apart by colour alone.
const LINES: { colour: string; point: PointStyle; dash: number[] }[] = [
  { colour: '#0b4f8a', point: 'circle', dash: [] },
  { colour: '#b8400b', point: 'rect', dash: [8, 4] },
  { colour: '#17803d', point: 'triangle', dash: [2, 3] },
  { colour: '#7e22ce', point: 'rectRot', dash: [12, 3, 2, 3] },
  { colour: '#9f1239', point: 'star', dash: [4, 4] },
  { colour: '#52606d', point: 'crossRot', dash: [1, 5] },
];
const BLUE = '#0b4f8a';
const GREEN = '#17803d';
const ORANGE = '#b8400b';
const RED = '#c0262d';
const TEXT = '#1f2933';
const GREY = '#8a949e';
const GRID = 'rgba(0, 0, 0, 0.1)';
const FONT = '12px system-ui, sans-serif';
const LINE_HEIGHT = 16;
const SWATCH = 18;

interface Layer {
  kind: 'line' | 'bar' | 'cross';
  label: string;
  values: (number | null)[];
  colour: string;
  fill: string | CanvasPattern;
  point?: PointStyle;
  dash?: number[];
}

/** diagonal stripes of that colour on white: what is still to pay reads as hatched, not just as another colour */
function stripes(colour: string): CanvasPattern | string {
  const tile = document.createElement('canvas');
  tile.width = 8;
  tile.height = 8;
  const g = tile.getContext('2d');
  if (!g) return colour;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, 8, 8);
  g.strokeStyle = colour;
  g.lineWidth = 2.5;
  g.beginPath();
  g.moveTo(-2, 10);
  g.lineTo(10, -2);
  g.moveTo(-2, 2);
  g.lineTo(2, -2);
  g.moveTo(6, 10);
  g.lineTo(10, 6);
  g.stroke();
  return g.createPattern(tile, 'repeat') ?? colour;
}

function layersOf(chart: HistoryChart): Layer[] {
  if (chart.kind === 'worker') {
    return chart.series.map((s: ChartSeries, i) => {
      const look = LINES[i % LINES.length]!;
      return { kind: 'line', label: s.label, values: s.values, colour: look.colour, fill: look.colour, point: look.point, dash: look.dash };
    });
  }
  if (chart.kind === 'voluntary') {
    const [paid, unpaid] = chart.series;
    return [
      { kind: 'bar', label: paid!.label, values: paid!.values, colour: BLUE, fill: BLUE },
      { kind: 'cross', label: unpaid!.label, values: unpaid!.values, colour: RED, fill: RED, point: 'crossRot' },
    ];
  }
  const [paid, remaining, other] = chart.series;
  return [
    { kind: 'bar', label: paid!.label, values: paid!.values, colour: GREEN, fill: GREEN },
    { kind: 'bar', label: remaining!.label, values: remaining!.values, colour: ORANGE, fill: stripes(ORANGE) },
    { kind: 'bar', label: other!.label, values: other!.values, colour: GREY, fill: GREY },
  ];
}

function point(g: CanvasRenderingContext2D, style: PointStyle, x: number, y: number, r: number): void {
  g.beginPath();
  if (style === 'circle') g.arc(x, y, r, 0, Math.PI * 2);
  else if (style === 'rect') g.rect(x - r * 0.8, y - r * 0.8, r * 1.6, r * 1.6);
  else if (style === 'triangle') {
    g.moveTo(x, y - r);
    g.lineTo(x + r, y + r * 0.8);
    g.lineTo(x - r, y + r * 0.8);
    g.closePath();
  } else if (style === 'rectRot') {
    g.moveTo(x, y - r);
    g.lineTo(x + r, y);
    g.lineTo(x, y + r);
    g.lineTo(x - r, y);
    g.closePath();
  } else if (style === 'star') {
    for (let k = 0; k < 10; k++) {
      const a = -Math.PI / 2 + (k * Math.PI) / 5;
      const d = k % 2 === 0 ? r : r * 0.45;
      if (k === 0) g.moveTo(x + d * Math.cos(a), y + d * Math.sin(a));
      else g.lineTo(x + d * Math.cos(a), y + d * Math.sin(a));
    }
    g.closePath();
  } else {
    const d = r * 0.8;
    g.moveTo(x - d, y - d);
    g.lineTo(x + d, y + d);
    g.moveTo(x + d, y - d);
    g.lineTo(x - d, y + d);
    g.stroke();
    return;
  }
  g.fill();
  g.stroke();
}

function swatch(g: CanvasRenderingContext2D, layer: Layer, x: number, y: number): void {
  g.save();
  g.fillStyle = layer.fill;
  g.strokeStyle = layer.colour;
  g.lineWidth = layer.kind === 'cross' ? 3 : 1.5;
  if (layer.point) point(g, layer.point, x + SWATCH / 2, y, 5);
  else {
    g.fillRect(x, y - 6, SWATCH, 12);
    g.strokeRect(x, y - 6, SWATCH, 12);
  }
  g.restore();
}

/** the figures of one column, as the pointer over it shows them */
function figureLines(chart: HistoryChart, layers: Layer[], i: number): string[] {
  const t = laterTexts();
  const lines = [chart.periods[i] ?? ''];
  for (const l of layers) {
    const v = l.values[i] ?? null;
    if (v === null) continue;
    lines.push(l.kind === 'cross' ? l.label : `${l.label}${t.colon}${decimalText(v)} FCFA`);
  }
  return lines;
}

interface Plot {
  left: number;
  right: number;
  top: number;
  bottom: number;
  column: number;
  max: number;
}

function paint(g: CanvasRenderingContext2D, width: number, height: number, chart: HistoryChart, layers: Layer[], hover: number): Plot | null {
  g.clearRect(0, 0, width, height);
  const n = chart.periods.length;
  if (n === 0 || width < 40 || height < 40) return null;
  g.font = FONT;
  g.textBaseline = 'middle';
  const stacked = chart.kind === 'employer';
  const scale = scaleFor(greatestOf(layers.filter((l) => l.kind !== 'cross').map((l) => l.values), stacked));

  // the legend, in rows under everything else
  const widths = layers.map((l) => SWATCH + 6 + g.measureText(l.label).width);
  const rows = legendRows(widths, width - 16, 12);
  const legendHeight = rows.length * LINE_HEIGHT + 8;

  const tickTexts = scale.ticks.map((v) => decimalText(v));
  const left = 8 + LINE_HEIGHT + Math.max(...tickTexts.map((s) => g.measureText(s).width)) + 6;
  const right = width - 8;
  const column = (right - left) / n;
  const labelWidth = widestLabel(chart.periods, (p) => g.measureText(p).width);
  const upright = labelWidth + 4 <= column;
  const labelsHeight = upright ? LINE_HEIGHT + 4 : Math.ceil(labelWidth * Math.sin(Math.PI / 3)) + 12;
  const top = 8;
  const bottom = height - legendHeight - labelsHeight;
  if (bottom - top < 20) return null;
  const y = (v: number) => bottom - ((bottom - top) * v) / scale.max;
  const x = (i: number) => left + column * (i + 0.5);

  // the scale and its grid
  g.fillStyle = TEXT;
  g.textAlign = 'right';
  g.lineWidth = 1;
  g.strokeStyle = GRID;
  scale.ticks.forEach((v, k) => {
    const at = Math.round(y(v)) + 0.5;
    g.beginPath();
    g.moveTo(left, at);
    g.lineTo(right, at);
    g.stroke();
    g.fillText(tickTexts[k]!, left - 6, at);
  });
  g.save();
  g.translate(8 + LINE_HEIGHT / 2, (top + bottom) / 2);
  g.rotate(-Math.PI / 2);
  g.textAlign = 'center';
  g.fillText('FCFA', 0, 0);
  g.restore();

  // the column pointed at, under what is drawn
  if (hover >= 0) {
    g.fillStyle = 'rgba(11, 79, 138, 0.08)';
    g.fillRect(left + column * hover, top, column, bottom - top);
  }

  // the columns' labels, the newest always written
  g.fillStyle = TEXT;
  for (const i of labelledColumns(n, labelEvery(n, column, upright ? labelWidth : LINE_HEIGHT))) {
    if (upright) {
      g.textAlign = 'center';
      g.fillText(chart.periods[i]!, x(i), bottom + 4 + LINE_HEIGHT / 2);
    } else {
      g.save();
      g.translate(x(i), bottom + 6);
      g.rotate(-Math.PI / 3);
      g.textAlign = 'right';
      g.fillText(chart.periods[i]!, 0, 0);
      g.restore();
    }
  }

  // bars, stacked for an employer, then lines, then the crosses over all;
  // columns narrower than a pixel are drawn a pixel at a time
  const fine = column < 1;
  const drawn = fine ? perPixel(layers.map((l) => l.values), column, stacked) : layers.map((l) => l.values);
  const at = fine ? (p: number) => left + p + 0.5 : x;
  const bar = fine ? 1 : Math.max(1, Math.min(40, column * 0.7));
  const base = new Array<number>(drawn[0]?.length ?? 0).fill(0);
  layers.forEach((l, k) => {
    if (l.kind !== 'bar') return;
    g.fillStyle = l.fill;
    g.strokeStyle = l.colour;
    g.lineWidth = 1.5;
    drawn[k]!.forEach((v, i) => {
      if (v === null || !(v > 0)) return;
      const from = stacked ? base[i]! : 0;
      const yTop = y(from + v);
      const h = y(from) - yTop;
      g.fillRect(at(i) - bar / 2, yTop, bar, h);
      if (l.fill !== l.colour && !fine) g.strokeRect(at(i) - bar / 2, yTop, bar, h);
      if (stacked) base[i] = from + v;
    });
  });
  layers.forEach((l, k) => {
    if (l.kind !== 'line') return;
    g.strokeStyle = l.colour;
    g.fillStyle = l.colour;
    g.lineWidth = 2.5;
    g.setLineDash(l.dash ?? []);
    // a month without a record is a break in the line, never a fall to zero
    g.beginPath();
    let open = false;
    drawn[k]!.forEach((v, i) => {
      if (v === null) {
        open = false;
        return;
      }
      if (open) g.lineTo(at(i), y(v));
      else g.moveTo(at(i), y(v));
      open = true;
    });
    g.stroke();
    g.setLineDash([]);
    // a point a column where a column can hold one; otherwise the line and its dash tell the series
    if (!fine)
      l.values.forEach((v, i) => {
        if (v !== null) point(g, l.point ?? 'circle', x(i), y(v), 4);
      });
  });
  layers.forEach((l, k) => {
    if (l.kind !== 'cross') return;
    g.strokeStyle = l.colour;
    g.lineWidth = 3;
    drawn[k]!.forEach((v, i) => {
      if (v !== null) point(g, 'crossRot', at(i), y(v), 7);
    });
  });

  // the legend
  g.textAlign = 'left';
  rows.forEach((row, r) => {
    const used = row.reduce((s, i) => s + widths[i]!, 0) + 12 * (row.length - 1);
    let at = (width - used) / 2;
    const ly = height - legendHeight + 4 + LINE_HEIGHT * r + LINE_HEIGHT / 2;
    for (const i of row) {
      swatch(g, layers[i]!, at, ly);
      g.fillStyle = TEXT;
      g.fillText(layers[i]!.label, at + SWATCH + 6, ly);
      at += widths[i]! + 12;
    }
  });

  if (hover >= 0) tooltip(g, figureLines(chart, layers, hover), x(hover), top, left, right);
  return { left, right, top, bottom, column, max: scale.max };
}

function tooltip(g: CanvasRenderingContext2D, lines: string[], at: number, top: number, left: number, right: number): void {
  const w = Math.max(...lines.map((l) => g.measureText(l).width)) + 12;
  const h = lines.length * LINE_HEIGHT + 8;
  const bx = Math.min(Math.max(left, at - w / 2), Math.max(left, right - w));
  g.fillStyle = 'rgba(31, 41, 51, 0.92)';
  g.fillRect(bx, top, w, h);
  g.fillStyle = '#fff';
  g.textAlign = 'left';
  lines.forEach((l, k) => g.fillText(l, bx + 6, top + 4 + LINE_HEIGHT * k + LINE_HEIGHT / 2));
}

export interface DrawnChart {
  destroy(): void;
}

/** draws the chart at once on a canvas whose box has its size, and again when that box changes size */
export function drawHistoryChart(canvas: HTMLCanvasElement, chart: HistoryChart): DrawnChart {
  const layers = layersOf(chart);
  const box = canvas.parentElement ?? canvas;
  let hover = -1;
  let plot: Plot | null = null;
  const redraw = (): void => {
    const g = canvas.getContext('2d');
    if (!g) return;
    const ratio = window.devicePixelRatio || 1;
    const width = box.clientWidth;
    const height = box.clientHeight;
    const pw = Math.max(1, Math.round(width * ratio));
    const ph = Math.max(1, Math.round(height * ratio));
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    plot = paint(g, width, height, chart, layers, hover);
  };
  const point = (e: PointerEvent): void => {
    if (!plot) return;
    const r = canvas.getBoundingClientRect();
    const inside = e.clientY - r.top >= plot.top && e.clientY - r.top <= plot.bottom;
    const i = inside ? columnAt(e.clientX - r.left, plot.left, plot.column, chart.periods.length) : -1;
    if (i !== hover) {
      hover = i;
      redraw();
    }
  };
  const leave = (): void => {
    if (hover === -1) return;
    hover = -1;
    redraw();
  };
  canvas.addEventListener('pointermove', point);
  canvas.addEventListener('pointerdown', point);
  canvas.addEventListener('pointerleave', leave);
  let lastWidth = -1;
  let lastHeight = -1;
  const resized = typeof ResizeObserver === 'function'
    ? new ResizeObserver(() => {
        if (box.clientWidth === lastWidth && box.clientHeight === lastHeight) return;
        lastWidth = box.clientWidth;
        lastHeight = box.clientHeight;
        redraw();
      })
    : null;
  redraw();
  lastWidth = box.clientWidth;
  lastHeight = box.clientHeight;
  resized?.observe(box);
  return {
    destroy() {
      resized?.disconnect();
      canvas.removeEventListener('pointermove', point);
      canvas.removeEventListener('pointerdown', point);
      canvas.removeEventListener('pointerleave', leave);
    },
  };
}
