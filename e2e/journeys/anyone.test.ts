// Anyone, signed in or not: reads the feed on a phone and on a wide screen,
// opens a card's pictures in the viewer, marks a favourite that survives a
// reload, shares the app, reads the about page and comes back.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { cards, expectCleanRun, menu, openApp, PHONE, waitForFeed, WIDE } from './app';

const PUBLICATIONS = 20;

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

async function allCards(page: Page): Promise<void> {
  await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(PUBLICATIONS);
}

/** the distinct left edges of the cards, i.e. the columns on show */
async function columnEdges(page: Page): Promise<number[]> {
  const xs = await cards(page).evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
  return [...new Set(xs)].sort((a, b) => a - b);
}

describe('anyone', () => {
  it('reads the feed on a phone, views pictures, keeps a favourite across a reload, shares and visits the about page', async () => {
    const rec = await openApp(browser, stack, PHONE);
    const { page } = rec;
    await allCards(page);
    await expect(page.locator('#page-content-core .numberColumns-1').count()).resolves.toBeGreaterThan(0);
    expect(await columnEdges(page)).toHaveLength(1);

    // The first card's picture opens in the viewer with its caption, and closes.
    const first = cards(page).first();
    await first.scrollIntoViewIfNeeded();
    await first.locator('a.quick-view').click();
    const viewer = page.locator('dialog[open]');
    await viewer.waitFor({ state: 'visible' });
    await expect(viewer.locator('.xv-image').isVisible()).resolves.toBe(true);
    const title = (await first.locator('.product-footer-bottom b').textContent()) ?? '';
    expect(title.length).toBeGreaterThan(0);
    // The caption keeps the title's apostrophes ("Horaires d'été", never "Horaires d été").
    await expect(viewer.locator('.xv-caption').textContent()).resolves.toContain(title.slice(0, 20));
    await viewer.locator('.xv-close').click();
    await page.locator('dialog[open]').waitFor({ state: 'detached' }).catch(() => page.locator('dialog[open]').waitFor({ state: 'hidden' }));
    expect(page.url()).toMatch(/pages\/index\.html/);

    // A favourite, marked on the card, is found marked after a reload.
    const cardId = (await first.getAttribute('id'))!;
    const favouriteId = cardId.slice(0, cardId.indexOf('-'));
    await first.locator('img.like').click();
    await expect.poll(() => first.locator('img.like').getAttribute('src'), { timeout: 10000 }).toMatch(/\/res\/images\/services\/like\.png$/);
    await expect(page.evaluate(() => JSON.parse(localStorage.getItem('favorisProducts') ?? '[]'))).resolves.toEqual([favouriteId]);
    await page.reload();
    await waitForFeed(page);
    await allCards(page);
    const again = page.locator(`#page-content-core .product-container[id^="${favouriteId}-"]`);
    await expect(again.locator('img.like').getAttribute('src')).resolves.toMatch(/\/like\.png$/);
    await expect(page.locator('#page-content-core img.like[src$="like.png"]').count()).resolves.toBe(1);

    // Sharing in a browser without a share sheet: the link goes to the
    // clipboard, or, where the browser refuses it, shows to be copied by hand.
    await menu(page, 'Partager');
    const told = page.locator('.xavro-box');
    await told.waitFor({ state: 'visible' });
    await expect(told.textContent()).resolves.toMatch(/Lien copié dans le presse-papiers\.|Copiez ce lien pour partager l'application :/);
    await told.getByRole('button').click();
    await told.waitFor({ state: 'detached' });
    expect(rec.alerts).toEqual([]);
    await page.mouse.click(340, 400);
    await page.locator('#leftPanelOptions2').waitFor({ state: 'hidden' });

    // The about page, then back to the feed through its own menu.
    await menu(page, 'à Propos');
    await page.waitForURL(/pages\/about\.html/);
    await expect(page.title()).resolves.toBe('ABOUT');
    await expect(page.locator('.about-version').textContent()).resolves.toBe('Version: 1.0.5');
    await expect(page.evaluate(() => sessionStorage.getItem('currentPage'))).resolves.toBe('about');
    await page.locator('a[href="#leftPanelOptions2"]').click();
    await page.locator('#leftPanelOptions2 a', { hasText: 'Services' }).click();
    await page.waitForURL(/pages\/index\.html/);
    await waitForFeed(page);
    await allCards(page);
    await expect(page.evaluate(() => sessionStorage.getItem('currentPage'))).resolves.toBe('index');
    expectCleanRun(rec);
    await rec.close();
  });

  it('reads the feed in four columns on a wide screen', async () => {
    const rec = await openApp(browser, stack, WIDE);
    const { page } = rec;
    await allCards(page);
    await expect(page.locator('#page-content-core .numberColumns-4').count()).resolves.toBe(2);
    expect(await columnEdges(page)).toHaveLength(4);
    // On a wide screen the long name is hidden and the slogan shown.
    await expect(page.locator('.appel-message').isVisible()).resolves.toBe(false);
    await expect(page.locator('.page-slogan').isVisible()).resolves.toBe(true);
    expectCleanRun(rec);
    await rec.close();
  });
});
