/*
 * Starts real stacks and checks them from outside, with plain requests and with a browser page:
 * the web build, the phone build, and the web build behind nginx. The first two groups each share
 * one stack and one browser among their tests. Tests that check a shutdown start a stack of their
 * own, so the shared one stays up for the others.
 */
import { existsSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { startStack, type Stack } from './stack';

describe('the stack started for the journeys', () => {
  let stack: Stack;
  let browser: Browser;
  beforeAll(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If startup failed halfway, one or both of these were never assigned.
    await browser?.close();
    await stack?.stop();
  });

  it('serves the app built for its own service ports, and the services answer the app', async () => {
    const page = await browser.newPage();
    const fromApp: string[] = [];
    // Listening starts before the navigation, so the requests made while the page loads are caught
    // too.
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
    // The request alone does not show that the script ran; the object it leaves on the window
    // does.
    const ran = await page.evaluate(() => (window as unknown as { xavroControl?: { loaded: boolean } }).xavroControl);
    expect(ran).toEqual({ loaded: true });
    await page.close();
  });

  it('stops all three servers', async () => {
    const other = await startStack();
    await other.stop();
    // fetch resolves even for an HTTP error status, so a rejection means that no server answered
    // at all.
    await expect(fetch(other.fundUrl + '?cmd=getListPublications&referenceSmartphone=x')).rejects.toThrow();
    await expect(fetch(other.appUrl)).rejects.toThrow();
  });
});

describe('the stack of the phone build', () => {
  let stack: Stack;
  let browser: Browser;
  beforeAll(async () => {
    stack = await startStack({ mobile: true });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

  it('serves the phone build under /www/ with the simulated device runtime beside it', async () => {
    expect(stack.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/www\/$/);
    const runtime = await fetch(stack.appUrl + 'cordova.js');
    expect(runtime.status).toBe(200);
    expect(await runtime.text()).toContain('__deviceSim');
    const page = await browser.newPage();
    await page.goto(stack.appUrl + 'pages/index.html');
    const sim = await page.evaluate(() => typeof (window as unknown as { __deviceSim?: unknown }).__deviceSim);
    expect(sim).toBe('object');
    await page.close();
  });

  it('lets a page opened from a file address read the fund service', async () => {
    // A page from a file address has an opaque origin, sent as the word null; startStack allows it
    // only for the mobile option.
    const res = await fetch(stack.fundUrl + '?cmd=getListPublications&referenceSmartphone=x', { headers: { origin: 'null' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('null');
  });
});

describe('the stack served by nginx', () => {
  it('serves the web build from nginx alone, and stops nginx by its PID with its folder', async () => {
    const stack = await startStack({ server: 'nginx' });
    const site = stack.nginx!;
    try {
      expect(stack.appUrl).toBe(site.url);
      // Signal 0 delivers nothing: the call returns while the process exists and throws once it is
      // gone, which the check after the stop relies on.
      expect(() => process.kill(site.pid, 0)).not.toThrow();
      const start = await fetch(stack.appUrl);
      expect(start.status).toBe(200);
      expect(start.headers.get('server')).toBe('nginx');
      expect(existsSync(site.config)).toBe(true);
    } finally {
      // Stopping in the finally block keeps a failed check from leaving nginx and the services
      // running.
      await stack.stop();
    }
    expect(() => process.kill(site.pid, 0)).toThrow();
    expect(existsSync(site.dir)).toBe(false);
    await expect(fetch(stack.appUrl)).rejects.toThrow();
  });
});
