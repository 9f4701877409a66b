// Long history benchmark: the web build on the stand-in stack, in headless
// Chromium at 360 × 740 and a 4× CPU slow-down. A worker whose history holds
// 1,000, 10,000 or 50,000 paid months signs in; from the end of the history's
// answer it takes the time to the first entry on screen (the frame after it
// is placed), the longest task until every entry is placed, the time to the
// last entry placed, and the JS heap then.
//
//   npx tsx bench/history-long.ts [--runs N] [--kind worker|employer]
// An employer whose history holds as many declarations is measured the same way.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startStack, type Stack } from '../e2e/harness/stack';
import { CHROMIUM } from '../e2e/harness/browser';
import { menu, signIn, waitForFeed, zone } from '../e2e/journeys/app';
import { median, round1 } from './figures';
import { longDeclarations, longHistory } from '../test/fixtures/long-history';

const CPU_SLOWDOWN = Number(process.env.XAVRO_BENCH_CPU ?? 4);
/** whose history it is: a worker's contributions, or an employer's declarations */
export const KINDS = {
  worker: { profile: 'Travailleurs', login: 'T-1985-0004417', password: 'Varesque-2026', cmd: 'getHistoryAssureTravailleur', list: longHistory, extra: 1 },
  employer: { profile: 'Entreprises', login: 'boulangerie.orvane', password: 'Orvane-2026', cmd: 'getHistory', list: longDeclarations, extra: 0 },
} as const;
export type Kind = keyof typeof KINDS;
export const HISTORY_SIZES = [1000, 10_000, 50_000];
export const FIRST_ENTRY_BUDGET_MS = 300;
export const LONG_TASK_BUDGET_MS = 50;

export interface LongHistoryRow {
  kind: Kind;
  entries: number;
  firstEntryMs: number;
  longestTaskMs: number;
  /** tasks over the budget while the entries come in */
  overBudget: number;
  /** when those tasks started, from the end of the answer, and how long they took (ms) */
  overAt: [number, number][];
  allPlacedMs: number;
  heapMB: number;
  /** "Voir tout l'historique" with the table open, once every entry is placed */
  whole?: WholeHistoryRow;
}

export interface WholeHistoryRow {
  /** from the tap to the first rows of the whole table on screen */
  firstRowsMs: number;
  /** from the tap to its last row in sight, the table scrolled to its end, and its chart drawn */
  allRowsMs: number;
  longestTaskMs: number;
  overBudget: number;
}

/** taps "Voir les chiffres", then "Voir tout l'historique", and times the whole table of at least `rows` rows until it is scrolled to its last */
async function timeWholeHistory(page: Page, rows: number): Promise<WholeHistoryRow> {
  await page.locator('#history-chart-range').waitFor({ state: 'visible' });
  await page.locator('#history-chart-figures').click();
  await page.evaluate(
    ([total, budget]) => {
      const w = window as unknown as { whole: Promise<WholeHistoryRow> };
      w.whole = new Promise((done) => {
        const tasks: PerformanceEntry[] = [];
        new PerformanceObserver((l) => tasks.push(...l.getEntries())).observe({ type: 'longtask', buffered: false });
        let tapped = 0;
        let first = 0;
        document.addEventListener(
          'click',
          (e) => {
            if ((e.target as Element).closest('#history-chart-range')) tapped = performance.now();
          },
          { capture: true, once: true },
        );
        // (no named function in here: the page gets this code as written)
        const every = setInterval(() => {
          const table = document.getElementById('history-chart-table');
          const box = table?.parentElement;
          // its rows: one a month from the first up to this one or the last, or one a declaration
          const count = Number(table?.getAttribute('aria-rowcount') ?? 0) - 1;
          if (!tapped || !table || !box || count < total) return;
          // the first rows in sight, then the box scrolled to its end until the last row is there
          if (!first && table.querySelector('tbody tr[aria-rowindex]')) {
            first = performance.now();
            box.scrollTop = box.scrollHeight;
          }
          box.scrollTop = box.scrollHeight;
          if (first && table.querySelector(`tr[aria-rowindex="${count + 1}"]`) && document.getElementById('history-chart')?.dataset.drawn === 'true') {
            const end = performance.now();
            setTimeout(() => {
              const during = tasks.filter((t) => t.startTime + t.duration >= tapped && t.startTime <= end).map((t) => t.duration);
              done({ firstRowsMs: first - tapped, allRowsMs: end - tapped, longestTaskMs: Math.max(0, ...during), overBudget: during.filter((d) => d > budget).length });
            }, 100);
            clearInterval(every);
          }
        }, 16);
      });
    },
    [rows, LONG_TASK_BUDGET_MS] as const,
  );
  await page.locator('#history-chart-range').click();
  return page.evaluate(() => (window as unknown as { whole: Promise<WholeHistoryRow> }).whole);
}

