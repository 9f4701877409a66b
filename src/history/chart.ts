// The chart above the history list: its title, its summary in words, the
// canvas, the table of the same figures behind "Voir les chiffres", and the
// choice between the recent months and the whole history. The drawing code
// and its library are fetched the first time the history zone shows a chart.
import { hide, show, within } from '../util/dom';
import { escapeHtml } from '../util/text';
import { logError } from '../util/log';
import { chartTableHead, chartTableRow, chartWork, type ChartSteps, type ChartWork, type HistoryChart } from './chart-series';
import { eachInTasks } from './slices';
import { WINDOW_FROM_ROWS, windowRows } from './table-window';
import { nextTask } from '../util/next-task';
import type { DrawnChart } from './chart-draw';
import { CHART_CODE_CACHE } from './chart-code';
import { platform } from '../platform/device';
import { chartTitle } from './chart-series';
import { laterTexts } from '../texts/later';
import { reportButtonsOf, type GapsOf } from './records-view';

import { CHART_ID } from './view';

export { CHART_ID };
export const CHART_TABLE_ID = 'history-chart-table';
const CANVAS_ID = 'history-chart-canvas';
const FIGURES_ID = 'history-chart-figures';
const RANGE_ID = 'history-chart-range';

interface Shown {
  list: unknown[];
  categorie: unknown;
  /** whose history it is */
  owner: string;
  /** the figures gathered from the list, from which each chart of it is made */
  work: ChartWork;
}

/** the chart of `steps` worked out in this task */
function runSteps(steps: ChartSteps): HistoryChart {
  for (const item of steps.items) steps.each(item);
  return steps.done();
}

/** what a cell of row `i` and series `k` holds after its figure (a worker's report button) */
type CellExtra = (i: number, k: number) => string;

/** rows `from` to `to` (excluded) of the chart's table; those of a windowed table say where they stand in it */
function rowsMarkup(chart: HistoryChart, from: number, to: number, extra: CellExtra, windowed: boolean): string {
  let out = '';
  for (let i = from; i < to; i++) {
    const r = chartTableRow(chart, i);
    out += `<tr${windowed ? ` aria-rowindex="${i + 2}"` : ''}><th scope="row">${escapeHtml(r[0]!)}</th>${r
      .slice(1)
      .map((c, k) => `<td class="num">${escapeHtml(c)}${extra(i, k)}</td>`)
      .join('')}</tr>`;
  }
  return out;
}

function tableMarkup(chart: HistoryChart, figuresOpen: boolean, extra: CellExtra): string {
  const head = chartTableHead(chart)
    .map((h, i) => `<th scope="col"${i === 0 ? '' : ' class="num"'}>${escapeHtml(h)}</th>`)
    .join('');
  const length = tableLength(chart);
  const windowed = length > WINDOW_FROM_ROWS;
  // a windowed table gets its rows once in the page, from the box's sight
  const rows = windowed ? '' : rowsMarkup(chart, 0, length, extra, false);
  // A table wider than the card scrolls inside its own box, which the keyboard can reach, and never moves the panel.
  return (
    `<div class="history-chart-table-scroll" role="region" tabindex="0" aria-label="${escapeHtml(chartTitle(chart.kind))}"${figuresOpen ? '' : ' hidden'}>` +
    `<table id="${CHART_TABLE_ID}" class="history-chart-table"${windowed ? ` aria-rowcount="${length + 1}"` : ''}${figuresOpen ? '' : ' hidden'}>` +
    `<caption>${escapeHtml(chartTitle(chart.kind))}</caption><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table></div>`
  );
}

function rangeLabel(chart: HistoryChart, all: boolean): string {
  const t = laterTexts();
  if (!all) return t.chartShowAll;
  return chart.kind === 'employer' ? t.chartShowRecentDeclarations : t.chartShowRecent;
}

function figuresLabel(figuresOpen: boolean): string {
  return figuresOpen ? laterTexts().chartHideFigures : laterTexts().chartShowFigures;
}

/** how many rows the chart's table has: one a column, or one a declaration of an employer's */
function tableLength(chart: HistoryChart): number {
  return chart.kind === 'employer' ? (chart.rows?.length ?? 0) : chart.periods.length;
}

