// The day a test states: read as a local instant, refused when it does not
// exist, and moving on from there as the machine's clock does.
import { describe, expect, it } from 'vitest';
import { instantOf, monthLabel, testClock } from './today';

describe('the day a test runs on', () => {
  it.each([
    { day: '2028-02-29', expected: new Date(2028, 1, 29, 10, 0) },
    { day: '2027-12-31T23:30', expected: new Date(2027, 11, 31, 23, 30) },
    { day: '2027-01-02T00:00', expected: new Date(2027, 0, 2, 0, 0) },
  ])('reads $day as its local instant', ({ day, expected }) => {
    // Compares milliseconds because `toBe` on two Date objects would compare identity. The
    // expected values are built from local parts, so the cases hold in any time zone; the first,
    // without an hour, must come out at 10:00.
    expect(instantOf(day).getTime()).toBe(expected.getTime());
  });

  it.each(['2027-02-29', '2027-04-31', '2027-13-01', '02/01/2027', ''])('refuses %j', (day) => {
    // The first three match the pattern but roll over, as 2027-02-29 becomes 1 March; the last two
    // fail the pattern itself.
    expect(() => instantOf(day)).toThrow();
  });

  it('starts on the day and moves on with the machine', async () => {
    const clock = testClock('2028-02-29T23:59');
    const first = clock.now().getTime();
    expect(first - new Date(2028, 1, 29, 23, 59).getTime()).toBeLessThan(1000);
    await new Promise((r) => setTimeout(r, 30));
    // 25 rather than 30 leaves slack for a timer that fires slightly early.
    expect(clock.now().getTime()).toBeGreaterThanOrEqual(first + 25);
  });

  it.each([
    { d: new Date(2027, 0, 2), back: 1, label: '12/2026' },
    { d: new Date(2028, 2, 1), back: 1, label: '02/2028' },
    { d: new Date(2027, 0, 31), back: 23, label: '02/2025' },
    { d: new Date(2027, 11, 31), back: 0, label: '12/2027' },
  ])('names the month $back back from $d as $label', ({ d, back, label }) => {
    // January 2027 less 23 months gives month index -23, which Date normalises to February 2025.
    expect(monthLabel(d, back)).toBe(label);
  });
});
