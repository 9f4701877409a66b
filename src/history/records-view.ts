// What an insured person can do with the history on show, under its chart:
// the statement of contributions, the months with no record to report, and
// for a voluntary contract the months not paid, to pay one by one or
// several together. Made by the rendering code; the taps are in
// records-actions.ts.
import type { ServiceRecord } from '../config/service-record';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { monthsAtOnce } from '../shared/voluntary-months';
import { hide, show, within } from '../util/dom';
import { escapeHtml } from '../util/text';
import { statementYears } from '../papers/contribution-statement';
import { voluntaryUnpaid, type MissingMonth } from './report-missing';
import type { HistoryChart } from './chart-series';
import { laterTexts } from '../texts/later';
import '../../www/res/css/records.css';

import { RECORDS_ID } from './view';

export { RECORDS_ID };
export const STATEMENT_BUTTON_ID = 'history-statement';
export const STATEMENT_YEAR_ID = 'history-statement-year';
export const UNPAID_CHOICE_CLASS = 'unpaid-choice';

export interface ShownRecords {
  list: readonly unknown[];
  user: ServiceRecord;
  /** a worker's months with no record, as the section offers them to report */
  gaps: readonly MissingMonth[];
}

/** a worker's months with no record in that list, worked out once per list by the zone's rendering */
export type GapsOf = (list: readonly unknown[]) => readonly MissingMonth[];

function reportButton(m: MissingMonth): string {
  const t = laterTexts();
  return (
    `<button type="button" class="report btn btn-secondary" data-action="signalerMois" data-mois="${escapeHtml(m.mois)}"` +
    ` data-employer="${escapeHtml(m.employerMatricule)}" aria-label="${escapeHtml(t.reportLabelOf(m.mois, m.employerName))}">${escapeHtml(t.reportLabel)}</button>`
  );
}

function statementMarkup(list: readonly unknown[], voluntary: boolean): string {
  const t = laterTexts();
  let year = '';
  if (voluntary) {
    const years = statementYears(list);
    if (years.length === 0) return '';
    const options = years.map((y) => `<option value="${y}">${y}</option>`).join('');
    year = `<label class="field-label" for="${STATEMENT_YEAR_ID}">${escapeHtml(t.statementYear)}</label><select id="${STATEMENT_YEAR_ID}">${options}</select>`;
  }
  return (
    `<div class="history-records-statement">${year}` +
    `<button type="button" id="${STATEMENT_BUTTON_ID}" class="btn btn-secondary" data-action="telechargerReleve">${escapeHtml(t.statementLabel)}</button></div>`
  );
}

function gapsMarkup(gaps: readonly MissingMonth[]): string {
  if (gaps.length === 0) return '';
  const t = laterTexts();
  const items = gaps
    .map((g) => `<li><span class="history-records-month">${escapeHtml(g.mois)}</span> ${escapeHtml(g.employerName)} ${reportButton(g)}</li>`)
    .join('');
  return (
    '<section class="history-missing" aria-labelledby="history-missing-title">' +
    `<h3 id="history-missing-title">${escapeHtml(t.missingTitle)}</h3><p>${escapeHtml(t.missingIntro)}</p><ul>${items}</ul></section>`
  );
}

function unpaidMarkup(unpaid: MissingMonth[]): string {
  if (unpaid.length === 0) return '';
  const t = laterTexts();
  const items = unpaid
    .map((m) => {
      const id = 'unpaid-' + m.mois.replace('/', '-');
      return (
        `<li><input type="checkbox" id="${escapeHtml(id)}" class="${UNPAID_CHOICE_CLASS}" value="${escapeHtml(m.mois)}">` +
        `<label for="${escapeHtml(id)}">${escapeHtml(m.mois)}</label> ` +
        `<button type="button" class="pay-month btn btn-primary" data-action="payerCeMois" data-mois="${escapeHtml(m.mois)}"` +
        ` aria-label="${escapeHtml(t.payMonthLabelOf(m.mois))}">${escapeHtml(t.payMonthLabel)}</button> ${reportButton(m)}</li>`
      );
    })
    .join('');
  return (
    '<section class="history-unpaid" aria-labelledby="history-unpaid-title">' +
    `<h3 id="history-unpaid-title">${escapeHtml(t.unpaidTitle)}</h3><p>${escapeHtml(t.unpaidIntro(monthsAtOnce()))}</p><ul>${items}</ul>` +
    `<button type="button" id="history-pay-chosen" class="btn btn-primary" data-action="payerMoisChoisis">${escapeHtml(t.payChosenLabel)}</button></section>`
  );
}

/**
 * Puts "Signaler" beside each gap of a worker's table of figures: a cell of
 * an employer's column, in a month inside that employer's span with no record.
 */
/**
 * The markup a worker's table adds in a cell of row `i` (a month) and series
 * `k` (an employer): a button to report that month, where it is a gap of
 * that employer's; the empty text elsewhere and for other charts.
 */
export function reportButtonsOf(chart: HistoryChart, workerGaps: readonly MissingMonth[]): (i: number, k: number) => string {
  if (chart.kind !== 'worker' || workerGaps.length === 0) return () => '';
  const gaps = new Map(workerGaps.map((g) => [`${g.mois}|${g.employerMatricule}`, g]));
  return (i, k) => {
    const gap = gaps.get(`${chart.periods[i]}|${chart.series[k]?.key}`);
    return gap ? ' ' + reportButton(gap) : '';
  };
}

/** the months to act on of one history zone, and the history they were made from */
export interface RecordsView {
  /** fills the section for the history just rendered; an employer's history, or one with nothing to act on, hides it */
  showRecords(list: readonly unknown[], user: ServiceRecord, now?: Date): void;
  /** the history and the person the section was last made for */
  shownRecords(): ShownRecords | null;
}

/** `zone` is the history zone, the one place this section is looked for */
export function createRecordsView(zone: ParentNode, gapsOf: GapsOf): RecordsView {
  let shown: ShownRecords | null = null;
  return {
    showRecords(list, user, now = new Date()) {
      const el = within(zone).byId(RECORDS_ID);
      if (!el) return;
      const voluntary = user.categorie === CATEGORIE_VOLONTAIRE;
      if (!voluntary && user.categorie !== CATEGORIE_TRAVAILLEUR) {
        shown = null;
        el.innerHTML = '';
        hide(el);
        return;
      }
      const gaps = voluntary ? [] : gapsOf(list);
      shown = { list, user, gaps };
      const markup = statementMarkup(list, voluntary) + (voluntary ? unpaidMarkup(voluntaryUnpaid(list, now)) : gapsMarkup(gaps));
      el.innerHTML = markup;
      if (markup === '') hide(el);
      else show(el);
    },
    shownRecords: () => shown,
  };
}
