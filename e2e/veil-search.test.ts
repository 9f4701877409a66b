// The loading veil and the search, as users meet them: the veil goes with
// the first cards rather than after a fixed 5 s, at the latest at 5 s when
// the list is slow; a turned phone gets the same short veil; a search keeps
// the page on show with a progress line, starts its results below the box,
// runs on Enter and says when nothing matches, with a way to clear it.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { newPage, type RecordedPage } from './harness/browser';
import { cards, expectCleanRun, PHONE, waitForFeed } from './journeys/app';

const NO_MATCH = 'Aucune publication ne correspond à votre recherche.';
const SEEDED = 20;

/** every seeded publication placed, the build over */
const allPlaced = (page: Page) => expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(SEEDED);

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

interface Moments {
  /** ms since the page's start: the first card placed in the core area */
  firstCard: number | null;
  /** ms since the page's start: the overlay hidden */
  lifted: number | null;
  /** how often the overlay was shown again after it had gone */
  shownAgain: number;
  /** the pictures of the cards on show when the overlay went: how many, how many had loaded, how many were on their way */
  atLift: { pictures: number; loaded: number; loading: number } | null;
}

/** records, from before any script of each page, when the first card is placed and the overlay goes */
async function watchVeil(rec: RecordedPage): Promise<void> {
  await rec.page.addInitScript(() => {
    const w = window as unknown as { __veil: Moments };
    w.__veil = { firstCard: null, lifted: null, shownAgain: 0, atLift: null };
    new MutationObserver(() => {
      const v = w.__veil;
      if (v.firstCard === null && document.querySelector('#page-content-core .product-container')) v.firstCard = performance.now();
      const loading = document.getElementById('page-loading');
      if (!loading) return;
      const hidden = loading.style.display === 'none';
      if (hidden && v.lifted === null) {
        v.lifted = performance.now();
        const pictures = [...document.querySelectorAll<HTMLImageElement>('#page-content-core .product-container.slid-in img.lazy')].filter(
          (img) => !img.closest('.hidden-container'),
        );
        v.atLift = {
          pictures: pictures.length,
          loaded: pictures.filter((img) => img.classList.contains('image-loaded')).length,
          loading: pictures.filter((img) => img.dataset.lazyLoading === '1').length,
        };
      }
      else if (!hidden && v.lifted !== null && loading.dataset.seenAgain !== '1') {
        loading.dataset.seenAgain = '1';
        v.shownAgain++;
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  });
}

const moments = (page: Page) => page.evaluate(() => (window as unknown as { __veil: Moments }).__veil);

async function openWatched(slowListMs = 0): Promise<RecordedPage> {
  const rec = await newPage(browser, PHONE);
  rec.page.setDefaultTimeout(15000);
  await watchVeil(rec);
  if (slowListMs) {
    await rec.page.route(/cmd=getListPublications/, async (route) => {
      await new Promise((r) => setTimeout(r, slowListMs));
      await route.continue();
    });
  }
  await rec.page.goto(stack.appUrl + 'index.html');
  await rec.page.waitForURL(/pages\/index\.html/);
  return rec;
}

async function openSearch(page: Page): Promise<void> {
  await page.locator('#search-icon-1').click();
  await page.locator('#search').waitFor({ state: 'visible' });
}

describe('the loading veil', () => {
  it('goes with the first cards and their pictures, long before 5 s, on a prompt answer', async () => {
    const rec = await openWatched();
    await waitForFeed(rec.page);
    const m = await moments(rec.page);
    expect(m.firstCard).not.toBeNull();
    expect(m.lifted! - m.firstCard!).toBeGreaterThanOrEqual(0);
    expect(m.lifted! - m.firstCard!).toBeLessThan(1500);
    expect(m.lifted!).toBeLessThan(4000);
    // The pictures of the cards on show have come, or are on their way, when the veil goes.
    expect(m.atLift!.pictures).toBeGreaterThan(0);
    expect(m.atLift!.loaded).toBeGreaterThan(0);
    expect(m.atLift!.loaded + m.atLift!.loading).toBe(m.atLift!.pictures);
    expectCleanRun(rec);
  });

  it('goes at 5 s at the latest when the list is slow, and the cards follow', async () => {
    const rec = await openWatched(6500);
    await waitForFeed(rec.page);
    await expect.poll(() => cards(rec.page).count(), { timeout: 15000 }).toBeGreaterThan(0);
    const m = await moments(rec.page);
    expect(m.lifted!).toBeGreaterThan(4500);
    expect(m.lifted!).toBeLessThan(m.firstCard!);
    expectCleanRun(rec);
  });

  it('on a phone turned sideways rebuilds the columns behind the same short veil', async () => {
    const rec = await openWatched();
    const { page } = rec;
    await waitForFeed(page);
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await expect.poll(() => page.evaluate(() => document.getElementById('core-productlist-container-left')?.className), { timeout: 15000 }).toBe('numberColumns-2');
    await waitForFeed(page);
    await expect.poll(async () => (await moments(page)).lifted, { timeout: 15000 }).not.toBeNull();
    const m = await moments(page);
    expect(m.lifted! - m.firstCard!).toBeLessThan(1500);
    expect(m.lifted!).toBeLessThan(4000);
    expectCleanRun(rec);
  });
});

describe('the search', () => {
  it('runs on Enter with the page left on show and a progress line, and starts its results below the search box', async () => {
    const rec = await openWatched();
    const { page } = rec;
    await waitForFeed(page);
    await allPlaced(page);
    await openSearch(page);
    // The answer is held, so that the progress line can be seen.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route(/cmd=getListPublications/, async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('#search').fill('Velmar');
    await page.locator('#search').press('Enter');
    await page.locator('#search-progress').waitFor({ state: 'visible' });
    await expect(page.locator('#page-loading').isVisible()).resolves.toBe(false);
    await expect(cards(page).count()).resolves.toBe(SEEDED);
    await expect(page.locator('#page-content-core').evaluate((e) => getComputedStyle(e).visibility)).resolves.toBe('visible');
    release();
    await page.locator('#search-progress').waitFor({ state: 'hidden' });
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(1);
    await expect(cards(page).first().locator('.product-header-name').textContent()).resolves.toContain('Velmar');
    const [boxBottom, cardTop] = await page.evaluate(() => [
      document.getElementById('search-container')!.getBoundingClientRect().bottom,
      document.querySelector('#page-content-core .product-container')!.getBoundingClientRect().top,
    ]);
    await expect.poll(() => cards(page).first().evaluate((c) => c.classList.contains('slid-in'))).toBe(true);
    expect(cardTop).toBeGreaterThanOrEqual(boxBottom);
    expect((await moments(page)).shownAgain).toBe(0);
    expectCleanRun(rec);
  });

  it('says when nothing matches, and clearing the search brings every publication back', async () => {
    const rec = await openWatched();
    const { page } = rec;
    await waitForFeed(page);
    await allPlaced(page);
    await openSearch(page);
    await page.locator('#search').fill('zzz introuvable');
    await page.locator('#search-go').click();
    const none = page.locator('#page-content-core .nofound');
    await none.waitFor({ state: 'visible' });
    await expect(none.locator('p').textContent()).resolves.toBe(NO_MATCH);
    await none.getByRole('button', { name: 'Effacer la recherche' }).click();
    await allPlaced(page);
    await expect(page.locator('#search').inputValue()).resolves.toBe('');
    expect((await moments(page)).shownAgain).toBe(0);
    expectCleanRun(rec);
  });
});
