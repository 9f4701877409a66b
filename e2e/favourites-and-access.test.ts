// The feed's favourites and what a screen reader or a keyboard meets,
// against the stand-ins: "Mes favoris" lists the favourites alone with a way
// back to all; the heart says whether it is pressed; the picture link's name
// is words; the mail button is a button; the focus lands on something to read
// after sign-in and when the draft page opens.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { runAxe, seriousOf } from './harness/axe';
import { DEMO_EMPLOYER, cards, expectCleanRun, menu, openApp, openDraftPage, signIn, zone } from './journeys/app';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

const titles = (page: Page) => cards(page).locator('.product-header-name').allTextContents();

async function heartOf(page: Page, n: number) {
  const card = cards(page).nth(n);
  await card.scrollIntoViewIfNeeded();
  return card.locator('.like');
}

describe('"Mes favoris"', () => {
  it('shows only the favourite publications, tells when there are none, and leads back to all of them', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    const all = await titles(page);
    expect(all.length).toBeGreaterThan(2);

    // none kept yet: the view says how to keep one, and leads back
    await menu(page, 'Mes favoris');
    await page.locator('#page-content-core .nofound', { hasText: "Vous n'avez pas encore de favori" }).waitFor();
    await expect(page.locator('#favourites-bar').isVisible()).resolves.toBe(true);
    await page.locator('#page-content-core .nofound').getByRole('button', { name: 'Voir toutes les publications' }).click();
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBeGreaterThan(2);
    await expect(page.locator('#favourites-bar').isVisible()).resolves.toBe(false);

    const heart = await heartOf(page, 1);
    const kept = (await cards(page).nth(1).locator('.product-header-name').textContent()) ?? '';
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('false');
    await heart.click();
    await expect.poll(() => cards(page).nth(1).locator('.like').getAttribute('aria-pressed')).toBe('true');

    await menu(page, 'Mes favoris');
    await expect.poll(() => titles(page), { timeout: 15000 }).toEqual([kept]);
    await expect(page.evaluate(() => document.activeElement?.id)).resolves.toBe('favourites-title');
    await page.locator('#favourites-bar').getByRole('button', { name: 'Voir toutes les publications' }).click();
    await expect.poll(async () => (await titles(page)).length, { timeout: 15000 }).toBeGreaterThanOrEqual(all.length);
    expectCleanRun(rec);
  });
});

describe('what a screen reader and a keyboard meet', () => {
  it('names the picture link in words, tells the heart\'s state, finds the mail button a button, with no serious axe finding', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    const name = await cards(page).first().locator('a.quick-view img').getAttribute('alt');
    expect(name).not.toMatch(/<\/?[bi]>/);
    const heart = await heartOf(page, 0);
    await heart.click();
    await expect.poll(() => cards(page).first().locator('.like').getAttribute('aria-pressed')).toBe('true');
    const mail = page.getByRole('button', { name: 'Écrire à la XAVRO' });
    await expect(mail.getAttribute('aria-expanded')).resolves.toBe('false');
    await mail.click();
    await expect(mail.getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(page.locator('.CallChoiceContainer').isVisible()).resolves.toBe(true);
    await mail.click();
    await expect(mail.getAttribute('aria-expanded')).resolves.toBe('false');
    expect(seriousOf(await runAxe(page, 'feed-with-favourite', '#page-content'))).toEqual([]);
    expectCleanRun(rec);
  });

  it('moves the focus to something to read after sign-in and when the draft page opens, never to the body', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Entreprises');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, DEMO_EMPLOYER.login, DEMO_EMPLOYER.password);
    await expect(page.evaluate(() => document.activeElement?.id)).resolves.toBe('history-resumeBlock-details');
    await page.locator('#rightPanelOptions2 .history-close').click();
    await openDraftPage(page);
    await expect(page.evaluate(() => document.activeElement?.id)).resolves.toBe('draft-title');
    expectCleanRun(rec);
  });
});
