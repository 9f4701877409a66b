// The browser contexts opened by the harness's page helpers, so that the
// harness (suite.ts) keeps a screenshot of their pages when a test fails and
// closes those a test opened once it is over. A context opened outside a test
// (in a beforeAll) belongs to the file: shown on any failure while it is open,
// closed by whoever opened it or with the browser.
import type { BrowserContext } from 'playwright-core';

const ofTest = new Set<BrowserContext>();
const ofFile = new Set<BrowserContext>();
let inTest = false;

export function trackContext(context: BrowserContext): void {
  const owner = inTest ? ofTest : ofFile;
  owner.add(context);
  context.once('close', () => owner.delete(context));
}

export function testStarts(): void {
  inTest = true;
}

/** the contexts open while the test ran, its own and the file's */
export function openContexts(): BrowserContext[] {
  return [...ofTest, ...ofFile];
}

/** closes what the test opened */
export async function testEnds(): Promise<void> {
  inTest = false;
  const own = [...ofTest];
  ofTest.clear();
  await Promise.all(own.map((c) => c.close().catch(() => {})));
}
