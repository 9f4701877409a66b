// The keyboard on the main page: a "skip to content" link is the first stop
// of Tab and takes the focus to the publications, and the central button
// comes a few Tabs after the header rather than after every card.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { cards, expectCleanRun, openApp, WIDE } from './journeys/app';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    return { id: e?.id ?? '', text: (e?.textContent ?? '').trim(), cls: e?.className ?? '', inCore: !!e?.closest('#page-content-core') };
  });

describe('the keyboard on the main page', () => {
  it('stops first on "Aller au contenu", which takes the focus to the publications', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    await page.keyboard.press('Tab');
    const first = await focused(page);
    expect(first).toMatchObject({ text: 'Aller au contenu', cls: 'skip-link' });
    await expect(page.locator('.skip-link').isVisible()).resolves.toBe(true);
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).id).toBe('page-content-core');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await focused(page)).inCore).toBe(true);
    // Still on the main page, nothing else changed.
    await expect(page.locator('#page-content-header').isVisible()).resolves.toBe(true);
    expectCleanRun(rec);
  });

  it.each([{ size: 'a phone', viewport: undefined }, { size: 'a desktop', viewport: WIDE }])(
    'reaches the central button within six Tabs on $size, the feed once built',
    async ({ viewport }) => {
      const rec = await openApp(browser, stack, viewport);
      const { page } = rec;
      await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBe(20);
      let tabs = 0;
      while (tabs < 6) {
        await page.keyboard.press('Tab');
        tabs++;
        if ((await focused(page)).cls.includes('footer-central')) break;
      }
      expect((await focused(page)).cls).toContain('footer-central');
      expect(tabs).toBeLessThanOrEqual(6);
      expectCleanRun(rec);
    },
  );
});
