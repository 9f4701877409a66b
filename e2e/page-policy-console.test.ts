// The pages' headers as Chromium reads them: nothing in them that it reports
// on the console (an unknown feature of the permissions policy, a policy it
// cannot parse), on the start page and on the main page.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useStackAndBrowser } from './harness/suite';
import type { Stack } from './harness/stack';
import { openApp } from './journeys/app';

let stack: Stack;
let browser: Browser;
useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

describe('the headers of the app’s pages', () => {
  it('draw no remark of Chromium on the console', async () => {
    const said: string[] = [];
    const rec = await openApp(browser, stack, undefined, async ({ page }) => {
      page.on('console', (m) => said.push(`${m.type()}: ${m.text()}`));
    });
    await rec.page.reload();
    await rec.page.waitForLoadState('load');
    expect(said.filter((t) => /permissions.policy|feature policy|unrecognized feature/i.test(t))).toEqual([]);
    await rec.close();
  });
});
