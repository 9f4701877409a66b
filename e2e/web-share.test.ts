// "Partager" in the web build: the browser's share sheet where it has one,
// with the same message, subject and link as the phone app; nothing where it
// has none.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useStackAndBrowser } from './harness/suite';
import type { Stack } from './harness/stack';
import { sharedData, useShareSheet } from './harness/share-sheet';
import { expectCleanRun, menu, openApp, PHONE } from './journeys/app';

let stack: Stack;
let browser: Browser;
useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** the web build, with a share sheet that records what it is handed, or with none */
function openWeb(sheet: boolean) {
  return openApp(browser, stack, PHONE, (rec) => useShareSheet(rec.context, sheet ? 'recording' : 'none'));
}

describe('sharing the app from the web site', () => {
  it('hands the message, subject and link to the browser share sheet', async () => {
    const rec = await openWeb(true);
    await menu(rec.page, 'Partager');
    await expect.poll(() => sharedData(rec.page), { timeout: 10000 }).toEqual([
      {
        title: 'PARTAGE XAVRO',
        text: "L'application officielle de la Talvorine, au Estavia. Pour une meilleurs mobilité et accès à l'information. ",
        url: expect.stringMatching(/^https:\/\//),
      },
    ]);
    await expect(rec.page.locator('.xavro-box').count()).resolves.toBe(0);
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });

  it('does nothing and tells nothing in a browser without one', async () => {
    const rec = await openWeb(false);
    await menu(rec.page, 'Partager');
    await rec.page.waitForTimeout(500);
    await expect(rec.page.locator('.xavro-box').count()).resolves.toBe(0);
    expect(rec.alerts).toEqual([]);
    expect(await sharedData(rec.page)).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });
});
