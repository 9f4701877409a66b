// The day the browser tests run on. A stack's fund service and payment
// platform, their demo data and the clock of every page opened on that stack
// start from the same instant and move on in real time from there, so a test
// that states its day sees the same calendar on both sides of the wire.
//
// A test states its day with `useStackAndBrowser({ today: '2028-02-29' })`;
// one that states none runs on XAVRO_TODAY when that is set (YYYY-MM-DD, or
// YYYY-MM-DDTHH:MM), else on the machine's own clock.

export interface TestClock {
  /** the day as stated (YYYY-MM-DD…), or undefined when the clock is the machine's */
  readonly day: string | undefined;
  now(): Date;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/;

/** the local instant a day names; a day without its hour starts at 10:00, well inside office hours */
export function instantOf(day: string): Date {
  const m = DAY.exec(day);
  if (!m) throw new Error(`not a day: ${JSON.stringify(day)} (YYYY-MM-DD or YYYY-MM-DDTHH:MM)`);
  const [y, mo, d, h = '10', mi = '00'] = m.slice(1) as [string, string, string, string?, string?];
  const at = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi));
  // new Date() rolls 31/02 over into March: a day that does not exist is refused.
  if (at.getMonth() !== Number(mo) - 1 || at.getDate() !== Number(d)) throw new Error(`no such day: ${day}`);
  return at;
}

/** a clock that reads `day` now and moves on with the machine's; the machine's own without a day */
export function testClock(day: string | undefined = process.env.XAVRO_TODAY || undefined): TestClock {
  if (!day) return { day: undefined, now: () => new Date() };
  const offset = instantOf(day).getTime() - Date.now();
  return { day, now: () => new Date(Date.now() + offset) };
}

/** "MM/AAAA" of the month `back` months before the one of `d` (0: that month) */
export function monthLabel(d: Date, back = 0): string {
  const m = new Date(d.getFullYear(), d.getMonth() - back, 1);
  return `${String(m.getMonth() + 1).padStart(2, '0')}/${m.getFullYear()}`;
}

/** the days on which the calendar's edges fall: a new year, the end of a long month, a leap day and the day after, the year's last day */
export const CALENDAR_EDGES = ['2027-01-02', '2027-01-31', '2028-02-29', '2028-03-01', '2027-12-31'] as const;
