// Start-up benchmark: the web build of the main page file on the stand-in
// stack, opened ten times in a fresh headless Chromium profile at a 4× CPU
// slow-down. For each run, from a trace of the page:
//   - the bytes of JS and CSS the page loads by its first card, raw and gzip
//     (pictures excluded), and apart from them the code it fetches later, when
//     idle or on the user's first touch;
//   - the scripting time and the JS heap from navigation to the first card placed;
//   - the longest task from navigation to the first card, and to the last card
//     of the feed's parts; the longest of the tasks that ran the page's
//     scripts; and, for comparison, the longest task of an empty page opened
//     the same way, which is the browser's own work.
// The median of the runs is printed beside its budget, and the same start in
// a browser that prefers English (which fetches the English texts first)
// beside the French one.
//
//   npx tsx bench/startup.ts [--runs N]
//   XAVRO_BENCH_CPU=1 runs it without slow-down; XAVRO_BENCH_DEBUG=1 lists the
//   longer script spans before the first card.
import { gzipSync } from 'node:zlib';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, CDPSession, ConsoleMessage, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness/browser';
import { startStack } from '../e2e/harness/stack';
import { median, round1 as r1 } from './figures';
import { captureTrace, RENDERING_EVENTS, type TraceEvent } from './trace';

export const BUDGETS = {
  /** from the first card placed to the overlay lifted */
  overlayAfterFirstCardMs: 300,
  /** the main page file's JS and CSS together, gzip */
  transferGzipKB: 22,
  /** what a start in English may add to it, its texts among them */
  englishExtraGzipKB: 6,
  longestTaskMs: 50,
  startupScriptingMs: 50,
};

const CPU_SLOWDOWN = Number(process.env.XAVRO_BENCH_CPU ?? 4);

export interface StartupRun {
  jsRaw: number;
  jsGzip: number;
  cssRaw: number;
  cssGzip: number;
  files: string[];
  laterJsRaw: number;
  laterJsGzip: number;
  laterFiles: string[];
  scriptingMs: number;
  heapMB: number;
  longestTaskToFirstCardMs: number;
  longestTaskToLastCardMs: number;
  /** the longest of the tasks in which the page's scripts ran, to the last card */
  longestScriptTaskMs: number;
  /** the longest task of an empty page opened the same way: what the browser itself takes */
  emptyPageLongestTaskMs: number;
  firstCardMs: number;
  /** the loading overlay hidden and the core area shown, ms after navigation */
  overlayLiftedMs: number;
  /** bytes the page had from the network (headers and bodies) over the whole first visit */
  networkBytes: number;
  networkFiles: string[];
  /** the repeat start: the same page opened again, the worker in control */
  repeatScriptingMs: number;
  repeatLongestTaskToFirstCardMs: number;
  repeatLongestTaskToLastCardMs: number;
  repeatFirstCardMs: number;
  repeatOverlayLiftedMs: number;
  /** bytes the page had from the network on the repeat start, not from the worker */
  repeatNetworkBytes: number;
  repeatNetworkFiles: string[];
}

/** what the browser's profiler counts as scripting */
const SCRIPTING = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'v8.produceModuleCache',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'V8.Execute',
]);

type Span = [number, number];

function union(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  const out: Span[] = [];
  for (const s of sorted) {
    const last = out[out.length - 1];
    if (last && s[0] <= last[1]) last[1] = Math.max(last[1], s[1]);
    else out.push([s[0], s[1]]);
  }
  return out;
}

function clip(spans: Span[], from: number, to: number): Span[] {
  return spans.map(([a, b]): Span => [Math.max(a, from), Math.min(b, to)]).filter(([a, b]) => b > a);
}

function length(spans: Span[]): number {
  return spans.reduce((n, [a, b]) => n + b - a, 0);
}

/** the part of `spans` that `holes` do not cover */
function minus(spans: Span[], holes: Span[]): number {
  let total = length(spans);
  for (const [a, b] of spans) for (const [c, d] of holes) total -= Math.max(0, Math.min(b, d) - Math.max(a, c));
  return total;
}


