// The browser's share sheet (navigator.share) as a test wants it: one that
// records what it is handed, or none at all; and its clipboard, which may
// record what is written to it or refuse it.
import type { BrowserContext, Page } from 'playwright-core';

export async function useShareSheet(context: BrowserContext, sheet: 'recording' | 'none', clipboard?: 'recording' | 'refusing'): Promise<void> {
  await context.addInitScript(
    ({ recording, clip }) => {
      const shared: unknown[] = [];
      const copied: string[] = [];
      (window as unknown as { __shared: unknown[]; __copied: string[] }).__shared = shared;
      (window as unknown as { __copied: string[] }).__copied = copied;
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
      if (clip) {
        Object.defineProperty(Clipboard.prototype, 'writeText', {
          configurable: true,
          value: (text: string) => {
            if (clip === 'refusing') return Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
            copied.push(text);
            return Promise.resolve();
          },
        });
      }
    },
    { recording: sheet === 'recording', clip: clipboard ?? null },
  );
}

/** what the recording share sheet was handed, in order */
export function sharedData(page: Page): Promise<unknown[]> {
  return page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
}

/** what was written to the recording clipboard, in order */
export function copiedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
}
