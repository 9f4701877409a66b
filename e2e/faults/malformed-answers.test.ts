// Answers of the fund service that are no list where a list is asked for: the
// feed and the history keep what they show and what the phone keeps, as when
// the service cannot be reached.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { cards, menu, newJourney, PHONE, revealFeed, signIn, type Journey } from '../journeys/app';

const EMPLOYER = { login: 'institut.brennac', password: 'Brennac-2026' };
const MALFORMED = ['{}', '{"a":1}', '{"status":"x"}', '""', 'null'];
// No list at all, where a history was kept, is the service refusing the
// session (e2e/way-back-in.test.ts): for a history, only answers that are something.
const NOT_A_HISTORY = MALFORMED.filter((b) => b !== '""' && b !== 'null');

let stack: Stack;
let browser: Browser;

useStackAndBrowser({ signInLimit: 1000 }, (s, b) => {
  stack = s;
  browser = b;
});

async function open(): Promise<Journey> {
  const a = await newJourney(browser, PHONE, (rec) => rec.page.clock.install());
  await a.page.goto(stack.appUrl + 'pages/index.html');
  await revealFeed(a.page);
  return a;
}

/** the fund service answers that operation with this body, as JSON */
function answerWith(page: Page, cmd: string, body: string) {
  return page.route(
    (u) => u.pathname.endsWith('/brinzel/xavroMobile') && u.searchParams.get('cmd') === cmd,
    (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body, headers: { 'access-control-allow-origin': '*' } }),
  );
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('a list answer that is no list', () => {
  it.each(MALFORMED)('%s for the feed: the kept cards are shown and kept', async (body) => {
    const a = await open();
    const { page } = a;
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(20);
    // the list is kept once the first cards have shown
    await expect.poll(() => stored(page, 'xavro_products'), { timeout: 10000 }).not.toBeNull();
    const kept = await stored(page, 'xavro_products');
    await answerWith(page, 'getListPublications', body);
    await page.reload();
    await revealFeed(page);
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(20);
    expect(await stored(page, 'xavro_products')).toBe(kept);
    expect(a.pageErrors).toEqual([]);
    await a.close();
  });

  it.each(NOT_A_HISTORY)('%s for an employer’s history: the list on screen and the kept one stay', async (body) => {
    const a = await open();
    const { page } = a;
    await menu(page, 'Entreprises');
    await signIn(page, EMPLOYER.login, EMPLOYER.password);
    await expect.poll(() => page.locator('#history-list .history-list-item').count(), { timeout: 10000 }).toBeGreaterThan(0);
    const shown = await page.locator('#history-list').innerHTML();
    const kept = await stored(page, 'xavro_history');
    await answerWith(page, 'getHistory', body);
    await page.locator('#history-resumeBlock-details-img').click();
    await expect
      .poll(() => page.locator('#history-resumeBlock-details-img').evaluate((e) => getComputedStyle(e).visibility), { timeout: 15000 })
      .toBe('hidden');
    await expect(page.locator('#history-list').innerHTML()).resolves.toBe(shown);
    expect(await stored(page, 'xavro_history')).toBe(kept);
    expect(a.pageErrors).toEqual([]);
    await a.close();
  });
});
