// Fills the history zone from a fetched history: the records in order, the
// resume block and its picture, for an insured person or an employer.
import type { ServiceRecord } from '../config/service-record';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { getSimulation } from './simulation';
import { $utils } from '../util/dom';
import { sortById } from './sort';
import { getHtmlOfHistoryItem, hasMois } from './entry';
import { employerResume, insuredResume } from './resume';
import { IMG_SERVICE, IMG_TRAVAILLEUR, STATUS_ATTENTE_VALIDATION, STATUS_PAYE, STATUS_PICTURES } from './texts';
import { fillResume, hideResumeImage, setResumeImage, showOwed } from './view';
import { owedMarkup, owedSummary } from './owed';
import { textOf } from '../util/text';
import { isRecord } from '../util/answers';
import { showHistoryChart } from './chart';
import { showRecords } from './records-view';
import { owedDeadlineMarkup, resumeDeadlineMarkup, showDeadlines } from './deadline-view';
import { showStatementChoice, statementYears } from './statement';
// the entries' rules come with this code, fetched on first use
import '../../www/res/css/history.css';

export { toggleChartFigures, toggleChartRange } from './chart';

function appendEntry(list: HTMLElement | null, record: ServiceRecord): void {
  $utils(list).appendHtml(getHtmlOfHistoryItem(record));
}

export function renderInsuredHistory(list: unknown[], user: ServiceRecord, el: HTMLElement | null): void {
  for (const r of sortById(list)) {
    if (isRecord(r) && (Number(r.Rang) > 0 || hasMois(r))) appendEntry(el, r);
  }
  fillResume(insuredResume(user, getSimulation()), '12px', textOf(user.matricule));
  showOwed(null);
  showDeadlines(null, null);
  showStatementChoice([]);
  if (user.categorie === CATEGORIE_VOLONTAIRE) setResumeImage(IMG_TRAVAILLEUR);
  else if (user.categorie === CATEGORIE_TRAVAILLEUR) setResumeImage(IMG_SERVICE);
  showHistoryChart(list, user.categorie, textOf(user.matricule));
  showRecords(list, user);
}

/** a declaration still to be finished or paid by the employer */
export function callsForAction(r: ServiceRecord): boolean {
  return r.status !== STATUS_PAYE && r.status !== STATUS_ATTENTE_VALIDATION;
}

export function renderEmployerHistory(list: unknown[], user: ServiceRecord, el: HTMLElement | null): void {
  let inProgress = 0;
  let current: ServiceRecord | null = null;
  const sorted = sortById(list);
  for (const r of sorted) {
    if (!isRecord(r) || r.libelle === undefined || r.libelle === null || r.libelle === '') continue;
    appendEntry(el, r);
    if (callsForAction(r)) {
      inProgress += 1;
      // The newest declaration that still calls for action is the one the employer must see.
      current ??= r;
    }
  }
  if (!current && isRecord(sorted[0])) current = sorted[0];
  const owed = owedSummary(sorted);
  showOwed(owed ? owedMarkup(owed) : null);
  fillResume(employerResume(user, inProgress, current), '35px', textOf(user.matricule));
  const today = new Date();
  showDeadlines(resumeDeadlineMarkup(sorted, today), owed ? owedDeadlineMarkup(owed.period, today) : null);
  showStatementChoice(statementYears(sorted));
  const status = current ? textOf(current.status) : '';
  if (current && Object.hasOwn(STATUS_PICTURES, status)) setResumeImage(STATUS_PICTURES[status]!);
  else hideResumeImage();
  showHistoryChart(list, user.categorie, textOf(user.matricule));
  showRecords(list, user);
}
