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
import { awaitsPayment, owedOn, periodIndex } from '../shared/owed-rule';
import { labelPeriod } from '../shared/declaration-period';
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
  /** an employer's declarations, one a row of the table, in the order of the columns */
  rows?: EmployerRow[];
}

export interface EmployerRow {
  /** its period, with its number where its month holds several */
  name: string;
  numero: string;
  declared: number;
  paid: number;
  remaining: number;
  /** neither paid nor to pay now: not finished, or waiting for the fund */
  other: number;
}

export interface ChartTable {
  head: string[];
  rows: string[][];
}

/** a month as a count of months, for "MM/AAAA" (blanks around it allowed); null for anything else */
export function monthIndex(mois: unknown): number | null {
  // read by hand: it runs once a record, for lists of tens of thousands
  const t = typeof mois === 'string' ? mois : textOf(mois);
  let i = 0;
  let end = t.length;
  while (i < end && isBlank(t.charCodeAt(i))) i++;
  while (end > i && isBlank(t.charCodeAt(end - 1))) end--;
  const slash = t.indexOf('/', i);
  if (slash < 0 || slash >= end || slash - i < 1 || slash - i > 2 || end - slash !== 5) return null;
  const month = digitsValue(t, i, slash);
  const year = digitsValue(t, slash + 1, end);
  if (month === null || year === null || month < 1 || month > 12) return null;
  return year * 12 + month - 1;
}

/** the blanks that `\s` stands for in a month's text */
function isBlank(c: number): boolean {
  return c === 32 || (c >= 9 && c <= 13) || c === 0xa0 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
}

function digitsValue(t: string, from: number, to: number): number | null {
  let n = 0;
  for (let k = from; k < to; k++) {
    const d = t.charCodeAt(k) - 48;
    if (d < 0 || d > 9) return null;
    n = n * 10 + d;
  }
  return n;
}

