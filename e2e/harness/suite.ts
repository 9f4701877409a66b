// What every browser test file is set up with: one browser (and, for most,
// one stack) started before its first test and stopped after its last, and
// after each failing test a screenshot of every page still open, kept under
// artifacts/FAILED/<file>/<test>; the pages a test opened through the harness
// are closed after it.
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { RunnerTestCase } from 'vitest';
import { startStack, type Stack, type StackOptions } from './stack';
import { launchBrowser, saveScreenshot, useClockFor } from './browser';
import { openContexts, testEnds, testStarts } from './open-pages';

/** FAILED/<file under e2e/, without .test.ts>/<describe> <test> */
function failureName(task: RunnerTestCase): string {
  const file = (task.file?.name ?? 'unknown').replace(/^e2e\//, '').replace(/\.test\.ts$/, '');
  const names: string[] = [];
  for (let t: { name: string; suite?: unknown } | undefined = task; t; t = t.suite as typeof t) if (t.name && t !== task.file) names.unshift(t.name);
  return `FAILED/${file}/${names.join(' ')}`;
}

async function screenshotOpenPages(task: RunnerTestCase): Promise<void> {
  const pages = openContexts().flatMap((c) => c.pages());
  const name = failureName(task);
  await Promise.all(
    pages.map((page, i) => saveScreenshot(page, pages.length > 1 ? `${name} ${i + 1}` : name, true).catch(() => {})),
  );
}

function trackEachTest(): void {
  beforeEach(() => testStarts());
  afterEach(async ({ task }) => {
    if (task.result?.state === 'fail') await screenshotOpenPages(task);
    await testEnds();
  });
}

/** One browser a test file, for files that serve what they test themselves. */
export function useBrowser(ready: (browser: Browser) => void): void {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    ready(browser);
  });
  trackEachTest();
  afterAll(async () => {
    await browser?.close();
  });
}

/** One stack and one browser a test file. */
export function useStackAndBrowser(opts: StackOptions, ready: (stack: Stack, browser: Browser) => void): void {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    stack = await startStack(opts);
    browser = await launchBrowser();
    useClockFor(browser, stack.clock);
    ready(stack, browser);
  });
  trackEachTest();
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });
}