function markup(chart: HistoryChart, all: boolean, figuresOpen: boolean, extra: CellExtra): string {
  const summary = escapeHtml(chart.summary);
  const range =
    chart.more || all
      ? `<button type="button" id="${RANGE_ID}" class="btn btn-secondary" data-action="voirToutHistorique">${escapeHtml(rangeLabel(chart, all))}</button>`
      : '';
  return (
    `<h3 id="history-chart-title" class="history-chart-title">${escapeHtml(chartTitle(chart.kind))}</h3>` +
    `<p id="history-chart-summary" class="history-chart-summary">${summary}</p>` +
    // the canvas says in words what it shows; the table holds each figure
    `<div class="history-chart-box"><canvas id="${CANVAS_ID}" role="img" aria-label="${summary}"></canvas></div>` +
    '<div class="history-chart-buttons">' +
    `<button type="button" id="${FIGURES_ID}" class="btn btn-secondary" data-action="voirLesChiffres" aria-controls="${CHART_TABLE_ID}" aria-expanded="${figuresOpen}">` +
    `${figuresLabel(figuresOpen)}</button>${range}</div>` +
    tableMarkup(chart, figuresOpen, extra)
  );
}

/** keeps the chart code's file, and only that one, for use without a connection (web build only) */
async function keepChartCode(url: string): Promise<void> {
  if (platform.mobile || typeof caches === 'undefined' || !/^https?:/.test(url)) return;
  const cache = await caches.open(CHART_CODE_CACHE);
  if (!(await cache.match(url))) await cache.add(url);
  // the file of an earlier build is never asked again
  for (const request of await cache.keys()) if (request.url !== url) await cache.delete(request);
}

/** the chart of one history zone */
export interface HistoryChartView {
  /** shows the chart of the history just rendered above its list; nothing to draw hides it */
  showHistoryChart(list: unknown[], categorie: unknown, owner: string): void;
  /**
   * The same for a long list, its figures gathered in tasks of a few
   * milliseconds and the chart put in place in a task of its own; nothing is
   * shown when `stopped` says, between two tasks, that a later render took over.
   */
  showHistoryChartInTasks(list: unknown[], categorie: unknown, owner: string, stopped: () => boolean): Promise<void>;
  /** "Voir les chiffres": shows or hides the table of the chart's figures */
  toggleChartFigures(): void;
  /** the whole history in place of the recent months, and back */
  toggleChartRange(): void;
  /** the zone is thrown away: nothing drawn is kept, nothing waits to draw */
  stop(): void;
}

