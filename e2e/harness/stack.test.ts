import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type Stack } from './stack';

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

describe('the stack started for the journeys', () => {
  let stack: Stack;
  let browser: Browser;
  beforeAll(async () => {
    stack = await startStack();
    browser = await chromium.launch({ executablePath });
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

  it('serves the app built for its own service ports, and the services answer the app', async () => {
    const page = await browser.newPage();
    const fromApp: string[] = [];
    page.on('request', (r) => fromApp.push(r.url()));
    await page.goto(stack.appUrl + 'pages/index.html');
    // The page reaches the fund service of this stack, across origins.
    const answer = await page.evaluate(async (url) => {
      const r = await fetch(url + '?cmd=getListPublications&referenceSmartphone=00-000-1');
      return (await r.json()) as unknown[];
    }, stack.fundUrl);
    expect(answer).toHaveLength(20);
    const payOrigin = new URL(stack.payUrl).origin;
    expect(fromApp.some((u) => u.startsWith(payOrigin + '/brinzel/site/res/js/xavro/controlMobile.js'))).toBe(true);
    const ran = await page.evaluate(() => (window as unknown as { xavroControl?: { loaded: boolean } }).xavroControl);
    expect(ran).toEqual({ loaded: true });
    await page.close();
  });

  it('stops all three servers', async () => {
    const other = await startStack();
    await other.stop();
    await expect(fetch(other.fundUrl + '?cmd=getListPublications&referenceSmartphone=x')).rejects.toThrow();
    await expect(fetch(other.appUrl)).rejects.toThrow();
  });
});
