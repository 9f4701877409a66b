// The breakdown of a priced declaration: the contributory wages and what each
// branch and the late penalty add to the total, from the members the fund
// service sends beside the total.
import type { ServiceRecord } from '../config/service-record';
import { fcfa } from '../util/amount';
import { element } from '../util/build';
import { laterTexts } from '../texts/later';
import type { CodeTexts } from '../texts/later';

export interface BreakdownRow {
  label: string;
  /** the amount in the app's FCFA format */
  amount: string;
}


/** the members read, in the order shown */
export const BREAKDOWN_MEMBERS: ReadonlyArray<readonly [member: string, label: keyof CodeTexts & `breakdown_${string}`]> = [
  ['totalSalaireCotisable', 'breakdown_totalSalaireCotisable'],
  ['montantPF', 'breakdown_montantPF'],
  ['montantPVID', 'breakdown_montantPVID'],
  ['montantRP', 'breakdown_montantRP'],
  ['montantPenaliteRetard', 'breakdown_montantPenaliteRetard'],
];

const PENALTY = 'montantPenaliteRetard';

/**
 * One row a member that holds an amount; absent or non-numeric members are
 * left out. The penalty alone, which every quote carries, is no breakdown:
 * without any of the other members there are no rows.
 */
export function breakdownRows(answer: ServiceRecord): BreakdownRow[] {
  const rows: BreakdownRow[] = [];
  let parts = 0;
  for (const [member, label] of BREAKDOWN_MEMBERS) {
    const amount = fcfa(answer[member]);
    if (amount === null) continue;
    rows.push({ label: laterTexts()[label], amount });
    if (member !== PENALTY) parts += 1;
  }
  return parts > 0 ? rows : [];
}

/** a table read row by row (a row header, then its amount); nothing without rows */
export function breakdownTable(rows: readonly BreakdownRow[]): HTMLTableElement[] {
  if (rows.length === 0) return [];
  const body = rows.map((r) => element('tr', null, element('th', { scope: 'row' }, r.label), element('td', null, r.amount)));
  return [element('table', { class: 'quote-breakdown' }, element('caption', null, laterTexts().breakdownCaption), element('tbody', null, ...body))];
}