/**
 * A page of the app whose history answer is a list of that length, its feed
 * built and the history zone of that kind of user open at the sign-in form.
 */
export async function openOnLongHistory(context: BrowserContext, stack: Stack, months: number, kind: Kind): Promise<Page> {
  const who = KINDS[kind];
  const page = await context.newPage();
  page.setDefaultTimeout(120000);
  const body = JSON.stringify(who.list(months));
  await page.route(`**/brinzel/xavroMobile?cmd=${who.cmd}&*`, async (route) => {
    const real = await route.fetch();
    // the length of the body sent, not that of the real answer's: the page reads a long answer in parts by it
    await route.fulfill({ response: real, body, headers: { ...real.headers(), 'content-length': String(Buffer.byteLength(body)) } });
  });
  await page.goto(stack.appUrl + 'pages/index.html');
  await waitForFeed(page);
  await menu(page, who.profile);
  await zone(page).waitFor({ state: 'visible' });
  return page;
}

async function oneRun(browser: Browser, stack: Stack, months: number, kind: Kind, whole: boolean): Promise<LongHistoryRow> {
  const who = KINDS[kind];
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'fr-FR' });
  const page = await openOnLongHistory(context, stack, months, kind);
  await page.evaluate(([total, budget, cmd]) => {
    const w = window as unknown as { bench: Promise<{ first: number; longest: number; over: number; overAt: [number, number][]; all: number }> };
    const tasks: PerformanceEntry[] = [];
    new PerformanceObserver((l) => tasks.push(...l.getEntries())).observe({ type: 'longtask', buffered: false });
    const list = document.getElementById('history-list')!;
    w.bench = new Promise((done) => {
      let first = 0;
      // Counted from what each mutation adds, not by querying the whole list
      // at each one, which would itself make the long tasks measured.
      // (no named function in here: the page gets this code as written)
      let n = 0;
      const watch = new MutationObserver((records) => {
        for (const m of records) {
          for (const [nodes, sign] of [[m.addedNodes, 1], [m.removedNodes, -1]] as const) {
            for (const node of nodes) {
              if (!(node instanceof Element)) continue;
              n += sign * (node.classList.contains('history-list-item') ? 1 : node.getElementsByClassName('history-list-item').length);
            }
          }
        }
        if (n > 0 && first === 0) {
          first = -1;
          requestAnimationFrame(() => (first = performance.now()));
        }
        if (n >= total) {
          watch.disconnect();
          const end = performance.now();
          setTimeout(() => {
            const answer = performance
              .getEntriesByType('resource')
              .find((e) => e.name.includes(`cmd=${cmd}&`)) as PerformanceResourceTiming | undefined;
            const from = answer?.responseEnd ?? 0;
            const inWindow = tasks.filter((t) => t.startTime + t.duration >= from && t.startTime <= end);
            const during = inWindow.map((t) => t.duration);
            const overAt = inWindow.filter((t) => t.duration > budget).map((t) => [Math.round(t.startTime - from), Math.round(t.duration)] as [number, number]);
            done({ first: first - from, longest: Math.max(0, ...during), over: overAt.length, overAt, all: end - from });
          }, 100);
        }
      });
      watch.observe(list, { childList: true });
    });
  }, [months + who.extra, LONG_TASK_BUDGET_MS, who.cmd] as const);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await signIn(page, who.login, who.password);
  const r = await page.evaluate(() => (window as unknown as { bench: Promise<{ first: number; longest: number; over: number; overAt: [number, number][]; all: number }> }).bench);
  const wholeRow = whole ? await timeWholeHistory(page, months) : undefined;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
  await cdp.send('Performance.enable');
  const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  await context.close();
  return { kind, entries: months, firstEntryMs: r.first, longestTaskMs: r.longest, overBudget: r.over, overAt: r.overAt, allPlacedMs: r.all, heapMB: heap / 1048576, whole: wholeRow };
}

