// The web build in a browser window that people resize, zoom and go Back in:
// the pages let them zoom and reflow at 200 % and 400 % without sideways
// scrolling, a width change never throws away what is being typed, and Back
// from the about page returns to the main page.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { animationsDone, saveScreenshot } from './harness/browser';
import { menu, openApp, openMenu, signIn, typeInto, waitForFeed, zone } from './journeys/app';
import { axeViolations } from './harness/axe';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** how far the page, or a visible element of it, reaches past the window's right edge (CSS px) */
function overflow(page: Page): Promise<{ page: number; element: number; which: string }> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    let element = 0;
    let which = '';
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // Parts cut off by a scrolling parent on purpose (the thumb strip) do not count.
      if (el.closest('.xv-thumbstrip, template')) continue;
      if (r.right - width > element) {
        element = r.right - width;
        which = el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : '');
      }
    }
    return { page: document.documentElement.scrollWidth - width, element: Math.round(element), which };
  });
}

/** a mark left in the window: gone once the page is loaded again */
const mark = (page: Page) => page.evaluate(() => ((window as unknown as { kept: number }).kept = 1));
const marked = (page: Page) => page.evaluate(() => (window as unknown as { kept?: number }).kept === 1);

describe('zooming', () => {
  // 1280 × 1024 CSS pixels zoomed to 200 % and to 400 %.
  it.each([
    { zoom: '200 %', width: 640, height: 512 },
    { zoom: '400 %', width: 320, height: 256 },
  ])('is allowed at $zoom, and the screens reflow without sideways scrolling', async ({ zoom, width, height }) => {
    const rec = await openApp(browser, stack, { width, height });
    const { page } = rec;
    const states: Array<[string, () => Promise<void>]> = [
      ['main page', async () => {}],
      // The menu's code may still be on its way when the link is tapped: the
      // panel is measured, and closed, once it is on show.
      ['menu panel', () => openMenu(page)],
      ['history zone', async () => {
        await page.keyboard.press('Escape');
        await page.locator('#leftPanelOptions2').waitFor({ state: 'hidden' });
        await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
        await zone(page).waitFor({ state: 'visible' });
      }],
      ['activation dialog', async () => {
        await page.keyboard.press('Escape');
        await menu(page, 'Travailleurs');
        await page.locator('#souscription-button').click();
        await page.locator('#creation-travailleur-container').waitFor({ state: 'visible' });
      }],
      ['about page', async () => {
        await page.goto(stack.appUrl + 'pages/about.html');
        await page.locator('#page-loading').waitFor({ state: 'hidden' });
      }],
    ];
    for (const [state, reach] of states) {
      await reach();
      // Measured once the panels and dialogs have slid in.
      await animationsDone(page);
      await saveScreenshot(page, `zoom/${width}-${state.replace(/ /g, '-')}`);
      expect((await axeViolations(page)).map((v) => v.id), `${zoom} ${state}`).not.toContain('meta-viewport');
      const o = await overflow(page);
      expect(o.page, `${zoom} ${state}: the page scrolls sideways`).toBeLessThanOrEqual(0);
      expect(o.element, `${zoom} ${state}: ${o.which} reaches past the right edge`).toBeLessThanOrEqual(1);
    }
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });
});

describe('a width change (rotating, resizing, zooming)', () => {
  it('waits while the activation dialog is open, keeps what is typed, and reloads once it is closed', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Travailleurs');
    await page.locator('#souscription-button').click();
    await page.locator('#creation-travailleur-container').waitFor({ state: 'visible' });
    await typeInto(page, '#creation-travailleur-matricule', 'T-1996-0021904');
    await typeInto(page, '#creation-travailleur-cni', '1098');
    await mark(page);
    await page.setViewportSize({ width: 740, height: 360 });
    await page.waitForTimeout(1500);
    expect(await marked(page)).toBe(true);
    await expect(page.locator('#creation-travailleur-matricule').inputValue()).resolves.toBe('T-1996-0021904');
    await page.locator('#creation-travailleur-cni').pressSequentially('76543');
    await expect(page.locator('#creation-travailleur-cni').inputValue()).resolves.toBe('109876543');
    // Closed: the page is built again for its new width.
    const reloaded = page.waitForEvent('load');
    await page.keyboard.press('Escape');
    await reloaded;
    await waitForFeed(page);
    expect(await marked(page)).toBe(false);
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });

  it('waits while the draft page is open, and reloads at once when nothing is open', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Entreprises');
    await signIn(page, 'institut.brennac', 'Brennac-2026');
    await page.locator('#rightPanelOptions2 .history-close').click();
    await page.locator('#page-content-footer a.footer-central').click();
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    // The red cross of the position area has three pixels for each CSS pixel it is shown at.
    await page.locator('.draft-toggle[data-action="openBlockGpsDraft"]').click();
    await page.locator('#draft-infos-gps-data a', { hasText: 'localiser' }).click();
    const cross = page.locator('#draft-infos-gps-data img[src$="/close.png"]');
    await cross.waitFor({ state: 'visible' });
    const density = await cross.evaluate((img: HTMLImageElement) => img.naturalWidth / img.getBoundingClientRect().width);
    expect(density).toBeGreaterThanOrEqual(3);
    await page.locator('.draft-toggle[data-action="openBlockCommentaireDraft"]').click();
    await typeInto(page, '#draft-infos-commentaire-data', 'Prime exceptionnelle');
    await mark(page);
    await page.setViewportSize({ width: 600, height: 740 });
    await page.waitForTimeout(1500);
    expect(await marked(page)).toBe(true);
    await expect(page.locator('#draft-infos-commentaire-data').inputValue()).resolves.toBe('Prime exceptionnelle');
    const reloaded = page.waitForEvent('load');
    await page.locator('#draft-container .draft-back').click();
    await reloaded;
    await waitForFeed(page);
    // Nothing open: a width change reloads at once, as before.
    await mark(page);
    const again = page.waitForEvent('load');
    await page.setViewportSize({ width: 360, height: 740 });
    await again;
    expect(await marked(page)).toBe(false);
    await rec.close();
  });
});

describe('the about page', () => {
  it('is a new entry of the browser history: Back returns to the main page', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'à Propos');
    await page.waitForURL(/pages\/about\.html/);
    await page.locator('#page-loading').waitFor({ state: 'hidden' });
    await expect(page.locator('.about-title').textContent()).resolves.toBe('A Propos');
    // At 360 px its text keeps a margin, in the main page's typeface.
    const notice = await page.locator('.about-notice').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, right: innerWidth - r.right, font: getComputedStyle(el).fontFamily };
    });
    expect(notice.left).toBeGreaterThanOrEqual(12);
    expect(notice.right).toBeGreaterThanOrEqual(12);
    expect(notice.font).toContain('system-ui');
    await page.goBack();
    await page.waitForURL(/pages\/index\.html/);
    await waitForFeed(page);
    await expect(page.title()).resolves.toBe('XAVRO');
    // "Services" still replaces the about page.
    await menu(page, 'à Propos');
    await page.waitForURL(/pages\/about\.html/);
    await page.locator('#page-loading').waitFor({ state: 'hidden' });
    await page.locator('a[href="#leftPanelOptions2"]').click();
    await page.locator('#leftPanelOptions2 a', { hasText: 'Services' }).click();
    await page.waitForURL(/pages\/index\.html/);
    await waitForFeed(page);
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });
});
