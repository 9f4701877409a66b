// What the web app's journeys ask of the worker: that it has fetched the app
// shell and controls the page, and which answers it gave.
import type { Page, Response } from 'playwright-core';

/** waits until the worker is active and controls the page (it claims the page once installed) */
export async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    return !!reg?.active && reg.active.state === 'activated' && !!navigator.serviceWorker.controller;
  }, undefined, { timeout: 20000, polling: 200 });
}

/** the worker's shell holds the offline page: what a visit leaves for the next one without a connection */
export async function offlinePageCached(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      if ((await cache.keys()).some((r) => new URL(r.url).pathname.endsWith('/pages/offline.html'))) return true;
    }
    return false;
  }, undefined, { timeout: 20000, polling: 200 });
}

/** every answer the page received, with whether the worker gave it */
export function recordAnswers(page: Page): { url: string; fromWorker: boolean }[] {
  const seen: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (r: Response) => seen.push({ url: r.url(), fromWorker: r.fromServiceWorker() }));
  return seen;
}
