// Draws a history chart on its canvas with Chart.js. This file and the library
// are fetched only when a signed-in user's history zone is first shown.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type ChartDataset,
  type PointStyle,
  type TooltipItem,
} from 'chart.js';
import type { ChartSeries, HistoryChart } from './chart-series';
import { laterTexts } from '../texts/later';
import { decimalText } from '../util/numeric';

/** this file's own address, which the web app keeps for use without a connection */
export const CHART_CODE_URL = import.meta.url;

Chart.register(BarController, BarElement, CategoryScale, Legend, LineController, LineElement, LinearScale, PointElement, Tooltip);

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

function workerDatasets(series: ChartSeries[]): ChartDataset<'line'>[] {
  return series.map((s, i) => {
    const look = LINES[i % LINES.length]!;
    return {
      type: 'line',
      label: s.label,
      data: s.values,
      borderColor: look.colour,
      backgroundColor: look.colour,
      borderDash: look.dash,
      borderWidth: 2.5,
      pointStyle: look.point,
      pointRadius: 4,
      // a month without a record is a break in the line, never a fall to zero
      spanGaps: false,
    };
  });
}

function voluntaryDatasets([paid, unpaid]: ChartSeries[]): ChartDataset<'bar' | 'line'>[] {
  return [
    { type: 'bar', label: paid!.label, data: paid!.values, backgroundColor: BLUE, order: 2 },
    // drawn over the bars' axis, each one a cross
    {
      type: 'line',
      label: unpaid!.label,
      data: unpaid!.values,
      showLine: false,
      pointStyle: 'crossRot',
      pointRadius: 7,
      pointBorderWidth: 3,
      borderColor: RED,
      backgroundColor: RED,
      order: 1,
    },
  ];
}

function employerDatasets([paid, remaining, other]: ChartSeries[]): ChartDataset<'bar'>[] {
  return [
    { type: 'bar', label: paid!.label, data: paid!.values, backgroundColor: GREEN, stack: 'declared' },
    {
      type: 'bar',
      label: remaining!.label,
      data: remaining!.values,
      backgroundColor: stripes(ORANGE),
      borderColor: ORANGE,
      borderWidth: 1.5,
      stack: 'declared',
    },
    { type: 'bar', label: other!.label, data: other!.values, backgroundColor: GREY, stack: 'declared' },
  ];
}

function datasets(chart: HistoryChart): ChartDataset<'bar' | 'line'>[] {
  if (chart.kind === 'worker') return workerDatasets(chart.series) as ChartDataset<'bar' | 'line'>[];
  if (chart.kind === 'voluntary') return voluntaryDatasets(chart.series);
  return employerDatasets(chart.series) as ChartDataset<'bar' | 'line'>[];
}

function tooltipLabel(item: TooltipItem<'bar' | 'line'>): string {
  const v = item.parsed.y;
  if (item.dataset.pointStyle === 'crossRot' && item.dataset.type === 'line' && item.dataset.showLine === false) {
    return item.dataset.label ?? '';
  }
  return `${item.dataset.label ?? ''}${laterTexts().colon}${v === null ? '' : decimalText(v)} FCFA`;
}

export interface DrawnChart {
  destroy(): void;
}

/** draws the chart at once, with no animation, on a canvas whose box has its size */
export function drawHistoryChart(canvas: HTMLCanvasElement, chart: HistoryChart): DrawnChart {
  const stacked = chart.kind === 'employer';
  return new Chart(canvas, {
    type: chart.kind === 'worker' ? 'line' : 'bar',
    data: { labels: chart.periods, datasets: datasets(chart) },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      color: TEXT,
      scales: {
        x: { stacked, ticks: { color: TEXT, autoSkip: true, maxRotation: 60 } },
        y: {
          stacked,
          beginAtZero: true,
          ticks: { color: TEXT, callback: (v) => decimalText(Number(v)) },
          title: { display: true, text: 'FCFA', color: TEXT },
        },
      },
      plugins: {
        legend: {
          position: 'bottom',
          // in the order of the series, whatever order they are drawn in
          labels: { color: TEXT, usePointStyle: chart.kind !== 'employer', boxWidth: 18, sort: (a, b) => (a.datasetIndex ?? 0) - (b.datasetIndex ?? 0) },
        },
        tooltip: { callbacks: { label: tooltipLabel } },
      },
    },
  });
}
