// The deadline as an iCalendar file (RFC 5545): one event every month on the
// deadline day, from the next deadline on, with a reminder two days before.
// Written by hand: a dozen lines do not call for a library.
import { settings } from '../config/settings';

export interface CalendarEvent {
  /** the first deadline */
  first: Date;
  /** the same identifier each time, so that a calendar updates the event instead of adding another */
  uid: string;
  summary: string;
  description: string;
  /** when the file is made */
  stamp: Date;
  day?: number;
}

/** days before the deadline that the reminder rings */
export const REMINDER_DAYS = 2;
/** the hour of the day the event, and so its reminder, is set at */
const EVENT_HOUR = 9;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function localDateTime(d: Date, hour: number): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}T${two(hour)}0000`;
}

function utcStamp(d: Date): string {
  return d.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
}

/** a TEXT value: backslash, semicolon, comma and line ends escaped */
export function icsText(value: string): string {
  return value.replace(/[\\;,]/g, (c) => '\\' + c).replace(/\r?\n/g, '\\n');
}

/** a content line folded at 75 octets, never inside a character */
export function fold(line: string): string {
  const out: string[] = [];
  let current = '';
  let bytes = 0;
  for (const ch of line) {
    const n = new TextEncoder().encode(ch).length;
    if (bytes + n > (out.length === 0 ? 75 : 74)) {
      out.push(current);
      current = '';
      bytes = 0;
    }
    current += ch;
    bytes += n;
  }
  out.push(current);
  return out.join('\r\n ');
}

/**
 * The monthly rule: a day after the 28th falls on the last day of a shorter
 * month, as the deadline itself does. The 31st is the month's last day
 * (-1), which calendars read alike; for the 29th and 30th BYSETPOS takes the
 * last of the days that month has.
 */
export function monthlyRule(day: number): string {
  if (day <= 28) return `RRULE:FREQ=MONTHLY;BYMONTHDAY=${day}`;
  if (day >= 31) return 'RRULE:FREQ=MONTHLY;BYMONTHDAY=-1';
  const days = Array.from({ length: day - 27 }, (_, i) => 28 + i).join(',');
  return `RRULE:FREQ=MONTHLY;BYMONTHDAY=${days};BYSETPOS=-1`;
}

export function deadlineCalendar(e: CalendarEvent): string {
  const day = e.day ?? settings.deadlineDay;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//XAVRO//Teledeclaration//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${e.uid}`,
    `DTSTAMP:${utcStamp(e.stamp)}`,
    // Floating local time: the deadline is a day of the phone's own calendar.
    `DTSTART:${localDateTime(e.first, EVENT_HOUR)}`,
    'DURATION:PT1H',
    monthlyRule(day),
    `SUMMARY:${icsText(e.summary)}`,
    `DESCRIPTION:${icsText(e.description)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${icsText(e.summary)}`,
    `TRIGGER:-P${REMINDER_DAYS}D`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(fold).join('\r\n') + '\r\n';
}
