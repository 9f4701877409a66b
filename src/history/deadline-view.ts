// The deadline told in the history zone: beside what is owed, the deadline of
// the oldest month awaiting payment; in the resume block, the deadline of the
// month to declare now, with the button that puts it in the calendar.
import { DAYS_LEFT_SHOWN, deadlineState, deadlineText, monthText, monthToDeclare, nextMonth, parseMonth, type Month } from '../shared/deadline';
import { periodText } from './entry';
import { isRecord } from '../util/answers';
import { escapeHtml } from '../util/text';
import { laterTexts } from '../texts/later';
import { hide, show, within } from '../util/dom';

export const RESUME_DEADLINE_ID = 'history-resumeBlock-deadline';
export const OWED_DEADLINE_ID = 'history-owed-deadline';

function line(month: Month, today: Date, extra = ''): string {
  const state = deadlineState(month, today);
  const late = state.kind === 'late' ? 'deadline-late' : state.days <= DAYS_LEFT_SHOWN ? 'deadline-near' : 'deadline-ahead';
  const text = laterTexts().deadlineFor(monthText(month)) + deadlineText(state);
  return `<span class="${late}">${escapeHtml(text)}</span>${extra}`;
}

/** under the owed summary; nothing when the oldest period names no month */
export function owedDeadlineMarkup(oldestPeriod: string, today: Date): string | null {
  const month = parseMonth(oldestPeriod);
  return month ? line(month, today) : null;
}

/**
 * The month to declare now is the one before today's, unless the history
 * already holds a declaration of it: then it is today's month.
 */
export function monthDue(history: readonly unknown[], today: Date): Month {
  const due = monthToDeclare(today);
  const declared = history.some((r) => isRecord(r) && periodText(r) === monthText(due));
  return declared ? nextMonth(due) : due;
}

export function resumeDeadlineMarkup(history: readonly unknown[], today: Date): string {
  const t = laterTexts();
  const button = ` <button type="button" class="deadline-calendar btn btn-secondary" data-action="ajouterAuCalendrier">${t.calendarButton}</button>`;
  return line(monthDue(history, today), today, button);
}

function fill(zone: ParentNode, id: string, markup: string | null): void {
  const el = within(zone).byId(id);
  if (!el) return;
  el.innerHTML = markup ?? '';
  if (markup === null) hide(el);
  else show(el);
}

/** both lines in the history zone `zone`, or null to hide one */
export function showDeadlines(resume: string | null, owed: string | null, zone: ParentNode): void {
  fill(zone, RESUME_DEADLINE_ID, resume);
  fill(zone, OWED_DEADLINE_ID, owed);
}
