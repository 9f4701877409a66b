// The breakdown of a priced declaration: the contributory wages and what each
// branch and the late penalty add to the total, from the members the fund
// service sends beside the total.
import type { ServiceRecord } from '../config/service-record';
import { fcfa } from '../util/amount';
import { escapeHtml } from '../util/text';

export interface BreakdownRow {
  label: string;
  /** the amount in the app's FCFA format */
  amount: string;
}

export const BREAKDOWN_CAPTION = 'Détail de la facture';

/** the members read, in the order shown */
export const BREAKDOWN_MEMBERS: ReadonlyArray<readonly [member: string, label: string]> = [
  ['totalSalaireCotisable', 'Total des salaires cotisables'],
  ['montantPF', 'Prestations familiales'],
  ['montantPVID', 'Pensions vieillesse, invalidité et décès'],
  ['montantRP', 'Risques professionnels'],
  ['montantPenaliteRetard', 'Pénalités de retard'],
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
    rows.push({ label, amount });
    if (member !== PENALTY) parts += 1;
  }
  return parts > 0 ? rows : [];
}

// Styled in place, like the boxes themselves, so that the page's style sheet stays as it is.
const TABLE_STYLE = 'margin-top:10px;border-collapse:collapse;font-size:0.92em';
const CAPTION_STYLE = 'text-align:left;font-weight:700;padding-bottom:4px';
const LABEL_STYLE = 'text-align:left;font-weight:500;padding:2px 12px 2px 0';
const AMOUNT_STYLE = 'text-align:right;white-space:nowrap;padding:2px 0';

/** a table read row by row (a row header, then its amount); the empty text without rows */
export function breakdownTable(rows: readonly BreakdownRow[]): string {
  if (rows.length === 0) return '';
  const body = rows
    .map(
      (r) =>
        `<tr><th scope="row" style="${LABEL_STYLE}">${escapeHtml(r.label)}</th>` +
        `<td style="${AMOUNT_STYLE}">${escapeHtml(r.amount)}</td></tr>`,
    )
    .join('');
  return (
    `<table class="quote-breakdown" style="${TABLE_STYLE}">` +
    `<caption style="${CAPTION_STYLE}">${BREAKDOWN_CAPTION}</caption><tbody>${body}</tbody></table>`
  );
}
