// "Ajouter au calendrier": the deadline as a calendar file, downloaded in
// web mode and offered to the phone's sharing sheet (and so to its calendar)
// in the phone build.
import type { ServiceRecord } from '../config/service-record';
import { settings } from '../config/settings';
import { keepDocument } from '../platform/documents';
import { styledAlert } from '../platform/boxes';
import { deadlineCalendar, REMINDER_DAYS } from '../shared/calendar';
import { canRemind, scheduleMonthly, type ReminderRuntime } from '../platform/reminders';
import { daysLeft, deadlineOf, monthToDeclare, nextMonth } from '../shared/deadline';
import { textOf } from '../util/text';
import { laterTexts } from '../texts/later';

/** the first deadline not yet past on that day */
export function nextDeadline(today: Date): Date {
  const month = monthToDeclare(today);
  const first = deadlineOf(month);
  return daysLeft(first, today) >= 0 ? first : deadlineOf(nextMonth(month));
}

export function deadlineFile(user: ServiceRecord, today: Date): string {
  const t = laterTexts();
  const who = textOf(user.matricule).replace(/[^A-Za-z0-9-]+/g, '');
  return deadlineCalendar({
    first: nextDeadline(today),
    uid: `echeance-${who || 'employeur'}@${settings.siteWeb}`,
    summary: t.calendarSummary,
    description: t.calendarDescription(settings.deadlineDay),
    stamp: today,
  });
}

/** the reminder's id on the phone: the same each time, so that asking again replaces it */
export const REMINDER_ID = 1527;

/**
 * In the phone build with the local-notification plugin, the reminder is
 * scheduled on the phone (two days before the deadline, every month); the
 * permission is asked only now. Otherwise, or when refused, the calendar file.
 */
export function addDeadlineToCalendar(user: ServiceRecord, today: Date, w?: ReminderRuntime): void {
  const t = laterTexts();
  const day = settings.deadlineDay - REMINDER_DAYS;
  if (day >= 1 && canRemind(w)) {
    scheduleMonthly(
      { id: REMINDER_ID, title: t.calendarSummary, text: t.calendarDescription(settings.deadlineDay), day, hour: 9 },
      (scheduled) => (scheduled ? styledAlert(t.reminderScheduled(day)) : keepCalendarFile(user, today)),
      w,
    );
    return;
  }
  keepCalendarFile(user, today);
}

function keepCalendarFile(user: ServiceRecord, today: Date): void {
  const t = laterTexts();
  keepDocument(
    { name: t.calendarFileName, bytes: new TextEncoder().encode(deadlineFile(user, today)), mime: 'text/calendar', subject: t.calendarSubject },
    () => {},
    (failure) => styledAlert(failure === 'share' ? t.notShared : t.notWritten),
  );
}