/** the least and the greatest of a list of any length (spread into Math.min, a long one overflows the stack) */
export function bounds(values: Iterable<number>): { least: number; greatest: number } {
  let least = Number.POSITIVE_INFINITY;
  let greatest = Number.NEGATIVE_INFINITY;
  for (const v of values) {
    if (v < least) least = v;
    if (v > greatest) greatest = v;
  }
  return { least, greatest };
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

/**
 * The figures of a chart gathered one record at a time, so that a long list
 * can be read in parts between tasks; `chart` then gives the chart from what
 * was gathered, as often as asked (the recent months, then all of them).
 */
export interface ChartWork {
  /** the records to hand to `add`, in that order */
  readonly records: readonly unknown[];
  add(record: unknown): void;
  chart(now: Date, all: boolean): HistoryChart | null;
  /** the same chart made a column at a time, for a whole history of years to be made between tasks; null for none */
  steps(now: Date, all: boolean): ChartSteps | null;
}

/** a chart made from its columns: each of `items` handed to `each` in order, then `done` gives it */
export interface ChartSteps {
  readonly items: readonly unknown[];
  each(item: unknown): void;
  done(): HistoryChart;
}

/** the chart of `steps` made at once */
function madeAtOnce(steps: ChartSteps | null): HistoryChart | null {
  if (!steps) return null;
  for (const item of steps.items) steps.each(item);
  return steps.done();
}

function workerWork(list: readonly unknown[]): ChartWork {
  const byEmployer = new Map<string, { label: string; first: number; amounts: Map<number, number> }>();
  let least = Number.POSITIVE_INFINITY;
  let greatest = Number.NEGATIVE_INFINITY;
  const steps = (now: Date, all: boolean): ChartSteps | null => {
    if (byEmployer.size === 0) return null;
    const end = Math.max(currentMonth(now), greatest);
    const w = monthWindow(least, end, all);
    const employers = [...byEmployer.entries()].sort(([, a], [, b]) => a.first - b.first);
    const values = employers.map((): (number | null)[] => []);
    const any = employers.map(() => false);
    const periods: string[] = [];
    let paid = 0;
    return {
      items: w.months,
      each(m) {
        const month = m as number;
        periods.push(monthLabel(month));
        let some = false;
        for (let k = 0; k < employers.length; k++) {
          const v = employers[k]![1].amounts.get(month) ?? null;
          values[k]!.push(v);
          if (v !== null) some = any[k] = true;
        }
        if (some) paid += 1;
      },
      done() {
        const series = employers
          .map(([key, e], k) => ({ key, label: e.label, values: values[k]! }))
          .filter((_, k) => any[k]);
        return {
          kind: 'worker',
          periods,
          series,
          summary: laterTexts().chartWorkerSummary(paid, w.months.length, series.length),
          more: w.more,
        };
      },
    };
  };
  return {
    records: list,
    add(r) {
      if (!isRecord(r) || !hasMois(r)) return;
      const month = monthIndex(r.mois);
      const amount = chartAmount(r.montant);
      if (month === null || amount === null) return;
      const key = textOf(r.matriculeEmployeur) || textOf(r.raisonSociale);
      let e = byEmployer.get(key);
      if (!e) {
        e = { label: textOf(r.raisonSociale) || textOf(r.matriculeEmployeur), first: month, amounts: new Map() };
        byEmployer.set(key, e);
      }
      e.first = Math.min(e.first, month);
      if (month < least) least = month;
      if (month > greatest) greatest = month;
      // Two records of one employer for one month (a correction) add up.
      e.amounts.set(month, (e.amounts.get(month) ?? 0) + amount);
    },
    chart: (now, all) => madeAtOnce(steps(now, all)),
    steps,
  };
}

function voluntaryWork(list: readonly unknown[]): ChartWork {
  const paid = new Map<number, number>();
  const paidMonths = new Set<number>();
  let least = Number.POSITIVE_INFINITY;
  let greatest = Number.NEGATIVE_INFINITY;
  const steps = (now: Date, all: boolean): ChartSteps | null => {
    if (least > greatest) return null;
    const first = least;
    const end = Math.max(currentMonth(now), greatest);
    // Nothing was owed before the first month the contract shows.
    const w = monthWindow(first, end, all, first);
    const periods: string[] = [];
    const amounts: (number | null)[] = [];
    const unpaid: (number | null)[] = [];
    let paidCount = 0;
    return {
      items: w.months,
      each(m) {
        const month = m as number;
        periods.push(monthLabel(month));
        amounts.push(paid.get(month) ?? null);
        const isPaid = paidMonths.has(month);
        unpaid.push(isPaid ? null : 0);
        if (isPaid) paidCount += 1;
      },
      done() {
        return {
          kind: 'voluntary',
          periods,
          series: [
            { key: 'paid', label: laterTexts().chartSeriesPaid, values: amounts },
            { key: 'unpaid', label: laterTexts().chartSeriesUnpaid, values: unpaid },
          ],
          summary: laterTexts().chartVoluntarySummary(paidCount, w.months.length, w.months.length - paidCount),
          more: w.more,
        };
      },
    };
  };
  return {
    records: list,
    add(r) {
      if (!isRecord(r)) return;
      const month = monthIndex(r.mois);
      if (month === null) return;
      if (month < least) least = month;
      if (month > greatest) greatest = month;
      if (r.statu !== STATUS_PAYE) return;
      // A payment whose amount cannot be read still pays its month; it only draws no bar.
      paidMonths.add(month);
      const amount = chartAmount(r.montant);
      if (amount !== null) paid.set(month, (paid.get(month) ?? 0) + amount);
    },
    chart: (now, all) => madeAtOnce(steps(now, all)),
    steps,
  };
}

/**
 * What is still to pay on a declaration, between 0 and its amount, by the
 * rule the owed summary reads; an unreadable balance counts whole.
 */
export function remainingOf(record: ServiceRecord, amount: number): number {
  const owed = owedOn(record);
  return owed === null ? amount : Math.min(owed, amount);
}

/** a declaration's period: the month its label names, else its date */
function periodOf(record: ServiceRecord): string {
  const m = /\b(\d{2}\/\d{4})\b/.exec(textOf(record.libelle));
  return m ? m[1]! : textOf(record.date);
}

/** where a declaration's column stands in time: its label's month, else its date's month */
function periodRank(record: ServiceRecord): number | null {
  const fromLabel = periodIndex(record);
  if (fromLabel !== null) return fromLabel;
  const m = /\b\d{1,2}\/(\d{1,2}\/\d{4})\b/.exec(textOf(record.date));
  return m ? monthIndex(m[1]) : null;
}

/** what was paid of a declaration: all of it once paid, the part not left on one awaiting payment, else nothing yet */
function paidOf(record: ServiceRecord, amount: number, remaining: number): number {
  if (record.status === STATUS_PAYE) return amount;
  return awaitsPayment(record) ? amount - remaining : 0;
}

interface Column {
  period: string;
  rank: number | null;
  /** the id of its first declaration, for the order of columns that name no month */
  order: number;
  rows: EmployerRow[];
  /** its rows' names agree with how many it holds */
  named: boolean;
}

function employerWork(list: readonly unknown[]): ChartWork {
  const columns = new Map<string, Column>();
  let sorted: Column[] | null = null;
  const add = (r: unknown): void => {
    // the declarations the list shows, those with a label
    if (!isRecord(r) || textOf(r.libelle) === '') return;
    const amount = chartAmount(r.amount);
    if (amount === null) return;
    sorted = null;
    const period = periodOf(r);
    let c = columns.get(period);
    if (!c) {
      c = { period, rank: periodRank(r), order: columns.size, rows: [], named: false };
      columns.set(period, c);
    }
    c.named = false;
    const remaining = remainingOf(r, amount);
    const paid = paidOf(r, amount, remaining);
    c.rows.push({ name: period, numero: labelPeriod(r.libelle)?.numero ?? '', declared: amount, paid, remaining, other: amount - paid - remaining });
  };
  const ordered = (): Column[] => {
    if (sorted) return sorted;
    const out = [...columns.values()].sort((a, b) => {
      // a late declaration of an old month stands with that month, not where its id puts it
      if (a.rank !== null && b.rank !== null && a.rank !== b.rank) return a.rank - b.rank;
      if (a.rank === null && b.rank !== null) return 1;
      if (b.rank === null && a.rank !== null) return -1;
      return a.order - b.order;
    });
    sorted = out;
    return out;
  };
  /** two declarations of one month, one bar: the table tells them apart by their number (only the columns shown are named) */
  const name = (c: Column): void => {
    if (c.named) return;
    c.named = true;
    if (c.rows.length > 1) for (const row of c.rows) row.name = row.numero ? laterTexts().chartDeclarationName(c.period, String(Number(row.numero))) : row.name;
  };
  const steps = (all: boolean): ChartSteps | null => {
    const inOrder = ordered();
    if (inOrder.length === 0) return null;
    const shown = all ? inOrder : inOrder.slice(-RECENT_COUNT);
    const periods: string[] = [];
    const paid: number[] = [];
    const remainingOfColumn: number[] = [];
    const other: number[] = [];
    const rows: EmployerRow[] = [];
    let remaining = 0;
    return {
      items: shown,
      each(item) {
        const c = item as Column;
        name(c);
        periods.push(c.period);
        let p = 0;
        let r = 0;
        let o = 0;
        for (const row of c.rows) {
          p += row.paid;
          r += row.remaining;
          o += row.other;
          remaining += row.remaining;
          rows.push(row);
        }
        paid.push(p);
        remainingOfColumn.push(r);
        other.push(o);
      },
      done() {
        return {
          kind: 'employer',
          periods,
          series: [
            { key: 'paid', label: laterTexts().chartSeriesAlreadyPaid, values: paid },
            { key: 'remaining', label: laterTexts().chartSeriesRemaining, values: remainingOfColumn },
            { key: 'other', label: laterTexts().chartSeriesNotDue, values: other },
          ],
          rows,
          summary: laterTexts().chartEmployerSummary(rows.length, decimalText(remaining)),
          more: inOrder.length > RECENT_COUNT,
        };
      },
    };
  };
  return {
    // oldest first, as time runs left to right
    records: sortById(list).reverse(),
    add,
    chart: (_now, all) => madeAtOnce(steps(all)),
    steps: (_now, all) => steps(all),
  };
}

/** the work of the chart of that category's history, to be fed its records */
export function chartWork(list: readonly unknown[], categorie: unknown): ChartWork {
  if (categorie === CATEGORIE_TRAVAILLEUR) return workerWork(list);
  if (categorie === CATEGORIE_VOLONTAIRE) return voluntaryWork(list);
  return employerWork(list);
}

/**
 * The chart of the signed-in user's history, by their category; null when the
 * history holds nothing to draw. `all` asks for every month (or declaration)
 * in place of the recent ones.
 */
export function historyChart(list: unknown[], categorie: unknown, now: Date, all = false): HistoryChart | null {
  const work = chartWork(list, categorie);
  for (const r of work.records) work.add(r);
  return work.chart(now, all);
}

/** the chart's title, over it and as its table's caption */
export function chartTitle(kind: ChartKind): string {
  const t = laterTexts();
  return { worker: t.chartTitleWorker, voluntary: t.chartTitleVoluntary, employer: t.chartTitleEmployer }[kind];
}

function francs(n: number | null | undefined, gap: string): string {
  return n === null || n === undefined ? gap : `${decimalText(n)} FCFA`;
}

/** the heads of the chart's table */
export function chartTableHead(chart: HistoryChart): string[] {
  const t = laterTexts();
  if (chart.kind === 'worker') return [t.chartHeadMonth, ...chart.series.map((s) => s.label)];
  if (chart.kind === 'voluntary') return [t.chartHeadMonth, t.chartSeriesPaid];
  return [t.chartHeadPeriod, t.chartHeadDeclared, t.chartSeriesAlreadyPaid, t.chartSeriesRemaining];
}

/** row `i` of the chart's table, worked out alone: a whole history's table is written a slice at a time */
export function chartTableRow(chart: HistoryChart, i: number): string[] {
  const { periods, series } = chart;
  const t = laterTexts();
  if (chart.kind === 'worker') return [periods[i]!, ...series.map((s) => francs(s.values[i], t.chartCellNotContributed))];
  if (chart.kind === 'voluntary') {
    const [paid, unpaid] = series;
    return [periods[i]!, unpaid!.values[i] === 0 ? t.chartCellNotPaid : francs(paid!.values[i], t.chartCellPaid)];
  }
  const r = chart.rows![i]!;
  return [r.name, francs(r.declared, ''), francs(r.paid, ''), francs(r.remaining, '')];
}

/** the chart's figures as a table: one row a column of the chart (one a declaration of an employer's) */
export function chartTable(chart: HistoryChart): ChartTable {
  const length = chart.kind === 'employer' ? (chart.rows ?? []).length : chart.periods.length;
  return { head: chartTableHead(chart), rows: Array.from({ length }, (_, i) => chartTableRow(chart, i)) };
}
