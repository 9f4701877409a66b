// What changed since last month: the employees of the last month each
// employer filed from this device, kept sealed as a draft set aside is, and
// compared with the declaration about to be confirmed.
import { openLastMonth, updateLastMonth } from './last-month-seal';
import { amountDigits } from '../util/amount';
import { decimalText } from '../util/numeric';
import { textOf } from '../util/text';
import { element } from '../util/build';
import { laterTexts } from '../texts/later';
import type { DraftEmployee } from './draft-store';
import type { LastMonthParts } from './last-month-store';

export interface LastMonth {
  /** "MM/AAAA" */
  period: string;
  employees: DraftEmployee[];
  /** digits; "" when a quoted total was unreadable */
  total: string;
}

/** a kept month read defensively: a damaged one gives what it can, or nothing */
function lastMonthOf(v: unknown): LastMonth | null {
  const r = v as Partial<Record<keyof LastMonth, unknown>> | null;
  if (!r || typeof r !== 'object' || typeof r.period !== 'string' || !Array.isArray(r.employees)) return null;
  const employees = r.employees.filter((e): e is DraftEmployee => !!e && typeof e === 'object' && !Array.isArray(e));
  return { period: r.period, employees, total: amountDigits(r.total) ?? '' };
}

/** the last month the signed-in employer filed from this device, or null */
export async function getLastMonth(parts: LastMonthParts, employer: string): Promise<LastMonth | null> {
  return lastMonthOf(await openLastMonth(parts, employer));
}

/** "MM/AAAA" compared as a month */
function monthIndex(period: string): number {
  const m = /^(\d{1,2})\/(\d{4})$/.exec(period);
  return m ? Number(m[2]) * 12 + Number(m[1]) : NaN;
}

function addTotals(a: string, b: unknown): string {
  const d = amountDigits(b);
  return a === '' || d === null ? '' : decimalText(Number(a) + Number(d));
}

/**
 * A declaration recorded: its employees become the employer's last month. A
 * further declaration of the same month (n° 2, …) joins them, so that the
 * month is compared whole; an older month never replaces a newer one.
 */
export function rememberMonth(parts: LastMonthParts, employer: string, period: string, employees: readonly DraftEmployee[], total: unknown): Promise<void> {
  return updateLastMonth(parts, employer, (stored): LastMonth | undefined => {
    const kept = lastMonthOf(stored);
    if (kept && monthIndex(kept.period) > monthIndex(period)) return undefined;
    if (kept && kept.period === period) {
      const byMatricule = new Map(kept.employees.map((e) => [String(e.matriculeXavro), e]));
      for (const e of employees) byMatricule.set(String(e.matriculeXavro), e);
      return { period, employees: [...byMatricule.values()], total: addTotals(kept.total, total) };
    }
    return { period, employees: [...employees], total: amountDigits(total) ?? '' };
  });
}

export { forgetLastMonth } from './last-month-store';

export interface WageChange {
  employee: DraftEmployee;
  before: string;
}

export interface MonthChanges {
  period: string;
  added: DraftEmployee[];
  removed: DraftEmployee[];
  wages: WageChange[];
  /** this quote's total less last month's, as signed digits; null when either is unreadable */
  totalDifference: number | null;
}

/** null when there is no earlier month to compare with */
export function monthChanges(last: LastMonth | null, period: string, employees: readonly DraftEmployee[], total: unknown): MonthChanges | null {
  if (!last || !(monthIndex(last.period) < monthIndex(period))) return null;
  const before = new Map(last.employees.map((e) => [String(e.matriculeXavro), e]));
  const now = new Map(employees.map((e) => [String(e.matriculeXavro), e]));
  const added = employees.filter((e) => !before.has(String(e.matriculeXavro)));
  const removed = last.employees.filter((e) => !now.has(String(e.matriculeXavro)));
  const wages: WageChange[] = [];
  for (const e of employees) {
    const old = before.get(String(e.matriculeXavro));
    if (old && amountDigits(old.salaireCotisable) !== amountDigits(e.salaireCotisable)) wages.push({ employee: e, before: textOf(old.salaireCotisable) });
  }
  const current = amountDigits(total);
  const totalDifference = current === null || last.total === '' ? null : Number(current) - Number(last.total);
  return { period: last.period, added, removed, wages, totalDifference };
}

function names(list: readonly DraftEmployee[]): string {
  return list.map((e) => textOf(e.nom)).join(', ');
}

/** the block above "Confirmer"; nothing when there is nothing to compare with */
export function changesBlock(c: MonthChanges | null): HTMLElement[] {
  if (!c) return [];
  const t = laterTexts();
  const none = c.added.length === 0 && c.removed.length === 0 && c.wages.length === 0;
  if (none && (c.totalDifference === null || c.totalDifference === 0)) return [element('div', { class: 'month-changes' }, element('p', null, t.changesNone))];
  const items: string[] = [];
  if (c.added.length > 0) items.push(t.changesAdded(names(c.added)));
  if (c.removed.length > 0) items.push(t.changesRemoved(names(c.removed)));
  for (const w of c.wages) items.push(t.changesWage(textOf(w.employee.nom), w.before, textOf(w.employee.salaireCotisable)));
  if (c.totalDifference !== null) {
    const sign = c.totalDifference > 0 ? '+' : c.totalDifference < 0 ? '−' : '';
    items.push(t.changesTotal(sign + decimalText(Math.abs(c.totalDifference))));
  }
  return [element('div', { class: 'month-changes' }, element('p', null, t.changesSince(c.period)), element('ul', null, ...items.map((i) => element('li', null, i))))];
}
