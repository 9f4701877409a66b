// The browser's Back in the web app: it closes the topmost of what is open
// (the menu, the history zone, a dialog, the picture viewer, a box) and never
// leaves the app while something is open; what is closed by other means
// leaves no entry behind.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { cards, expectCleanRun, menu, openApp, openDeclarationDialog, openMenu, quoteAfter, zone, type Journey } from './journeys/app';

/** the page the user came from before opening the app */
const BEFORE = 'data:text/html,<title>avant</title>';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** the app opened from another page, so that a Back too many would land there */
async function openFromElsewhere(): Promise<Journey> {
  return openApp(browser, stack, undefined, async ({ page }) => {
    await page.goto(BEFORE);
  });
}

/** the browser's Back button, within the page's own entries */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

const inApp = (page: Page) => expect.poll(() => page.url()).toMatch(/pages\/index\.html/);

const viewer = (page: Page) => page.locator('dialog.xv-viewer');

describe("the browser's Back in the web app", () => {
  it.each([
    {
      layer: 'the menu panel',
      open: (page: Page) => openMenu(page),
      shown: (page: Page) => page.locator('#leftPanelOptions2'),
    },
    {
      layer: 'the history zone',
      open: async (page: Page) => {
        await page.locator('#header-content-top button[data-action="gotoHistoryZone"]').click();
      },
      shown: (page: Page) => zone(page),
    },
    {
      layer: 'the subscription dialog',
      open: (page: Page) => menu(page, 'Ass. Volontaires').then(() => page.locator('#souscription-button').click()),
      shown: (page: Page) => page.locator('#creation-volontaire-container'),
    },
    {
      layer: 'the picture viewer',
      open: (page: Page) => cards(page).first().locator('a.quick-view').click(),
      shown: (page: Page) => viewer(page),
    },
  ])('closes $layer and stays in the app; the next Back leaves it', async ({ open, shown }) => {
    const rec = await openFromElsewhere();
    const { page } = rec;
    await open(page);
    await shown(page).waitFor({ state: 'visible' });
    await back(page);
    await shown(page).waitFor({ state: 'hidden' });
    await inApp(page);
    // Nothing open any more: Back goes where the user came from.
    await back(page);
    await page.waitForURL(BEFORE);
    expectCleanRun(rec);
  });

  it('leaves no entry behind a layer closed by its own button, so one Back leaves the bare page', async () => {
    const rec = await openFromElsewhere();
    const { page } = rec;
    for (let i = 0; i < 3; i++) {
      await openMenu(page);
      await page.locator('#leftPanelOptions2 .item', { hasText: 'Accueil' }).click();
      await page.locator('#leftPanelOptions2').waitFor({ state: 'hidden' });
      await cards(page).first().locator('a.quick-view').click();
      await viewer(page).waitFor({ state: 'visible' });
      await viewer(page).getByRole('button', { name: 'Fermer' }).click();
      await viewer(page).waitFor({ state: 'hidden' });
    }
    await back(page);
    await page.waitForURL(BEFORE);
    expectCleanRun(rec);
  });

  it('treats Back on the quote box as "Modifier": the declaration dialog stays, then Back closes it, then the draft page', async () => {
    const rec = await openFromElsewhere();
    const { page } = rec;
    const dialog = await openDeclarationDialog(page);
    const quote = await quoteAfter(page, () => page.locator('#btn-valider-teledeclaration-cmd').click());

    await back(page);
    await quote.waitFor({ state: 'detached' });
    await expect(dialog.isVisible()).resolves.toBe(true);
    // "Modifier" gives the button back for another try.
    await expect(page.locator('#btn-valider-teledeclaration-cmd').isEnabled()).resolves.toBe(true);
    await inApp(page);

    await back(page);
    await dialog.waitFor({ state: 'hidden' });
    await expect(page.locator('#draft-container').isVisible()).resolves.toBe(true);
    await back(page);
    await page.locator('#page-content').waitFor({ state: 'visible' });
    await inApp(page);
    expectCleanRun(rec);
  });
});
