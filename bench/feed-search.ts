// Search and long-feed benchmark: the web build on the stand-in stack, in
// headless Chromium at 360 × 740 and a 4× CPU slow-down, the publication list
// answered with copies of the service's own up to 10,000 (three of them
// naming an orchid) or 1,000. Prints, median of the runs: from the end of the
// list's answer to a search, the first match placed and the "no match" notice
// shown; and the time a reader who keeps scrolling down a feed of 1,000 takes
// from the first card to the last.
//
//   npx tsx bench/feed-search.ts [--runs N]
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStack, type Stack } from '../e2e/harness/stack';
import { CHROMIUM } from '../e2e/harness/browser';
import { cards, waitForFeed } from '../e2e/journeys/app';
import { serveLongFeed } from '../e2e/journeys/long-feed';
import { median } from './figures';

const CPU_SLOWDOWN = Number(process.env.XAVRO_BENCH_CPU ?? 4);
export const SEARCH_BUDGET_MS = 300;

async function open(browser: Browser, stack: Stack, n: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'fr-FR' });
  const page = await context.newPage();
  page.setDefaultTimeout(120000);
  await serveLongFeed(context, n);
  await page.goto(stack.appUrl + 'pages/index.html');
  await waitForFeed(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/**
 * From the end of the search's list answer to `selector` in the core area,
 * holding `holding` when given: the cards of the feed shown before the
 * search are still there until its build begins, and must not be counted.
 */
async function searchTime(browser: Browser, stack: Stack, text: string, selector: string, holding = ''): Promise<number> {
  const { page, close } = await open(browser, stack, 10_000);
  await page.locator('#search-icon-1').click();
  await page.locator('#search').fill(text);
  await page.evaluate(([sel, held]) => {
    const w = window as unknown as { seenAt: Promise<number> };
    const core = document.getElementById('page-content-core')!;
    const asked = performance.now();
    w.seenAt = new Promise((done) => {
      const watch = new MutationObserver(() => {
        if (![...core.querySelectorAll(sel)].some((e) => (e.textContent ?? '').includes(held))) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          const answer = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('cmd=getListPublications') && e.startTime >= asked)
            .pop() as PerformanceResourceTiming | undefined;
          done(performance.now() - (answer?.responseEnd ?? asked));
        });
      });
      watch.observe(core, { childList: true, subtree: true });
    });
  }, [selector, holding] as const);
  await page.locator('#search-go').click();
  const ms = await page.evaluate(() => (window as unknown as { seenAt: Promise<number> }).seenAt);
  await close();
  return ms;
}

async function toTheEnd(browser: Browser, stack: Stack): Promise<number> {
  const { page, close } = await open(browser, stack, 1000);
  const start = Date.now();
  while ((await cards(page).count()) < 1000 && Date.now() - start < 600_000) {
    await page.locator('#page-content-core').evaluate((core) => core.scrollTo(0, core.scrollHeight));
    await page.waitForTimeout(100);
  }
  const ms = Date.now() - start;
  await close();
  return ms;
}

export async function runFeedSearchBench(opts: { runs?: number; log?: (line: string) => void } = {}) {
  const runs = opts.runs ?? 3;
  const log = opts.log ?? ((line: string) => console.log(line));
  const stack = await startStack({ logLevel: false });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    log(`search and long feed, ${CPU_SLOWDOWN}× CPU slow-down, 360 × 740, median of ${runs} runs`);
    const times = async (f: () => Promise<number>) => {
      const xs: number[] = [];
      for (let i = 0; i < runs; i++) xs.push(await f());
      return Math.round(median(xs));
    };
    const mark = (v: number) => `${v} ms (budget ${SEARCH_BUDGET_MS} ms${v <= SEARCH_BUDGET_MS ? '' : ', OVER'})`;
    const first = await times(() => searchTime(browser, stack, 'orchidée', '.product-container', 'orchidée'));
    log(`  search over 10,000 publications, first match: ${mark(first)}`);
    const none = await times(() => searchTime(browser, stack, 'zzz introuvable', '.nofound'));
    log(`  search over 10,000 publications matching nothing, notice: ${mark(none)}`);
    const end = await times(() => toTheEnd(browser, stack));
    log(`  feed of 1,000, a reader who keeps scrolling reaches the last card after ${(end / 1000).toFixed(1)} s (167 s at one part a second; no budget)`);
    return { first, none, end };
  } finally {
    await browser.close();
    await stack.stop();
  }
}

if (process.argv[1] && process.argv[1].endsWith('feed-search.ts')) {
  const i = process.argv.indexOf('--runs');
  runFeedSearchBench({ runs: i > 0 ? Number(process.argv[i + 1]) : undefined }).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