export async function runLongHistoryBench(
  opts: { runs?: number; sizes?: number[]; kinds?: Kind[]; log?: (line: string) => void; whole?: boolean } = {},
): Promise<LongHistoryRow[]> {
  const runs = opts.runs ?? 3;
  const log = opts.log ?? ((line: string) => console.log(line));
  const stack = await startStack({ logLevel: false });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  const rows: LongHistoryRow[] = [];
  try {
    log(`long history, ${CPU_SLOWDOWN}× CPU slow-down, 360 × 740, median of ${runs} runs, from the end of the answer`);
    for (const [kind, months] of (opts.kinds ?? (['worker', 'employer'] as Kind[])).flatMap((k) => (opts.sizes ?? HISTORY_SIZES).map((n) => [k, n] as const))) {
      const all: LongHistoryRow[] = [];
      // the whole history's table is timed at the longest history only, where it costs most
      const whole = (opts.whole ?? true) && months === Math.max(...(opts.sizes ?? HISTORY_SIZES));
      for (let i = 0; i < runs; i++) all.push(await oneRun(browser, stack, months, kind, whole));
      const row: LongHistoryRow = {
        kind,
        entries: months,
        firstEntryMs: round1(median(all.map((x) => x.firstEntryMs))),
        longestTaskMs: round1(median(all.map((x) => x.longestTaskMs))),
        overBudget: median(all.map((x) => x.overBudget)),
        overAt: all.flatMap((x) => x.overAt),
        allPlacedMs: Math.round(median(all.map((x) => x.allPlacedMs))),
        heapMB: round1(median(all.map((x) => x.heapMB))),
      };
      rows.push(row);
      const mark = (v: number, budget: number) => `${v} ms (budget ${budget} ms${v <= budget ? '' : ', OVER'})`;
      log(
        `  ${kind.padEnd(8)} ${String(months).padStart(6)} entries: first entry ${mark(row.firstEntryMs, FIRST_ENTRY_BUDGET_MS)}, ` +
          `longest task ${mark(row.longestTaskMs, LONG_TASK_BUDGET_MS)} (${row.overBudget} over it), all placed ${row.allPlacedMs} ms, JS heap ${row.heapMB} MB`,
      );
      // where the tasks over the budget fell, every run together: at (ms from the answer) / took (ms)
      if (row.overAt.length) log(`           over the budget, at/took: ${row.overAt.map(([at, took]) => `${at}/${took}`).join(' ')}`);
      const wholes = all.flatMap((x) => (x.whole ? [x.whole] : []));
      if (wholes.length) {
        const m = (f: (w: WholeHistoryRow) => number) => round1(median(wholes.map(f)));
        const longest = m((w) => w.longestTaskMs);
        log(
          `           "Voir tout l'historique", table open: first rows ${m((w) => w.firstRowsMs)} ms, scrolled to its last row with the chart drawn ${Math.round(m((w) => w.allRowsMs))} ms, ` +
            `longest task ${mark(longest, LONG_TASK_BUDGET_MS)} (${m((w) => w.overBudget)} over it)`,
        );
      }
    }
  } finally {
    await browser.close();
    await stack.stop();
  }
  return rows;
}

if (process.argv[1] && process.argv[1].endsWith('history-long.ts')) {
  const i = process.argv.indexOf('--runs');
  const k = process.argv.indexOf('--kind');
  runLongHistoryBench({ runs: i > 0 ? Number(process.argv[i + 1]) : undefined, kinds: k > 0 ? [process.argv[k + 1] as Kind] : undefined }).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
