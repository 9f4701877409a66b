// The browser's share sheet (navigator.share) as a test wants it: one that
// records what it is handed, or none at all.
import type { BrowserContext, Page } from 'playwright-core';

export async function useShareSheet(context: BrowserContext, sheet: 'recording' | 'none'): Promise<void> {
  await context.addInitScript((recording) => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    if (recording) {
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    } else {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
    }
  }, sheet === 'recording');
}

/** what the recording share sheet was handed, in order */
export function sharedData(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
}
