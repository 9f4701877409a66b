// The chart's table of figures on a phone 360 px wide: it scrolls inside its
// own box, its heads in sight, and the history zone never scrolls sideways,
// for a worker with two employers in French and an employer in English.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { PHONE, expectCleanRun, menu, openApp, signIn, zone } from './journeys/app';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** how far each box of the history zone scrolls sideways, and where the table's box ends */
function widths(page: Page) {
  return page.evaluate(() => {
    const over = (id: string) => {
      const el = document.getElementById(id)!;
      return el.scrollWidth - el.clientWidth;
    };
    const box = document.querySelector('.history-chart-table-scroll') ?? document.getElementById('history-chart-table')!;
    const r = box.getBoundingClientRect();
    return { panel: over('rightPanelOptions2'), container: over('history-container'), chart: over('history-chart'), boxRight: r.right, page: document.documentElement.scrollWidth - innerWidth };
  });
}

describe('the table of figures at 360 px', () => {
  it.each([
    { who: 'a worker with two employers, in French', item: 'Travailleurs', login: 'T-1985-0004417', password: 'Varesque-2026', locale: 'fr-FR', show: 'Voir les chiffres' },
    { who: 'an employer, in English', item: 'Employers', login: 'boulangerie.orvane', password: 'Orvane-2026', locale: 'en-GB', show: 'Show the figures' },
  ])('scrolls inside its own box for $who, the zone never sideways', async ({ item, login, password, locale, show }) => {
    const rec = await openApp(browser, stack, PHONE, undefined, { locale });
    const { page } = rec;
    await menu(page, item);
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, login, password);
    await page.locator('#history-chart[data-drawn="true"]').waitFor({ state: 'visible' });
    await page.locator('#history-chart').getByRole('button', { name: show }).click();
    await page.locator('#history-chart-table').waitFor({ state: 'visible' });
    const w = await widths(page);
    expect([w.panel, w.container, w.chart, w.page]).toEqual([0, 0, 0, 0]);
    expect(w.boxRight).toBeLessThanOrEqual(PHONE.width);
    // the last column is reached by scrolling the box, its head still on top
    const box = page.locator('.history-chart-table-scroll');
    await box.evaluate((b) => b.scrollTo(b.scrollWidth, 0));
    const lastHead = page.locator('#history-chart-table thead th').last();
    const head = (await lastHead.boundingBox())!;
    expect(head.x + head.width).toBeLessThanOrEqual(PHONE.width + 1);
    expect(head.x).toBeGreaterThanOrEqual(0);
    await box.evaluate((b) => b.scrollTo(b.scrollLeft, b.scrollHeight));
    await expect(lastHead.evaluate((th) => getComputedStyle(th).position)).resolves.toBe('sticky');
    expectCleanRun(rec);
    await rec.close();
  });
});
