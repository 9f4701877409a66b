// What the main page fetches before its first card: its start files and
// nothing else (the byte budget counts them), whoever opens it; the code of a
// signed-in employer comes with their start; its first cards come into sight
// where they stand; and a tap made before the code
// it needs has come still does its job once it has.
import type { Browser, Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { newPage, type RecordedPage } from './harness/browser';
import { DEMO_EMPLOYER, PHONE, signInEmployer, waitForFeed } from './journeys/app';
import { startFiles } from '../scripts/size-budget';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** the build's own scripts and style sheets the page asks for, from its requests (a moved clock hides resource timings) */
function watchAssets(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r: Request) => {
    const m = /\/DefaultApps\/(assets\/[^?#]+\.(?:js|css))$/.exec(r.url());
    if (m) asked.push(m[1]!);
  });
  return asked;
}

/** holds the publication list until `release` is called, so that no card can be placed meanwhile */
async function holdTheList(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await page.route(/cmd=getListPublications/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** the page once it has asked for what it asks at start, with its list held back */
async function startHeld(rec: RecordedPage): Promise<{ asked: string[]; release: () => void }> {
  const asked = watchAssets(rec.page);
  const release = await holdTheList(rec.page);
  // Straight to the main page: the start page's own files are not the main page's.
  await rec.page.goto(stack.appUrl + 'pages/index.html');
  // What the start asks for is asked within this time; no card can come before the list.
  await rec.page.waitForTimeout(1500);
  expect(await rec.page.locator('#page-content-core .product-container').count()).toBe(0);
  return { asked, release };
}

describe('the start of the main page', () => {
  it('fetches, until its first card, the start files of the byte budget and no other code', async () => {
    const rec = await newPage(browser, PHONE);
    try {
      const { asked, release } = await startHeld(rec);
      const start = startFiles(stack.webRoot).french;
      expect([...new Set(asked)].sort()).toEqual([...start].sort());
      release();
      await waitForFeed(rec.page);
      // The code a tap needs follows the first card.
      await expect.poll(() => asked.some((f) => /^assets\/main-kit-code-/.test(f)), { timeout: 10000 }).toBe(true);
      expect(rec.scriptErrors()).toEqual([]);
    } finally {
      await rec.close();
    }
  });

  it('fetches the draft and the history code at the start of a signed-in employer, and shows their draft', async () => {
    const rec = await newPage(browser, PHONE);
    try {
      await rec.page.goto(stack.appUrl + 'index.html');
      await waitForFeed(rec.page);
      await signInEmployer(rec.page, DEMO_EMPLOYER);
      await rec.page.evaluate(() => localStorage.setItem('DRAFT-DIPP', JSON.stringify([{ matriculeXavro: 'T-1985-0004417', nom: 'Ilona Varesque', salaireCotisable: '185000' }])));
      const { asked, release } = await startHeld(rec);
      expect(asked.some((f) => /^assets\/draft-code-/.test(f))).toBe(true);
      expect(asked.some((f) => /^assets\/history-code-/.test(f))).toBe(true);
      release();
      await waitForFeed(rec.page);
      await expect.poll(() => rec.page.locator('#draft-content-number').textContent()).toBe('1');
      expect(rec.scriptErrors()).toEqual([]);
    } finally {
      await rec.close();
    }
  });

  it('opens the menu tapped before the page kit has come, once it has', async () => {
    // The page's own request for the kit is held: the worker, once it has
    // taken the page over, would fetch it past the page's routes.
    const rec = await newPage(browser, PHONE, { serviceWorkers: 'block' });
    try {
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      await rec.page.route(/\/assets\/main-kit-code-[\w-]+\.js$/, async (route) => {
        await released;
        await route.continue();
      });
      await rec.page.goto(stack.appUrl + 'index.html');
      await waitForFeed(rec.page);
      await rec.page.locator('a.header-icon[href="#leftPanelOptions2"]').click();
      await rec.page.waitForTimeout(500);
      expect(await rec.page.locator('#leftPanelOptions2').isVisible()).toBe(false);
      release();
      await rec.page.locator('#leftPanelOptions2').waitFor({ state: 'visible', timeout: 10000 });
      expect(rec.scriptErrors()).toEqual([]);
    } finally {
      await rec.close();
    }
  });

  it('shows its first cards where they stand: their slide-in moves nothing on show', async () => {
    const rec = await newPage(browser, PHONE);
    try {
      await rec.page.addInitScript(() => {
        const w = window as unknown as { shifts: number };
        w.shifts = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.shifts += e.value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await rec.page.goto(stack.appUrl + 'pages/index.html');
      await waitForFeed(rec.page);
      // the first part's slides, and the parts that follow it on the first screen
      await rec.page.waitForTimeout(2500);
      const shifts = await rec.page.evaluate(() => (window as unknown as { shifts: number }).shifts);
      expect(shifts).toBeLessThan(0.1);
      expect(rec.scriptErrors()).toEqual([]);
    } finally {
      await rec.close();
    }
  });
});
