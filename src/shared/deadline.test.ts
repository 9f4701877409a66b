/*
 * Checks the dates and sentences of the monthly deadline, and the calendar file made from it. A
 * month passes through deadlineOf and deadlineState to the text the employer reads, while the
 * calendar tests write a file, parse it back with ical.js and compare the events it yields. Dates
 * are built and read in local time, as the code counts them. The language in use is shared state:
 * sentences are expected in French except in the one test that switches it and switches it back.
 */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { deadlineOf, deadlineState, deadlineText, monthToDeclare, parseMonth } from './deadline';
import { deadlineCalendar, fold, monthlyRule } from './calendar';
import { deadlineFile, nextDeadline } from '../history/calendar-file';
import { useTexts } from '../texts/current';
import { en } from '../texts/en';

const JANUARY_2027 = { mois: 1, annee: 2027 };

describe('the deadline of a month', () => {
  // The days left are told from 5 down: 10 February gives 15 - 10 = 5 and is counted, 9 February
  // gives 6 and is not. Hours play no part, since daysLeft compares calendar dates: 18:00 on the
  // 15th is still day 0, and one minute past midnight on the 16th is -1, so late.
  it.each([
    { today: new Date(2027, 0, 20), text: 'À déclarer et payer avant le 15/02/2027' },
    { today: new Date(2027, 1, 9), text: 'À déclarer et payer avant le 15/02/2027' },
    { today: new Date(2027, 1, 10), text: 'À déclarer et payer avant le 15/02/2027, plus que 5 jours' },
    { today: new Date(2027, 1, 12), text: 'À déclarer et payer avant le 15/02/2027, plus que 3 jours' },
    { today: new Date(2027, 1, 14, 23, 59), text: 'À déclarer et payer avant le 15/02/2027, plus que 1 jour' },
    { today: new Date(2027, 1, 15, 18, 0), text: "À déclarer et payer avant le 15/02/2027, dernier jour aujourd'hui" },
    { today: new Date(2027, 1, 16, 0, 1), text: 'en retard depuis le 15/02/2027' },
    { today: new Date(2027, 4, 2), text: 'en retard depuis le 15/02/2027' },
  ])('on $today January 2027 reads "$text"', ({ today, text }) => {
    expect(deadlineText(deadlineState(JANUARY_2027, today, 15))).toBe(text);
  });

  // mois counts from 1 and Date months from 0, so mois passed unchanged lands on the following
  // month. For 1/2028 with day 30, February ends on the 29th and min(30, 29) gives 29; month 12
  // rolls into January of the next year.
  it.each([
    { month: { mois: 12, annee: 2026 }, day: 15, due: '2027-01-15' },
    { month: { mois: 1, annee: 2027 }, day: 31, due: '2027-02-28' },
    { month: { mois: 1, annee: 2028 }, day: 30, due: '2028-02-29' },
    { month: { mois: 3, annee: 2027 }, day: 31, due: '2027-04-30' },
    { month: { mois: 6, annee: 2027 }, day: 10, due: '2027-07-10' },
  ])('of $month.mois/$month.annee with the day $day falls on $due', ({ month, day, due }) => {
    const d = deadlineOf(month, day);
    expect(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`).toBe(due);
  });

  it('takes its day from the setting, 15 in this build', () => {
    expect(deadlineOf(JANUARY_2027).getDate()).toBe(15);
  });

  it('is told in English on an English page', () => {
    useTexts('en', en);
    try {
      expect(deadlineText(deadlineState(JANUARY_2027, new Date(2027, 1, 12), 15))).toBe('To declare and pay by 15/02/2027, only 3 days left');
      expect(deadlineText(deadlineState(JANUARY_2027, new Date(2027, 1, 16), 15))).toBe('late since 15/02/2027');
    } finally {
      // Runs even when an expectation throws; otherwise the calendar tests below would meet
      // English texts where they expect French.
      useTexts('fr', null);
    }
  });

  // 31 December is the telling case: stepping back a month with the day kept would give 31
  // November, which Date turns into 1 December. monthToDeclare goes through day 1 instead.
  it.each([
    { today: new Date(2027, 0, 2), month: '12/2026' },
    { today: new Date(2027, 2, 1), month: '02/2027' },
    { today: new Date(2026, 11, 31), month: '11/2026' },
  ])('a declaration made on $today is for $month', ({ today, month }) => {
    const m = monthToDeclare(today);
    expect(`${String(m.mois).padStart(2, '0')}/${m.annee}`).toBe(month);
    expect(parseMonth(month)).toEqual(m);
  });

  it.each(['13/2026', '2026', '', 'DIPE n° 1'])('reads no month from "%s"', (text) => {
    expect(parseMonth(text)).toBeNull();
  });
});

describe('the calendar file', () => {
  const user = { matricule: 'E-1998-004512', raisonSociale: 'Boulangerie Orvane SARL', categorie: 'Employeur' };

  it('parses back to a monthly event on the deadline with a reminder two days before', () => {
    const today = new Date(2027, 0, 2, 10, 30);
    const text = deadlineFile(user, today);
    // Counted in octets, as fold does, because an accented letter takes two. A continuation line
    // includes its leading space, which is why fold allows it 74 octets of text.
    expect(text.split('\r\n').every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    const root = new ICAL.Component(ICAL.parse(text));
    const vevent = root.getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    expect(event.uid).toBe('echeance-E-1998-004512@www.xavro.example');
    expect(event.summary).toBe('XAVRO : télédéclaration et paiement du mois');
    expect(event.description).toBe("Déclarer et payer les cotisations du mois précédent avant le 15 de ce mois, dans l'application XAVRO.");
    expect(event.startDate.toString()).toBe('2027-01-15T09:00:00');
    const next = event.iterator();
    const firstThree = [next.next()!, next.next()!, next.next()!].map((t) => t.toString());
    expect(firstThree).toEqual(['2027-01-15T09:00:00', '2027-02-15T09:00:00', '2027-03-15T09:00:00']);
    const alarm = vevent.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('-P2D');
  });

  it('starts on the next month once this month is past', () => {
    const d = nextDeadline(new Date(2027, 0, 16));
    expect([d.getDate(), d.getMonth() + 1, d.getFullYear()]).toEqual([15, 2, 2027]);
  });

  it('keeps a day after the 28th on the last day of a shorter month', () => {
    const text = deadlineCalendar({ first: new Date(2027, 0, 31), uid: 'x@y', summary: 's', description: 'd', stamp: new Date(0), day: 31 });
    expect(monthlyRule(31)).toBe('RRULE:FREQ=MONTHLY;BYMONTHDAY=-1');
    // BYSETPOS=-1 keeps the last of the listed days that a month has: 30 in April, 28 in February
    // 2027.
    expect(monthlyRule(30)).toBe('RRULE:FREQ=MONTHLY;BYMONTHDAY=28,29,30;BYSETPOS=-1');
    const it = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!).iterator();
    expect([it.next()!, it.next()!, it.next()!].map((t) => t.toString().slice(0, 10))).toEqual(['2027-01-31', '2027-02-28', '2027-03-31']);
  });

  it('escapes text values and folds a long line without cutting a character', () => {
    // DESCRIPTION and its colon take 12 octets and 31 letters 62 more, making 74; a 32nd would
    // reach 76, so the line breaks one octet early rather than inside a letter.
    const text = deadlineCalendar({ first: new Date(2027, 0, 15), uid: 'x@y', summary: 'a, b; c\\d', description: 'é'.repeat(60), stamp: new Date(0) });
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!);
    expect(event.summary).toBe('a, b; c\\d');
    expect(event.description).toBe('é'.repeat(60));
    expect(fold('x'.repeat(80)).split('\r\n ')).toEqual(['x'.repeat(75), 'x'.repeat(5)]);
  });
});