/** the longest task, from navigation on, of a page holding one line of text and nothing else */
async function emptyPageLongestTask(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const { events } = await captureTrace(cdp, 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,blink.user_timing', async () => {
    await page.goto(url);
    await page.waitForTimeout(1000);
  });
  await context.close();
  const nav = events.find((e) => e.name === 'navigationStart' && String((e.args?.data as { documentLoaderURL?: string })?.documentLoaderURL ?? '').startsWith(url));
  if (!nav) return 0;
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.pid === nav.pid && e.tid === nav.tid && e.ts + e.dur! >= nav.ts);
  return Math.max(0, ...tasks.map((e) => e.dur! / 1000));
}

async function serveEmptyPage(): Promise<{ url: string; close: () => void }> {
  const server = createServer((_req, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end('<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>vide</title></head><body><p>Page vide</p></body></html>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

function consoleSignal(page: Page, text: string, timeoutMs = 30000): Promise<void> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('the page never said: ' + text)), timeoutMs);
    const listen = (m: ConsoleMessage) => {
      if (m.text() !== text) return;
      clearTimeout(timer);
      page.off('console', listen);
      done();
    };
    page.on('console', listen);
  });
}

/** what the trace of one visit of the main page file shows, to its first and its last card */
interface VisitTrace {
  scriptingMs: number;
  heapMB: number;
  longestTaskToFirstCardMs: number;
  longestTaskToLastCardMs: number;
  longestScriptTaskMs: number;
  firstCardMs: number;
  overlayLiftedMs: number;
  /** the files that had arrived when the first card was placed (the page's own record) */
  startFiles: Set<string>;
}

/** one answer the page had from the network (not from the worker), headers and body */
interface NetworkAnswer {
  url: string;
  bytes: Promise<number>;
}

/** records the page's answers from the network, visit by visit */
function recordNetwork(page: Page): { take(): Promise<{ bytes: number; files: string[] }> } {
  let answers: NetworkAnswer[] = [];
  page.on('response', (res) => {
    if (res.fromServiceWorker()) return;
    const bytes = res
      .request()
      .sizes()
      .then((z) => z.responseHeadersSize + z.responseBodySize)
      .catch(() => 0);
    answers.push({ url: res.url(), bytes });
  });
  return {
    async take() {
      const taken = answers;
      answers = [];
      const sizes = await Promise.all(taken.map((a) => a.bytes));
      return {
        bytes: sizes.reduce((n, b) => n + b, 0),
        files: taken.map((a, i) => `${(sizes[i]! / 1024).toFixed(1)} KB ${new URL(a.url).pathname}`),
      };
    },
  };
}

