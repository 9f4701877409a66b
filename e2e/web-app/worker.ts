// What the web app's journeys ask of the worker: that it has fetched the app
// shell and controls the page, and which answers it gave.
import type { Page, Response } from 'playwright-core';
import { expect } from 'vitest';

// Both waits read the page's state with evaluate, which waits for an async
// function's answer (waitForFunction would take its pending promise for true).

/** waits until the worker is active and controls the page (it claims the page once installed) */
export async function workerInControl(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          return !!reg?.active && reg.active.state === 'activated' && !!navigator.serviceWorker.controller;
        }),
      { timeout: 20000, interval: 200 },
    )
    .toBe(true);
}

/** the worker's shell holds the offline page: what a visit leaves for the next one without a connection */
export async function offlinePageCached(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          for (const name of await caches.keys()) {
            const cache = await caches.open(name);
            if ((await cache.keys()).some((r) => new URL(r.url).pathname.endsWith('/pages/offline.html'))) return true;
          }
          return false;
        }),
      { timeout: 20000, interval: 200 },
    )
    .toBe(true);
}

/** every answer the page received, with whether the worker gave it */
export function recordAnswers(page: Page): { url: string; fromWorker: boolean }[] {
  const seen: { url: string; fromWorker: boolean }[] = [];
  page.on('response', (r: Response) => seen.push({ url: r.url(), fromWorker: r.fromServiceWorker() }));
  return seen;
}

/**
 * asks the worker to keep the files the first screen did without, as the
 * page does once its first card is settled, until it holds every one
 */
export async function laterFilesKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.ready;
          return new Promise<number>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = (e: MessageEvent<{ missing: number }>) => resolve(e.data.missing);
            reg.active!.postMessage({ type: 'KEEP_LATER' }, [channel.port2]);
          });
        }),
      { timeout: 20000, interval: 500 },
    )
    .toBe(0);
}

/** the paths of what the caches whose name passes `named` hold */
export function cachedPaths(page: Page, named: 'precache' | 'later'): Promise<string[]> {
  return page.evaluate(async (which) => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      if (which === 'precache' ? !name.includes('precache') : name !== 'xavro-app-later') continue;
      for (const r of await (await caches.open(name)).keys()) out.push(new URL(r.url).pathname);
    }
    return out;
  }, named);
}