/** `zone` is the history zone, the one place this chart looks for its elements; `gapsOf` gives a worker's months to report in its table */
export function createHistoryChart({ zone, gapsOf }: { zone: ParentNode; gapsOf: GapsOf }): HistoryChartView {
  const dom = within(zone);
  let shown: Shown | null = null;
  let all = false;
  let figuresOpen = false;
  let drawn: DrawnChart | null = null;
  let stopWaiting: (() => void) | null = null;
  /** counts the charts asked for, so that one written a task later is not written over a newer one */
  let writes = 0;
  /** stops the rows of a whole history's table following its scroll */
  let stopRows: (() => void) | null = null;
  let stopped = false;

  function forgetDrawing(): void {
    stopWaiting?.();
    stopWaiting = null;
    stopRows?.();
    stopRows = null;
    drawn?.destroy();
    drawn = null;
  }

  /** runs `fn` once the history zone holding `el` is open: at once if it is */
  function whenOpen(el: HTMLElement, fn: () => void): void {
    const panel = el.closest<HTMLElement>('[data-role="panel"]');
    if (!panel || !panel.hidden) {
      fn();
      return;
    }
    const watch = new MutationObserver(() => {
      if (panel.hidden) return;
      watch.disconnect();
      stopWaiting = null;
      fn();
    });
    watch.observe(panel, { attributes: true, attributeFilter: ['hidden'] });
    stopWaiting = () => watch.disconnect();
  }

  function draw(section: HTMLElement, chart: HistoryChart): void {
    const drawing = import('./chart-draw').then(
      // in a task of its own, not in that of the figures it draws
      (m) => new Promise<typeof m>((resolve) => setTimeout(() => resolve(m), 0)),
    );
    drawing.then(
      (m) => {
        const canvas = dom.byId(CANVAS_ID);
        // a later refresh has put another chart in place, or the zone is gone
        if (stopped || !(canvas instanceof HTMLCanvasElement) || !section.contains(canvas)) return;
        drawn?.destroy();
        drawn = m.drawHistoryChart(canvas, chart);
        section.dataset.drawn = 'true';
        keepChartCode(m.CHART_CODE_URL).catch((e: unknown) => logError(e));
      },
      (e: unknown) => {
        logError(e);
        const box = section.querySelector('.history-chart-box');
        if (box) box.innerHTML = `<p class="history-chart-failed" role="status">${escapeHtml(laterTexts().chartLoadFailed)}</p>`;
      },
    );
  }

  function render(focusId?: string): void {
    const section = dom.byId(CHART_ID);
    if (!section || !shown) return;
    forgetDrawing();
    const mine = ++writes;
    const steps = shown.work.steps(new Date(), all);
    delete section.dataset.drawn;
    if (!steps) {
      section.removeAttribute('aria-busy');
      section.innerHTML = '';
      hide(section);
      return;
    }
    const list = shown.list;
    const current = (): boolean => !stopped && mine === writes && shown?.list === list;
    const write = (chart: HistoryChart): void => {
      const extra = reportButtonsOf(chart, chart.kind === 'worker' ? gapsOf(list) : []);
      section.removeAttribute('aria-busy');
      section.innerHTML = markup(chart, all, figuresOpen, extra);
      placeRows(section, chart, extra);
      show(section);
      if (focusId) dom.byId(focusId)?.focus();
      whenOpen(section, () => draw(section, chart));
    };
    if (steps.items.length <= WINDOW_FROM_ROWS) {
      const chart = runSteps(steps);
      if (tableLength(chart) <= WINDOW_FROM_ROWS) {
        write(chart);
        return;
      }
      // a table of years: its figures were worked out in this task, they are written in the next
      void nextTask().then(() => {
        if (current()) write(chart);
      });
      return;
    }
    // A whole history of years: its columns are worked out a few milliseconds
    // at a time, and the chart written in the task after the last of them.
    section.setAttribute('aria-busy', 'true');
    void eachInTasks(steps.items, (c) => steps.each(c), { stopped: () => !current() })
      .then(async (whole) => {
        if (!whole) return;
        const chart = steps.done();
        await nextTask();
        if (current()) write(chart);
      })
      .catch((e: unknown) => logError(e));
  }

  /** the rows of a long table: only those near the sight of its box are in the page */
  function placeRows(section: HTMLElement, chart: HistoryChart, extra: CellExtra): void {
    const length = tableLength(chart);
    const body = section.querySelector('tbody');
    const box = section.querySelector<HTMLElement>('.history-chart-table-scroll');
    if (!body || !box || length <= WINDOW_FROM_ROWS) return;
    stopRows = windowRows(box, body, length, chartTableHead(chart).length, (from, to) => rowsMarkup(chart, from, to, extra, true));
  }

  function place(list: unknown[], categorie: unknown, owner: string, work: ChartWork): void {
    if (stopped) return;
    // another person's history starts on the recent months, its figures closed
    if (shown?.owner !== owner || shown.categorie !== categorie) {
      all = false;
      figuresOpen = false;
    }
    shown = { list, categorie, owner, work };
    render();
  }

  return {
    showHistoryChart(list, categorie, owner) {
      const work = chartWork(list, categorie);
      for (const r of work.records) work.add(r);
      place(list, categorie, owner, work);
    },
    async showHistoryChartInTasks(list, categorie, owner, later) {
      const work = chartWork(list, categorie);
      const over = () => stopped || later();
      if (!(await eachInTasks(work.records, (r) => work.add(r), { stopped: over }))) return;
      await nextTask();
      if (!over()) place(list, categorie, owner, work);
    },
    toggleChartFigures() {
      const table = dom.byId(CHART_TABLE_ID);
      const button = dom.byId(FIGURES_ID);
      if (!table || !button) return;
      figuresOpen = table.hidden !== false;
      table.hidden = !figuresOpen;
      if (table.parentElement) table.parentElement.hidden = !figuresOpen;
      button.setAttribute('aria-expanded', String(figuresOpen));
      button.textContent = figuresLabel(figuresOpen);
    },
    toggleChartRange() {
      all = !all;
      render(RANGE_ID);
    },
    stop() {
      stopped = true;
      forgetDrawing();
      shown = null;
    },
  };
}