/** navigates with `go` under a trace and reads the visit from it */
async function traceVisit(page: Page, cdp: CDPSession, go: () => Promise<unknown>): Promise<VisitTrace> {
  const categories = 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,toplevel,v8,blink';
  const { events, result } = await captureTrace(cdp, categories, async () => {
    // The page tells of its cards on the console: polling it from here would run
    // the test driver's own scripts in the page, inside the measured span.
    const firstCard = consoleSignal(page, 'xavro-bench first-card');
    const lastCard = consoleSignal(page, 'xavro-bench last-card');
    const lifted = consoleSignal(page, 'xavro-bench overlay-lifted');
    await go();
    await firstCard;
    const heap = ((await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }).metrics.find(
      (m) => m.name === 'JSHeapUsedSize',
    )?.value;
    await lastCard;
    await lifted;
    const firstCardMs = await page.evaluate(() => performance.getEntriesByName('bench-first-card')[0]!.startTime);
    const overlayLiftedMs = await page.evaluate(() => performance.getEntriesByName('bench-overlay-lifted')[0]!.startTime);
    const startFiles = new Set(await page.evaluate(() => (window as unknown as { __benchStartFiles?: string[] }).__benchStartFiles ?? []));
    return { heap, firstCardMs, overlayLiftedMs, startFiles };
  });
  const { heap, firstCardMs, overlayLiftedMs, startFiles } = result;

  const first = events.find((e) => e.name === 'bench-first-card');
  const last = events.find((e) => e.name === 'bench-last-card');
  if (!first || !last) throw new Error('the trace holds no card mark');
  const main = events.filter((e) => e.pid === first.pid && e.tid === first.tid);
  const nav =
    main.find((e) => e.name === 'navigationStart' && String((e.args?.data as { documentLoaderURL?: string })?.documentLoaderURL ?? '').includes('pages/index.html')) ??
    main.find((e) => e.name === 'navigationStart') ??
    main.reduce((a, b) => (a.ts < b.ts ? a : b));
  const from = nav.ts;
  const complete = main.filter((e) => e.ph === 'X' && e.dur !== undefined);
  const script = union(clip(complete.filter((e) => SCRIPTING.has(e.name)).map((e) => [e.ts, e.ts + e.dur!]), from, first.ts));
  const rendering = union(clip(complete.filter((e) => RENDERING_EVENTS.has(e.name)).map((e) => [e.ts, e.ts + e.dur!]), from, first.ts));
  const tasks = complete.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const longest = (to: number) =>
    Math.max(0, ...tasks.filter((e) => e.ts + e.dur! >= from && e.ts <= to).map((e) => e.dur! / 1000));
  const scriptSpans = complete.filter((e) => SCRIPTING.has(e.name));
  if (process.env.XAVRO_BENCH_DEBUG) {
    for (const t of tasks.filter((x) => x.dur! > 50000 && x.ts >= from && x.ts <= last.ts)) {
      const inner = complete.filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + t.dur! && e.dur! > 5000 && (SCRIPTING.has(e.name) || RENDERING_EVENTS.has(e.name) || e.name === 'Paint' || e.name === 'PrePaint'));
      console.log(`  task at ${((t.ts - from) / 1000).toFixed(0)} ms: ${(t.dur! / 1000).toFixed(1)} ms — ` + inner.map((e) => `${e.name} ${(e.dur! / 1000).toFixed(0)}${e.name === "EvaluateScript" ? " " + String((e.args?.data as { url?: string })?.url ?? "") : ""}`).join(', '));
      // what the task is made of: the events right under it, of 1 ms or more
      const within = complete.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur! && e.name !== t.name);
      const depth = (e: TraceEvent) => within.filter((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!).length;
      const fp = within.find((e) => e.name === 'Document::FinishedParsing');
      if (fp) {
        const agg = new Map<string, number>();
        for (const e of within.filter((e) => e !== fp && e.ts >= fp.ts && e.ts + e.dur! <= fp.ts + fp.dur!)) agg.set(e.name, (agg.get(e.name) ?? 0) + e.dur!);
        console.log('    finished parsing: ' + [...agg].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`).join(', '));
        const inst = main.filter((e) => e.ph !== 'X' && e.ts >= fp.ts && e.ts <= fp.ts + fp.dur!);
        console.log('    instants: ' + inst.slice(0, 30).map((e) => `${e.name}@${((e.ts - fp.ts) / 1000).toFixed(1)}`).join(', '));
      }
      for (const d of [3, 4, 5, 6, 7]) console.log(`    made of (${d}): ` + within.filter((e) => e.dur! >= 1000 && depth(e) === d).map((e) => `${e.name} ${(e.dur! / 1000).toFixed(1)}`).join(', '));
    }
    for (const e of scriptSpans.filter((x) => x.dur! > 4000 && x.ts >= from && x.ts <= first.ts)) {
      const d = (e.args?.data ?? {}) as Record<string, unknown>;
      console.log(`    ${((e.ts - from) / 1000).toFixed(0)} ms +${(e.dur! / 1000).toFixed(1)} ${e.name} ${String(d.url ?? d.functionName ?? d.type ?? '').slice(-60)}`);
    }
  }
  const runsScript = (t: TraceEvent) => scriptSpans.some((e) => e.ts >= t.ts && e.ts < t.ts + t.dur!);
  const longestScriptTask = Math.max(
    0,
    ...tasks.filter((e) => e.ts + e.dur! >= from && e.ts <= last.ts && runsScript(e)).map((e) => e.dur! / 1000),
  );
  return {
    scriptingMs: minus(script, rendering) / 1000,
    heapMB: (heap ?? 0) / 1048576,
    longestTaskToFirstCardMs: longest(first.ts),
    longestTaskToLastCardMs: longest(last.ts),
    longestScriptTaskMs: longestScriptTask,
    firstCardMs,
    overlayLiftedMs,
    startFiles,
  };
}

/** waits until the web build's worker has fetched the app shell and controls the page */
async function workerInControl(page: Page): Promise<void> {
  // The predicate reads the controller itself, without awaiting anything:
  // waitForFunction takes an async predicate's pending promise for true.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30000,
    polling: 200,
  });
}

/** marks the first card placed, the last one of the feed and the overlay lifted with the core area shown */
async function markMoments(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = { first: false, last: false, lifted: false };
    new MutationObserver(() => {
      const n = document.querySelectorAll('#page-content-core .product-container').length;
      if (n > 0 && !seen.first) {
        seen.first = true;
        performance.mark('bench-first-card');
        (window as unknown as { __benchStartFiles?: string[] }).__benchStartFiles = performance
          .getEntriesByType('resource')
          .map((e) => e.name);
        console.debug('xavro-bench first-card');
      }
      const expected = (window as unknown as { __benchCards?: number }).__benchCards ?? 20;
      if (n >= expected && !seen.last) {
        seen.last = true;
        performance.mark('bench-last-card');
        console.debug('xavro-bench last-card');
      }
      const loading = document.getElementById('page-loading');
      const core = document.getElementById('page-content-core');
      if (!seen.lifted && loading && core && loading.style.display === 'none' && core.style.visibility === 'visible') {
        seen.lifted = true;
        performance.mark('bench-overlay-lifted');
        console.debug('xavro-bench overlay-lifted');
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  });
}

/** a weak connection: Chromium's network shaping, as on a poor mobile line */
export const SHAPED_NETWORK = { kbitPerSecond: 400, latencyMs: 400 };

/** one first start on the shaped network at the same CPU slow-down: when the first card is placed and the overlay lifted */
async function shapedRun(browser: Browser, pageUrl: string): Promise<{ firstCardMs: number; overlayLiftedMs: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await markMoments(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  const bytesPerSecond = (SHAPED_NETWORK.kbitPerSecond * 1000) / 8;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SHAPED_NETWORK.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  const firstCard = consoleSignal(page, 'xavro-bench first-card', 120000);
  const lifted = consoleSignal(page, 'xavro-bench overlay-lifted', 120000);
  await page.goto(pageUrl, { timeout: 120000 });
  await Promise.all([firstCard, lifted]);
  const at = await page.evaluate(() => ({
    firstCardMs: performance.getEntriesByName('bench-first-card')[0]!.startTime,
    overlayLiftedMs: performance.getEntriesByName('bench-overlay-lifted')[0]!.startTime,
  }));
  await context.close();
  return at;
}

async function oneRun(browser: Browser, pageUrl: string, emptyPageUrl: string, locale = 'fr-FR'): Promise<StartupRun> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale });
  const page = await context.newPage();
  const bodies: { url: string; type: 'js' | 'css'; body: Buffer }[] = [];
  let firstVisit = true;
  page.on('response', async (res) => {
    const kind = res.request().resourceType();
    if (!firstVisit || (kind !== 'script' && kind !== 'stylesheet')) return;
    try {
      bodies.push({ url: res.url(), type: kind === 'script' ? 'js' : 'css', body: await res.body() });
    } catch {
      /* a response without a body adds nothing */
    }
  });
  const network = recordNetwork(page);
  await markMoments(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const first = await traceVisit(page, cdp, () => page.goto(pageUrl));
  // The worker is registered after the first card and fetches the app shell;
  // what it fetches, and the code the page fetches when idle, belong to no visit.
  await workerInControl(page);
  await page.waitForTimeout(3000);
  firstVisit = false;
  const firstNetwork = await network.take();
  // The second visit: the app's own files come from the worker.
  const second = await traceVisit(page, cdp, () => page.goto(pageUrl));
  const secondNetwork = await network.take();
  await context.close();

  const startFiles = first.startFiles;
  const atStart = bodies.filter((b) => startFiles.has(b.url));
  const later = bodies.filter((b) => !startFiles.has(b.url));
  const sum = (list: typeof bodies, type: 'js' | 'css', gz: boolean) =>
    list.filter((b) => b.type === type).reduce((n, b) => n + (gz ? gzipSync(b.body, { level: 9 }).length : b.body.length), 0);
  const names = (list: typeof bodies) => list.map((b) => `${b.type} ${(b.body.length / 1024).toFixed(1)} KB ${new URL(b.url).pathname}`);
  return {
    jsRaw: sum(atStart, 'js', false),
    jsGzip: sum(atStart, 'js', true),
    cssRaw: sum(atStart, 'css', false),
    cssGzip: sum(atStart, 'css', true),
    files: names(atStart),
    laterJsRaw: sum(later, 'js', false) + sum(later, 'css', false),
    laterJsGzip: sum(later, 'js', true) + sum(later, 'css', true),
    laterFiles: names(later),
    scriptingMs: first.scriptingMs,
    heapMB: first.heapMB,
    longestTaskToFirstCardMs: first.longestTaskToFirstCardMs,
    longestTaskToLastCardMs: first.longestTaskToLastCardMs,
    longestScriptTaskMs: first.longestScriptTaskMs,
    emptyPageLongestTaskMs: await emptyPageLongestTask(browser, emptyPageUrl),
    firstCardMs: first.firstCardMs,
    overlayLiftedMs: first.overlayLiftedMs,
    networkBytes: firstNetwork.bytes,
    networkFiles: firstNetwork.files,
    repeatScriptingMs: second.scriptingMs,
    repeatLongestTaskToFirstCardMs: second.longestTaskToFirstCardMs,
    repeatLongestTaskToLastCardMs: second.longestTaskToLastCardMs,
    repeatFirstCardMs: second.firstCardMs,
    repeatOverlayLiftedMs: second.overlayLiftedMs,
    repeatNetworkBytes: secondNetwork.bytes,
    repeatNetworkFiles: secondNetwork.files,
  };
}

type Figures = Omit<StartupRun, 'files' | 'laterFiles' | 'networkFiles' | 'repeatNetworkFiles'>;

export interface StartupResult {
  runs: StartupRun[];
  median: Figures;
  /** the same start in a browser that prefers English, which fetches the English texts before the page starts */
  englishRuns: StartupRun[];
  englishMedian: Figures;
  /** the worker's own script with its runtime, fetched after the first card: raw and gzip bytes */
  worker: { raw: number; gzip: number };
  /** first starts on the shaped network */
  shaped: { firstCardMs: number; overlayLiftedMs: number }[];
}

export async function runStartupBench(opts: { runs?: number; log?: (line: string) => void } = {}): Promise<StartupResult> {
  const count = opts.runs ?? 10;
  const log = opts.log ?? ((line: string) => console.log(line));
  const stack = await startStack();
  const browser = await launchBrowser();
  const runs: StartupRun[] = [];
  const englishRuns: StartupRun[] = [];
  const empty = await serveEmptyPage();
  let worker: StartupResult['worker'];
  const shaped: StartupResult['shaped'] = [];
  const shapedCount = Math.min(3, count);
  try {
    for (let i = 0; i < count; i++) runs.push(await oneRun(browser, stack.appUrl + 'pages/index.html', empty.url));
    for (let i = 0; i < count; i++) englishRuns.push(await oneRun(browser, stack.appUrl + 'pages/index.html', empty.url, 'en-GB'));
    for (let i = 0; i < shapedCount; i++) shaped.push(await shapedRun(browser, stack.appUrl + 'pages/index.html'));
    const body = Buffer.from(await (await fetch(stack.appUrl + 'sw.js')).arrayBuffer());
    worker = { raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  } finally {
    empty.close();
    await browser.close();
    await stack.stop();
  }
  const keys = Object.keys(runs[0]!).filter((k) => typeof runs[0]![k as keyof StartupRun] === 'number') as (keyof Figures)[];
  const medianOf = (list: StartupRun[]) => Object.fromEntries(keys.map((k) => [k, median(list.map((r) => r[k]))])) as unknown as Figures;
  const m = medianOf(runs);
  const en = medianOf(englishRuns);
  const kb = (b: number) => (b / 1024).toFixed(1) + ' KB';
  const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET');
  const gz = (m.jsGzip + m.cssGzip) / 1024;
  log(`start-up of the main page file, ${CPU_SLOWDOWN}× CPU slow-down, median of ${count} runs`);
  log('  files loaded by the first card (first run): ' + runs[0]!.files.join('; '));
  log(`  JS   ${kb(m.jsRaw)} raw, ${kb(m.jsGzip)} gzip`);
  log(`  CSS  ${kb(m.cssRaw)} raw, ${kb(m.cssGzip)} gzip`);
  log(`  JS + CSS gzip                 ${gz.toFixed(1)} KB     budget < ${BUDGETS.transferGzipKB} KB   ${verdict(gz < BUDGETS.transferGzipKB)}`);
  log(`  fetched later, when idle or at the first touch: ${kb(m.laterJsRaw)} raw, ${kb(m.laterJsGzip)} gzip (no budget)`);
  log('    ' + (runs[0]!.laterFiles.join('; ') || 'none'));
  log(`  scripting to the first card   ${r1(m.scriptingMs)} ms     budget < ${BUDGETS.startupScriptingMs} ms   ${verdict(m.scriptingMs < BUDGETS.startupScriptingMs)}`);
  log(`  longest task to the first card ${r1(m.longestTaskToFirstCardMs)} ms    budget ≤ ${BUDGETS.longestTaskMs} ms   ${verdict(m.longestTaskToFirstCardMs <= BUDGETS.longestTaskMs)}`);
  log(`  longest task to the last card  ${r1(m.longestTaskToLastCardMs)} ms    budget ≤ ${BUDGETS.longestTaskMs} ms   ${verdict(m.longestTaskToLastCardMs <= BUDGETS.longestTaskMs)}`);
  log(`  longest task running the page's scripts, to the last card ${r1(m.longestScriptTaskMs)} ms   budget ≤ ${BUDGETS.longestTaskMs} ms   ${verdict(m.longestScriptTaskMs <= BUDGETS.longestTaskMs)}`);
  log(`  for comparison, an empty page opened the same way: longest task ${r1(m.emptyPageLongestTaskMs)} ms (the browser's own work)`);
  log(`  JS heap at the first card     ${r1(m.heapMB)} MB     (no budget)`);
  log(`  first card placed at          ${Math.round(m.firstCardMs)} ms after navigation (no budget)`);
  log(`  the worker's script with its runtime, fetched after the first card: ${kb(worker.raw)} raw, ${kb(worker.gzip)} gzip (apart from the budget)`);
  log('');
  log(`  first start and repeat start (the worker in control), ${CPU_SLOWDOWN}× slow-down, median of ${count}`);
  const row = (label: string, a: string, b: string, budget = '') => log(`  ${label.padEnd(34)} ${a.padStart(10)}   ${b.padStart(10)}   ${budget}`);
  const ms = (x: number) => r1(x) + ' ms';
  row('', 'first', 'repeat');
  row('scripting to the first card', ms(m.scriptingMs), ms(m.repeatScriptingMs), `budget < ${BUDGETS.startupScriptingMs} ms: ${verdict(m.repeatScriptingMs < BUDGETS.startupScriptingMs)}`);
  row('longest task to the first card', ms(m.longestTaskToFirstCardMs), ms(m.repeatLongestTaskToFirstCardMs), `budget ≤ ${BUDGETS.longestTaskMs} ms: ${verdict(m.repeatLongestTaskToFirstCardMs <= BUDGETS.longestTaskMs)}`);
  row('longest task to the last card', ms(m.longestTaskToLastCardMs), ms(m.repeatLongestTaskToLastCardMs));
  row('first card placed at', ms(m.firstCardMs), ms(m.repeatFirstCardMs));
  row('overlay lifted, core area shown at', ms(m.overlayLiftedMs), ms(m.repeatOverlayLiftedMs));
  const after = median(runs.map((r) => r.overlayLiftedMs - r.firstCardMs));
  const repeatAfter = median(runs.map((r) => r.repeatOverlayLiftedMs - r.repeatFirstCardMs));
  const within = (x: number) => x <= BUDGETS.overlayAfterFirstCardMs;
  row(
    'overlay lifted after the first card',
    ms(after),
    ms(repeatAfter),
    `budget ≤ ${BUDGETS.overlayAfterFirstCardMs} ms: ${verdict(within(after))} / ${verdict(within(repeatAfter))}`,
  );
  row('bytes from the network', kb(m.networkBytes), kb(m.repeatNetworkBytes), '(headers and bodies, the whole visit)');
  log('  from the network on the repeat start (first run): ' + (runs[0]!.repeatNetworkFiles.join('; ') || 'nothing'));
  log('');
  log(`  French and English start (a browser that prefers English), ${CPU_SLOWDOWN}× slow-down, median of ${count}`);
  const both = (label: string, f: (x: Figures) => number, show: (x: number) => string, budget?: (x: number) => boolean) =>
    row(label, show(f(m)), show(f(en)), budget ? `English ${verdict(budget(f(en)))}` : '');
  const gzKB = (x: Figures) => (x.jsGzip + x.cssGzip) / 1024;
  row('', 'French', 'English');
  both('JS + CSS gzip by the first card', gzKB, (x) => x.toFixed(1) + ' KB', (x) => x <= BUDGETS.transferGzipKB + BUDGETS.englishExtraGzipKB);
  both('scripting to the first card', (x) => x.scriptingMs, ms, (x) => x < BUDGETS.startupScriptingMs);
  both('longest task to the first card', (x) => x.longestTaskToFirstCardMs, ms, (x) => x <= BUDGETS.longestTaskMs);
  both('longest task to the last card', (x) => x.longestTaskToLastCardMs, ms, (x) => x <= BUDGETS.longestTaskMs);
  both('first card placed at', (x) => x.firstCardMs, ms);
  log('  files loaded by the first card in English (first run): ' + englishRuns[0]!.files.join('; '));
  log(`  first start on a shaped network (${SHAPED_NETWORK.kbitPerSecond} kbit/s, ${SHAPED_NETWORK.latencyMs} ms), ${CPU_SLOWDOWN}× slow-down, median of ${shapedCount}`);
  const sFirst = median(shaped.map((x) => x.firstCardMs));
  const sLifted = median(shaped.map((x) => x.overlayLiftedMs));
  log(`  first card placed at          ${Math.round(sFirst)} ms after navigation`);
  log(`  overlay lifted at             ${Math.round(sLifted)} ms after navigation (${Math.round(sLifted - sFirst)} ms from the first card; at 5000 ms after the page's start at the latest)`);
  return { runs, median: m, englishRuns, englishMedian: en, worker, shaped };
}

// Run alone with `npx tsx bench/startup.ts [--runs N]`; `npm run bench` runs it with the others.
const invoked = process.argv[1] ? pathToFileURL(process.argv[1]).href : '';
if (invoked === import.meta.url) {
  const at = process.argv.indexOf('--runs');
  runStartupBench({ runs: at > 0 ? Number(process.argv[at + 1]) : undefined }).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
