// The day by which a month must be declared and paid: a day of the month
// that follows it, set by the fund (a setting), and what the employer is told
// of it on a given day. Dates are counted in the phone's local calendar days.
import { settings } from '../config/settings';
import { laterTexts } from '../texts/later';

export interface Month {
  /** 1 to 12 */
  mois: number;
  annee: number;
}

/** within this many days of the deadline, the days left are told */
export const DAYS_LEFT_SHOWN = 5;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "15/02/2027" */
export function dayText(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** the deadline of a month: that day of the next month, or its last day when the month is shorter */
export function deadlineOf(month: Month, day: number = settings.deadlineDay): Date {
  const last = new Date(month.annee, month.mois + 1, 0).getDate();
  return new Date(month.annee, month.mois, Math.min(Math.max(1, day), last));
}

/** whole calendar days from `today` to `deadline`: 0 on the day itself, below 0 once past */
export function daysLeft(deadline: Date, today: Date): number {
  const a = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  const b = Date.UTC(deadline.getFullYear(), deadline.getMonth(), deadline.getDate());
  return Math.round((b - a) / 86400000);
}

/** the month a declaration made today is for: the one before, as the declaration dialog proposes */
export function monthToDeclare(today: Date): Month {
  const d = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  return { mois: d.getMonth() + 1, annee: d.getFullYear() };
}

export function nextMonth(m: Month): Month {
  return m.mois === 12 ? { mois: 1, annee: m.annee + 1 } : { mois: m.mois + 1, annee: m.annee };
}

export function monthText(m: Month): string {
  return `${two(m.mois)}/${m.annee}`;
}

/** "MM/AAAA" read back; null for any other text */
export function parseMonth(text: string): Month | null {
  const m = /^(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const mois = Number(m[1]);
  return mois >= 1 && mois <= 12 ? { mois, annee: Number(m[2]) } : null;
}

export type DeadlineState = { kind: 'ahead'; deadline: Date; days: number } | { kind: 'late'; deadline: Date };

export function deadlineState(month: Month, today: Date, day: number = settings.deadlineDay): DeadlineState {
  const deadline = deadlineOf(month, day);
  const days = daysLeft(deadline, today);
  return days < 0 ? { kind: 'late', deadline } : { kind: 'ahead', deadline, days };
}

/** "À déclarer et payer avant le 15/02/2027, plus que 3 jours", or "en retard depuis le 15/02/2027" */
export function deadlineText(state: DeadlineState): string {
  const t = laterTexts();
  const date = dayText(state.deadline);
  if (state.kind === 'late') return t.deadlineLate(date);
  const before = t.deadlineBefore(date);
  return state.days <= DAYS_LEFT_SHOWN ? before + ', ' + t.deadlineDaysLeft(state.days) : before;
}
