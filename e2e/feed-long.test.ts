// The feed at a fund's size: a search over 10,000 publications shows its
// first match, or says that nothing matches, without going through the list
// at the feed's pace; a reader who keeps scrolling down a feed of 1,000
// publications reaches its end without waiting on the timer part after part.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { cards, expectCleanRun, openApp } from './journeys/app';
import { serveLongFeed } from './journeys/long-feed';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

const NO_MATCH = 'Aucune publication ne correspond à votre recherche.';

/** asks the search box for `text` and gives the time from the list's answer to `seen` */
async function searchFor(page: Page, text: string, seen: () => Promise<unknown>): Promise<number> {
  await page.locator('#search-icon-1').click();
  await page.locator('#search').waitFor({ state: 'visible' });
  await page.locator('#search').fill(text);
  const answered = page.waitForResponse(/cmd=getListPublications/).then(() => Date.now());
  await page.locator('#search-go').click();
  const at = await answered;
  await seen();
  return Date.now() - at;
}

describe('a feed of 10,000 publications', () => {
  it('shows the first match of a search at once, and each of the three soon after', async () => {
    const rec = await openApp(browser, stack, undefined, async (r) => serveLongFeed(r.page.context(), 10_000));
    const { page } = rec;
    const took = await searchFor(page, 'orchidée', () => cards(page).first().waitFor({ state: 'attached', timeout: 30000 }));
    // at the feed's pace, the matches would wait on up to 1,667 parts of 6
    expect(took).toBeLessThan(3000);
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(3);
    const titles = await cards(page).locator('.product-header-name').allTextContents();
    expect(titles.every((t) => t.includes('orchidée'))).toBe(true);
    expectCleanRun(rec);
    await rec.close();
  });

  it('says at once that nothing matches', async () => {
    const rec = await openApp(browser, stack, undefined, async (r) => serveLongFeed(r.page.context(), 10_000));
    const { page } = rec;
    const none = page.locator('#page-content-core .nofound p');
    const took = await searchFor(page, 'zzz introuvable', () => none.waitFor({ state: 'visible', timeout: 30000 }));
    expect(took).toBeLessThan(3000);
    await expect(none.textContent()).resolves.toBe(NO_MATCH);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('a feed of 1,000 publications', () => {
  it('brings a reader who keeps scrolling to its end without waiting a second for each part', async () => {
    const rec = await openApp(browser, stack, undefined, async (r) => serveLongFeed(r.page.context(), 1000));
    const { page } = rec;
    const start = Date.now();
    // the reader keeps up with the cards: every 100 ms, down to the last one placed
    while ((await cards(page).count()) < 1000 && Date.now() - start < 90_000) {
      await page.locator('#page-content-core').evaluate((core) => core.scrollTo(0, core.scrollHeight));
      await page.waitForTimeout(100);
    }
    const took = Date.now() - start;
    await expect(cards(page).count()).resolves.toBe(1000);
    // 167 parts at one a second would take close to three minutes
    expect(took).toBeLessThan(60_000);
    await page.locator('#page-content-core').evaluate((core) => core.scrollTo(0, core.scrollHeight));
    await expect(cards(page).last().isVisible()).resolves.toBe(true);
    expectCleanRun(rec);
    await rec.close();
  });
});
