// From a history list to what its chart draws and its table of figures reads:
// the columns (months or declarations), one series a line or a bar layer, and
// the summary in words. No DOM here.
import type { ServiceRecord } from '../config/service-record';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { isRecord } from '../util/answers';
import { amountDigits } from '../util/amount';
import { decimalText } from '../util/numeric';
import { textOf } from '../util/text';
import { sortById } from './sort';
import { hasMois } from './entry';
import { STATUS_PAYE } from './texts';
import { laterTexts } from '../texts/later';

/** how many months (or declarations) the chart shows until the user asks for all */
export const RECENT_COUNT = 24;

export type ChartKind = 'worker' | 'voluntary' | 'employer';

export interface ChartSeries {
  /** the employer's matricule for a worker; `paid`, `unpaid`, `remaining` otherwise */
  key: string;
  label: string;
  /** one value a column; null where there is nothing (a gap, not a zero) */
  values: (number | null)[];
}

export interface HistoryChart {
  kind: ChartKind;
  /** the columns' labels: "MM/AAAA" for a month, the declaration's period for an employer */
  periods: string[];
  series: ChartSeries[];
  summary: string;
  /** the history holds more than the recent columns shown */
  more: boolean;
}

export interface ChartTable {
  head: string[];
  rows: string[][];
}

/** a month as a count of months, for "MM/AAAA"; null for anything else */
export function monthIndex(mois: unknown): number | null {
  const m = /^\s*(\d{1,2})\/(\d{4})\s*$/.exec(textOf(mois));
  if (!m) return null;
  const month = Number(m[1]);
  if (month < 1 || month > 12) return null;
  return Number(m[2]) * 12 + month - 1;
}

function monthLabel(index: number): string {
  const month = (index % 12) + 1;
  return `${month < 10 ? '0' : ''}${month}/${Math.floor(index / 12)}`;
}

function currentMonth(now: Date): number {
  return now.getFullYear() * 12 + now.getMonth();
}

