// Mail and telephone addresses a page opens outside itself, kept in the page
// instead of being handed to a composer or a dialler the test machine lacks.
import type { Page } from 'playwright-core';

/** installs the keeper on the fresh profile, before any page of it loads */
export async function recordOutsideAddresses({ page }: { page: Page }): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: unknown[]) => {
      if (/^(mailto|tel):/.test(String(url))) {
        opened.push(String(url));
        return null;
      }
      return open(url, ...(rest as [string?, string?]));
    };
  });
}

/** the mail and telephone addresses the page opened, in order */
export function outsideAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
}
