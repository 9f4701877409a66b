import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawHistoryChart } from './chart-draw';
import type { HistoryChart } from './chart-series';
import { laterTexts } from '../texts/later';

type Call = [string, ...unknown[]];

/** a 2D context that records what is drawn, with the style in force at each call */
function recordingContext(): { g: CanvasRenderingContext2D; calls: Call[]; styled: { call: Call; strokeStyle: unknown; fillStyle: unknown }[] } {
  const calls: Call[] = [];
  const styled: { call: Call; strokeStyle: unknown; fillStyle: unknown }[] = [];
  const state: Record<string, unknown> = { strokeStyle: '#000', fillStyle: '#000', lineWidth: 1, font: '', textAlign: 'left', textBaseline: 'alphabetic' };
  const g = new Proxy(state, {
    get(target, name: string) {
      if (name in target) return target[name];
      if (name === 'measureText') return (text: string) => ({ width: text.length * 6 });
      if (name === 'createPattern') return () => null;
      return (...args: unknown[]) => {
        const call: Call = [name, ...args];
        calls.push(call);
        styled.push({ call, strokeStyle: target.strokeStyle, fillStyle: target.fillStyle });
      };
    },
    set(target, name: string, value) {
      target[name] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { g, calls, styled };
}

let canvas: HTMLCanvasElement;
let rec: ReturnType<typeof recordingContext>;

beforeEach(() => {
  const box = document.createElement('div');
  Object.defineProperty(box, 'clientWidth', { value: 320 });
  Object.defineProperty(box, 'clientHeight', { value: 240 });
  canvas = document.createElement('canvas');
  box.append(canvas);
  document.body.append(box);
  rec = recordingContext();
  vi.spyOn(canvas, 'getContext').mockReturnValue(rec.g as never);
});
afterEach(() => {
  canvas.parentElement?.remove();
  vi.restoreAllMocks();
});

const worker = (values: (number | null)[]): HistoryChart => ({
  kind: 'worker',
  periods: values.map((_, i) => `${String(i + 1).padStart(2, '0')}/2026`),
  series: [{ key: 'E-1', label: 'Garage', values }],
  summary: '',
  more: false,
});

const named = (name: string) => rec.calls.filter((c) => c[0] === name);

describe('the chart drawn on its canvas', () => {
  it('breaks a worker line at a month without a record, never falling to zero', () => {
    drawHistoryChart(canvas, worker([100, null, 300, 400]));
    // the line is the only path stroked in the series' colour with moves and lines
    const path = rec.styled.filter((s) => s.strokeStyle === '#0b4f8a' && (s.call[0] === 'moveTo' || s.call[0] === 'lineTo'));
    const line = path.slice(0, 3).map((s) => s.call[0]);
    expect(line).toEqual(['moveTo', 'moveTo', 'lineTo']);
    // no point stands at the level of zero for the missing month
    const xs = path.slice(0, 3).map((s) => s.call[1] as number);
    expect(xs[1]! - xs[0]!).toBeCloseTo(2 * (xs[2]! - xs[1]!), 5);
  });

  it('stacks what is still to pay on what is paid, each bar from the top of the last', () => {
    const chart: HistoryChart = {
      kind: 'employer',
      periods: ['11/2026', '12/2026'],
      series: [
        { key: 'paid', label: 'Déjà payé', values: [60, 0] },
        { key: 'remaining', label: 'Reste à payer', values: [20, 50] },
        { key: 'other', label: 'Pas encore à payer', values: [0, 30] },
      ],
      rows: [],
      summary: '',
      more: false,
    };
    drawHistoryChart(canvas, chart);
    /** the bars of that colour, left to right: x, top, height (the legend's swatches left out) */
    const bars = (colour: string) =>
      rec.styled
        .filter((s) => s.call[0] === 'fillRect' && s.fillStyle === colour && s.call[3] !== 18)
        .map((s) => ({ x: s.call[1] as number, top: s.call[2] as number, height: s.call[4] as number }));
    const paid = bars('#17803d');
    const remaining = bars('#b8400b');
    const other = bars('#8a949e');
    // a zero draws no bar
    expect([paid.length, remaining.length, other.length]).toEqual([1, 2, 1]);
    // first column: 20 to pay on top of 60 paid, a third of its height
    expect(remaining[0]!.top + remaining[0]!.height).toBeCloseTo(paid[0]!.top, 5);
    expect(paid[0]!.height / remaining[0]!.height).toBeCloseTo(3, 5);
    // second column: 30 not due yet on top of the 50 to pay, from the axis
    expect(other[0]!.x).toBe(remaining[1]!.x);
    expect(other[0]!.top + other[0]!.height).toBeCloseTo(remaining[1]!.top, 5);
    expect(remaining[1]!.top + remaining[1]!.height).toBeCloseTo(paid[0]!.top + paid[0]!.height, 5);
  });

  it('always writes the newest column, and the scale from zero', () => {
    drawHistoryChart(canvas, worker(Array.from({ length: 24 }, (_, i) => 1000 * (i + 1))));
    const texts = named('fillText').map((c) => c[1]);
    expect(texts).toContain('24/2026');
    expect(texts).toContain('0');
    expect(texts).toContain('25000');
    expect(texts).toContain('FCFA');
    expect(texts).toContain('Garage');
  });

  it('shows the figures of the column under the pointer, and nothing more once destroyed', () => {
    const drawn = drawHistoryChart(canvas, worker([100, 250, 400]));
    const before = rec.calls.length;
    // the plot runs from a little past the scale to the right edge; the last column is at its right
    canvas.dispatchEvent(new MouseEvent('pointermove', { clientX: 300, clientY: 60 }));
    const shown = rec.calls.slice(before).filter((c) => c[0] === 'fillText').map((c) => c[1]);
    expect(shown).toContain('03/2026');
    expect(shown).toContain(`Garage${laterTexts().colon}400 FCFA`);
    drawn.destroy();
    const after = rec.calls.length;
    canvas.dispatchEvent(new MouseEvent('pointerleave'));
    canvas.dispatchEvent(new MouseEvent('pointermove', { clientX: 100, clientY: 60 }));
    expect(rec.calls.length).toBe(after);
  });
});