/** an amount of francs, or null when the value is no amount (no number, or below zero) */
export function chartAmount(value: unknown): number | null {
  const digits = amountDigits(value);
  if (digits === null) return null;
  const n = Number(digits);
  return n >= 0 ? n : null;
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

interface Window {
  months: number[];
  more: boolean;
}

/** the recent months up to `end`, or every month from `first`; never before `floor` */
function monthWindow(first: number, end: number, all: boolean, floor: number = Number.NEGATIVE_INFINITY): Window {
  const recentStart = Math.max(end - RECENT_COUNT + 1, floor);
  const start = all ? Math.min(first, recentStart) : recentStart;
  return { months: range(start, end), more: first < recentStart };
}

function workerChart(list: unknown[], now: Date, all: boolean): HistoryChart | null {
  const byEmployer = new Map<string, { label: string; first: number; amounts: Map<number, number> }>();
  for (const r of list) {
    if (!isRecord(r) || !hasMois(r)) continue;
    const month = monthIndex(r.mois);
    const amount = chartAmount(r.montant);
    if (month === null || amount === null) continue;
    const key = textOf(r.matriculeEmployeur) || textOf(r.raisonSociale);
    let e = byEmployer.get(key);
    if (!e) {
      e = { label: textOf(r.raisonSociale) || textOf(r.matriculeEmployeur), first: month, amounts: new Map() };
      byEmployer.set(key, e);
    }
    e.first = Math.min(e.first, month);
    // Two records of one employer for one month (a correction) add up.
    e.amounts.set(month, (e.amounts.get(month) ?? 0) + amount);
  }
  if (byEmployer.size === 0) return null;
  const seenMonths = [...byEmployer.values()].flatMap((e) => [...e.amounts.keys()]);
  const first = Math.min(...seenMonths);
  const end = Math.max(currentMonth(now), ...seenMonths);
  const w = monthWindow(first, end, all);
  const series = [...byEmployer.entries()]
    .sort(([, a], [, b]) => a.first - b.first)
    .map(([key, e]) => ({ key, label: e.label, values: w.months.map((m) => e.amounts.get(m) ?? null) }))
    .filter((s) => s.values.some((v) => v !== null));
  const paid = w.months.filter((_, i) => series.some((s) => s.values[i] !== null)).length;
  return {
    kind: 'worker',
    periods: w.months.map(monthLabel),
    series,
    summary: laterTexts().chartWorkerSummary(paid, w.months.length, series.length),
    more: w.more,
  };
}

function voluntaryChart(list: unknown[], now: Date, all: boolean): HistoryChart | null {
  const paid = new Map<number, number>();
  const paidMonths = new Set<number>();
  const seen: number[] = [];
  for (const r of list) {
    if (!isRecord(r)) continue;
    const month = monthIndex(r.mois);
    if (month === null) continue;
    seen.push(month);
    if (r.statu !== STATUS_PAYE) continue;
    // A payment whose amount cannot be read still pays its month; it only draws no bar.
    paidMonths.add(month);
    const amount = chartAmount(r.montant);
    if (amount !== null) paid.set(month, (paid.get(month) ?? 0) + amount);
  }
  if (seen.length === 0) return null;
  const first = Math.min(...seen);
  const end = Math.max(currentMonth(now), ...seen);
  // Nothing was owed before the first month the contract shows.
  const w = monthWindow(first, end, all, first);
  const unpaid = w.months.map((m) => (paidMonths.has(m) ? null : 0));
  const paidCount = w.months.filter((m) => paidMonths.has(m)).length;
  return {
    kind: 'voluntary',
    periods: w.months.map(monthLabel),
    series: [
      { key: 'paid', label: laterTexts().chartSeriesPaid, values: w.months.map((m) => paid.get(m) ?? null) },
      { key: 'unpaid', label: laterTexts().chartSeriesUnpaid, values: unpaid },
    ],
    summary: laterTexts().chartVoluntarySummary(paidCount, w.months.length, w.months.length - paidCount),
    more: w.more,
  };
}

/**
 * What is still to pay on a declaration, between 0 and its amount: the
 * remaining balance when the service gives one, else nothing once it is paid
 * and the whole amount until then.
 */
export function remainingOf(record: ServiceRecord, amount: number): number {
  const reliquat = record.reliquat === undefined || record.reliquat === null ? null : chartAmount(record.reliquat);
  if (reliquat !== null) return Math.min(reliquat, amount);
  return record.status === STATUS_PAYE ? 0 : amount;
}

/** a declaration's period: the month its label names, else its date */
function periodOf(record: ServiceRecord): string {
  const m = /\b(\d{2}\/\d{4})\b/.exec(textOf(record.libelle));
  return m ? m[1]! : textOf(record.date);
}

function employerChart(list: unknown[], all: boolean): HistoryChart | null {
  const declarations: { period: string; paid: number; remaining: number }[] = [];
  // oldest first, as time runs left to right
  for (const r of sortById(list).reverse()) {
    // the declarations the list shows, those with a label
    if (!isRecord(r) || textOf(r.libelle) === '') continue;
    const amount = chartAmount(r.amount);
    if (amount === null) continue;
    const remaining = remainingOf(r, amount);
    declarations.push({ period: periodOf(r), paid: amount - remaining, remaining });
  }
  if (declarations.length === 0) return null;
  const shown = all ? declarations : declarations.slice(-RECENT_COUNT);
  const remaining = shown.reduce((sum, d) => sum + d.remaining, 0);
  return {
    kind: 'employer',
    periods: shown.map((d) => d.period),
    series: [
      { key: 'paid', label: laterTexts().chartSeriesAlreadyPaid, values: shown.map((d) => d.paid) },
      { key: 'remaining', label: laterTexts().chartSeriesRemaining, values: shown.map((d) => d.remaining) },
    ],
    summary: laterTexts().chartEmployerSummary(shown.length, decimalText(remaining)),
    more: declarations.length > RECENT_COUNT,
  };
}

/**
 * The chart of the signed-in user's history, by their category; null when the
 * history holds nothing to draw. `all` asks for every month (or declaration)
 * in place of the recent ones.
 */
export function historyChart(list: unknown[], categorie: unknown, now: Date, all = false): HistoryChart | null {
  if (categorie === CATEGORIE_TRAVAILLEUR) return workerChart(list, now, all);
  if (categorie === CATEGORIE_VOLONTAIRE) return voluntaryChart(list, now, all);
  return employerChart(list, all);
}

/** the chart's title, over it and as its table's caption */
export function chartTitle(kind: ChartKind): string {
  const t = laterTexts();
  return { worker: t.chartTitleWorker, voluntary: t.chartTitleVoluntary, employer: t.chartTitleEmployer }[kind];
}

function francs(n: number | null | undefined, gap: string): string {
  return n === null || n === undefined ? gap : `${decimalText(n)} FCFA`;
}

/** the chart's figures as a table: one row a column of the chart */
export function chartTable(chart: HistoryChart): ChartTable {
  const { periods, series } = chart;
  const t = laterTexts();
  if (chart.kind === 'worker') {
    return {
      head: [t.chartHeadMonth, ...series.map((s) => s.label)],
      rows: periods.map((p, i) => [p, ...series.map((s) => francs(s.values[i], t.chartCellNotContributed))]),
    };
  }
  if (chart.kind === 'voluntary') {
    const [paid, unpaid] = series;
    return {
      head: [t.chartHeadMonth, t.chartSeriesPaid],
      rows: periods.map((p, i) => [
        p,
        unpaid!.values[i] === 0 ? t.chartCellNotPaid : francs(paid!.values[i], t.chartCellPaid),
      ]),
    };
  }
  const [paid, remaining] = series;
  return {
    head: [t.chartHeadPeriod, t.chartHeadDeclared, t.chartSeriesAlreadyPaid, t.chartSeriesRemaining],
    rows: periods.map((p, i) => {
      const a = paid!.values[i] ?? 0;
      const b = remaining!.values[i] ?? 0;
      return [p, francs(a + b, ''), francs(a, ''), francs(b, '')];
    }),
  };
}
