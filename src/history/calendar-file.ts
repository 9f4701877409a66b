// "Ajouter au calendrier": the deadline as a calendar file, downloaded in
// web mode and offered to the phone's sharing sheet (and so to its calendar)
// in the phone build.
import type { ServiceRecord } from '../config/service-record';
import { settings } from '../config/settings';
import { keepDocument } from '../platform/documents';
import { styledAlert } from '../platform/boxes';
import { deadlineCalendar } from '../shared/calendar';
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

export function addDeadlineToCalendar(user: ServiceRecord, today: Date): void {
  const t = laterTexts();
  keepDocument(
    { name: t.calendarFileName, bytes: new TextEncoder().encode(deadlineFile(user, today)), mime: 'text/calendar', subject: t.calendarSubject },
    () => {},
    (failure) => styledAlert(failure === 'share' ? t.notShared : t.notWritten),
  );
}
