// A history of a fund's size: a worker with 50,000 paid months. The first
// screenful shows before the rest is placed, the last entry can be scrolled
// to, as can the last row of the whole history's table, and the same history
// is shown again without a connection, though it is too long for the web
// view's persistent storage.
import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { longHistory } from '../test/fixtures/long-history';
import { closeZone, expectCleanRun, menu, openApp, signIn, waitForFeed, zone } from './journeys/app';
import { workerInControl } from './web-app/worker';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

const WORKER = { login: 'T-1985-0004417', password: 'Varesque-2026' };
const MONTHS = 50_000;

const entries = (page: Page) => page.locator('#history-list .history-list-item');

/** counts the entries on the list when it first changes: the work of the task that filled it first */
async function watchFirstFill(page: Page): Promise<void> {
  await page.evaluate(() => {
    const list = document.getElementById('history-list')!;
    const w = window as unknown as { firstFill?: number };
    const watch = new MutationObserver(() => {
      const n = list.querySelectorAll('.history-list-item').length;
      if (n === 0) return;
      w.firstFill = n;
      watch.disconnect();
    });
    watch.observe(list, { childList: true });
  });
}

describe('a history of 50,000 entries', () => {
  it('shows its first screen before the rest, scrolls to its last entry, and is shown again offline', async () => {
    const body = JSON.stringify(longHistory(MONTHS));
    const rec = await openApp(browser, stack);
    const { page, context } = rec;
    page.setDefaultTimeout(60000);
    await context.route('**/brinzel/xavroMobile?cmd=getHistoryAssureTravailleur*', async (route) => {
      const real = await route.fetch();
      await route.fulfill({ response: real, body });
    });
    await menu(page, 'Travailleurs');
    await zone(page).waitFor({ state: 'visible' });
    await watchFirstFill(page);
    await signIn(page, WORKER.login, WORKER.password);
    // the first screenful came in a task of its own, far short of the whole list
    const first = await page.evaluate(() => (window as unknown as { firstFill?: number }).firstFill);
    expect(first).toBeGreaterThanOrEqual(1);
    expect(first).toBeLessThan(1000);
    await expect(entries(page).first().locator('.history-list-item-infos-title').textContent()).resolves.toContain('08/5166');

    await expect.poll(() => entries(page).count(), { timeout: 60000 }).toBe(MONTHS + 1);
    const last = entries(page).last();
    await last.scrollIntoViewIfNeeded();
    await expect(last.isVisible()).resolves.toBe(true);
    await expect(last.getAttribute('id')).resolves.toBe('history-item-1');
    const secondLast = entries(page).nth(MONTHS - 1);
    await expect(secondLast.locator('.history-list-item-infos-title').textContent()).resolves.toContain('01/1000');
    await expect(page.locator('#history-kept-notice').isHidden()).resolves.toBe(true);

    // the whole history's table: its first rows at once, and its last one once scrolled to
    await page.locator('#history-chart-range').waitFor({ state: 'visible' });
    await page.locator('#history-chart-figures').click();
    await page.locator('#history-chart-range').click();
    const table = page.locator('#history-chart-table');
    await expect(table.getAttribute('aria-rowcount')).resolves.toBe(String(MONTHS + 1));
    await expect(table.locator('tbody tr[aria-rowindex="2"] th').textContent()).resolves.toBe('01/1000');
    await expect(table.locator('tbody tr[aria-rowindex]').count()).resolves.toBeLessThan(500);
    const tableBox = page.locator('.history-chart-table-scroll');
    await expect
      .poll(
        async () => {
          await tableBox.evaluate((box) => (box.scrollTop = box.scrollHeight));
          return table.locator(`tbody tr[aria-rowindex="${MONTHS + 1}"] th`).count();
        },
        { timeout: 30000 },
      )
      .toBe(1);
    await expect(table.locator(`tbody tr[aria-rowindex="${MONTHS + 1}"] th`).textContent()).resolves.toBe('08/5166');
    await expect(table.locator(`tbody tr[aria-rowindex="${MONTHS + 1}"]`).isVisible()).resolves.toBe(true);
    await page.locator('#history-chart-range').click();
    // too long for the web view's storage, so kept elsewhere: nothing is lost to the quota
    await expect.poll(() => page.evaluate(() => localStorage.getItem('xavro_history') === null), { timeout: 30000 }).toBe(true);

    await workerInControl(page);
    await closeZone(page);
    // give the parts written one task after the other the time to land
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              new Promise<boolean>((done) => {
                const open = indexedDB.open('xavro');
                open.onsuccess = () => {
                  const get = open.result.transaction('kept').objectStore('kept').get('xavro_history');
                  get.onsuccess = () => done(!!get.result);
                  get.onerror = () => done(false);
                };
                open.onerror = () => done(false);
              }),
          ),
        { timeout: 30000 },
      )
      .toBe(true);

    await context.setOffline(true);
    await page.reload();
    await waitForFeed(page);
    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await zone(page).waitFor({ state: 'visible' });
    await expect.poll(() => entries(page).count(), { timeout: 60000 }).toBe(MONTHS + 1);
    await expect(entries(page).first().locator('.history-list-item-infos-title').textContent()).resolves.toContain('08/5166');
    await expect(entries(page).last().getAttribute('id')).resolves.toBe('history-item-1');
    await context.setOffline(false);
    await closeZone(page);
    expectCleanRun(rec);
    await rec.close();
  });
});
