// "Partager" in the web build: the browser's share sheet where it has one,
// with the same message, subject and link as the phone app; where it has
// none, the link copied to the clipboard, or shown to copy by hand.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useStackAndBrowser } from './harness/suite';
import type { Stack } from './harness/stack';
import { copiedTexts, sharedData, useShareSheet } from './harness/share-sheet';
import { box, expectCleanRun, menu, openApp, PHONE } from './journeys/app';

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

  it.each([
    { clipboard: 'recording' as const, says: 'Lien copié dans le presse-papiers.' },
    { clipboard: 'refusing' as const, says: "Copiez ce lien pour partager l'application :" },
  ])('without a share sheet, copies the link to a clipboard that is $clipboard, or shows it to copy by hand', async ({ clipboard, says }) => {
    const rec = await openApp(browser, stack, PHONE, (r) => useShareSheet(r.context, 'none', clipboard));
    await menu(rec.page, 'Partager');
    const told = box(rec.page, says);
    await told.waitFor({ state: 'visible' });
    const link = told.locator('input.share-link');
    if (clipboard === 'recording') {
      await expect(copiedTexts(rec.page)).resolves.toEqual([expect.stringMatching(/^https:\/\//)]);
      await expect(link.count()).resolves.toBe(0);
    } else {
      // The link is there, selected, for the user to copy.
      await expect(link.inputValue()).resolves.toMatch(/^https:\/\//);
      await expect(link.evaluate((e: HTMLInputElement) => [e.readOnly, e.selectionStart, e.selectionEnd === e.value.length])).resolves.toEqual([true, 0, true]);
    }
    await told.getByRole('button').click();
    await told.waitFor({ state: 'detached' });
    expect(await sharedData(rec.page)).toEqual([]);
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });
});
