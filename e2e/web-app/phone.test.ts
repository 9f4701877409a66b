// The phone build keeps its files on the phone: it registers no worker and
// links no manifest, even once its start is over.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { newPage } from '../harness/browser';
import { cards, PHONE, waitForFeed } from '../journeys/app';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({ mobile: true }, (s, b) => {
  stack = s;
  browser = b;
});

describe('the phone build', () => {
  it('registers no worker and links no manifest', async () => {
    expect(existsSync(path.join(stack.webRoot, 'sw.js'))).toBe(false);
    expect(existsSync(path.join(stack.webRoot, 'manifest.webmanifest'))).toBe(false);
    const rec = await newPage(browser, PHONE);
    const { page } = rec;
    // The simulated device runtime signals ready as soon as the document is.
    await rec.context.addInitScript(() => {
      (window as unknown as { __deviceSimOptions: unknown }).__deviceSimOptions = { autoReady: true };
    });
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.goto(stack.appUrl + 'pages/index.html');
    await waitForFeed(page);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // Well past the moment the web build registers its worker.
    await page.waitForTimeout(1500);
    await expect(page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).resolves.toBe(0);
    await expect(page.locator('link[rel="manifest"]').count()).resolves.toBe(0);
    expect(asked.filter((p) => /\/(sw\.js|manifest\.webmanifest)$/.test(p))).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
    await rec.close();
  });
});
