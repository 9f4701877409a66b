// What depends on the day, on the days where the calendar turns: the stand-in
// seeds its demo data back from the stack's day and the pages read the same
// day, so each check names the months it expects from that day alone. An
// employer's history newest first, the oldest declaration owed, the dialog
// proposing last month and asking first since the demo data holds it; a
// worker's chart of the 24 months up to this one; a voluntary insured
// person's months paid and this one not; and the hourly refresh.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { CALENDAR_EDGES, monthLabel } from '../harness/today';
import {
  DEMO_EMPLOYEE,
  DEMO_EMPLOYER,
  PHONE,
  addEmployee,
  box,
  closeZone,
  expectCleanRun,
  menu,
  newJourney,
  openApp,
  openDraftPage,
  revealFeed,
  signIn,
  zone,
} from './app';

const WORKER = { matricule: 'T-1985-0004417', password: 'Varesque-2026' };
const VOLUNTEER = { matricule: 'V-1972-0000931', password: 'Orvath-2026' };
const HOUR = 3600000;

/** the figures behind "Voir les chiffres", row by row */
async function figures(page: Page): Promise<string[][]> {
  await page.locator('#history-chart[data-drawn="true"]').waitFor({ state: 'visible' });
  await page.locator('#history-chart').getByRole('button', { name: 'Voir les chiffres' }).click();
  const table = page.locator('#history-chart-table');
  await table.waitFor({ state: 'visible' });
  return table.evaluate((t: HTMLTableElement) => [...t.tBodies[0]!.rows].map((r) => [...r.cells].map((c) => c.textContent ?? '')));
}

// The year's last day starts late, so that the hourly refresh runs in the next year.
describe.each(CALENDAR_EDGES.map((d) => (d.endsWith('-12-31') ? d + 'T23:30' : d)))('on %s', (day) => {
  let stack: Stack;
  let browser: Browser;
  useStackAndBrowser({ today: day }, (s, b) => {
    stack = s;
    browser = b;
  });

  it('gives an employer the six months before today newest first, the oldest owed, and last month proposed and found declared', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    const today = stack.clock.now();
    await expect(page.evaluate(() => new Date().getDate())).resolves.toBe(today.getDate());
    await menu(page, 'Entreprises');
    await signIn(page, DEMO_EMPLOYER.login, DEMO_EMPLOYER.password);
    const entries = await page.locator('#history-list .history-list-item').allTextContents();
    const months = entries.map((e) => /du (\d{2}\/\d{4})/.exec(e)?.[1]);
    expect(months).toEqual([1, 2, 3, 4, 5, 6].map((back) => monthLabel(today, back)));
    // Seeded: awaiting payment two months back, the only one owed.
    await expect(page.locator('#history-owed .history-owed-oldest b').textContent()).resolves.toBe(monthLabel(today, 2));
    await closeZone(page);

    await openDraftPage(page);
    await addEmployee(page, DEMO_EMPLOYEE);
    await page.locator('#btn_launch_command').click();
    await page.locator('#profil-container').waitFor({ state: 'visible' });
    const proposed = `${await page.locator('#teledeclaration-mois').inputValue()}/${await page.locator('#teledeclaration-annee').inputValue()}`;
    expect(proposed).toBe(monthLabel(today, 1));
    await page.locator('#btn-valider-teledeclaration-cmd').click();
    await expect(box(page, 'existe déjà').textContent()).resolves.toContain(`n° 1 de ${proposed}`);
    expectCleanRun(rec);
    await rec.close();
  });

  it('draws a worker the 24 months up to this one, with the months paid where the demo data put them', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    const today = stack.clock.now();
    await menu(page, 'Travailleurs');
    await signIn(page, WORKER.matricule, WORKER.password);
    const rows = await figures(page);
    expect(rows.map((r) => r[0])).toEqual(Array.from({ length: 24 }, (_, i) => monthLabel(today, 23 - i)));
    // Paid in the demo data: one employer's declarations of six to four months
    // back, then the other's of three and two months back.
    const paid = rows.filter((r) => r.slice(1).some((c) => c.endsWith(' FCFA'))).map((r) => r[0]);
    expect(paid).toEqual([6, 5, 4, 3, 2].map((back) => monthLabel(today, back)));
    expectCleanRun(rec);
    await rec.close();
  });

  it('shows a voluntary insured person the three months before this one paid, and this one not', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    const today = stack.clock.now();
    await menu(page, 'Ass. Volontaires');
    await signIn(page, VOLUNTEER.matricule, VOLUNTEER.password);
    await expect(page.locator('#history-chart-summary').textContent()).resolves.toBe('3 mois payés sur les 4 derniers ; 1 non payé');
    const rows = await figures(page);
    expect(rows).toEqual([
      [monthLabel(today, 3), '5000 FCFA'],
      [monthLabel(today, 2), '5000 FCFA'],
      [monthLabel(today, 1), '5000 FCFA'],
      [monthLabel(today, 0), 'non payé'],
    ]);
    expectCleanRun(rec);
    await rec.close();
  });

  it("asks an employer's history again an hour after it came", async () => {
    const rec = await newJourney(browser, PHONE, (r) => r.page.clock.install());
    const { page } = rec;
    await page.goto(stack.appUrl + 'pages/index.html');
    await revealFeed(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('cmd=getHistory&')) asked.push(r.url());
    });
    await menu(page, 'Entreprises');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, DEMO_EMPLOYER.login, DEMO_EMPLOYER.password);
    const before = asked.length;
    expect(before).toBeGreaterThan(0);
    await page.clock.fastForward(HOUR - 60000);
    await page.waitForTimeout(500);
    expect(asked.length).toBe(before);
    await page.clock.fastForward(61000);
    await expect.poll(() => asked.length, { timeout: 10000 }).toBe(before + 1);
    expectCleanRun(rec);
    await rec.close();
  });
});
