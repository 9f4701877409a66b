// Feed benchmark: the feed built in headless Chromium at a 4× CPU slow-down
// with 30, 300 and 3000 publications. For each size it prints, from a trace of
// the page, the scripting time of the longest part and of the first and last
// parts (its two tasks, placing and measuring, without the style, layout and
// markup parsing inside them), the whole work of the longest part, the time from the start of the
// build to the end of its last part, and the JS heap at the end.
//
//   npx tsx bench/feed.ts [--real-time]
//
// The parts of the 3000 list wait 100 ms between them instead of 1000 ms
// (500 parts would take over 8 minutes); --real-time keeps 1000 ms for all.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/harness/browser';
import { loadProfile } from '../scripts/profiles.ts';
import { mean, median, round1 as round } from './figures';
import { captureTrace, RENDERING_EVENTS, type TraceEvent } from './trace';

const root = path.resolve(import.meta.dirname, '..');
const www = path.join(root, 'www');
const ORIGIN = 'http://bench.xavro.test';

export interface FeedBenchRow {
  publications: number;
  parts: number;
  partDelayMs: number;
  /** scripting time of the longest part, and of the first and the last */
  longestScriptMs: number;
  /** the median part, less sensitive than the longest to whatever else the machine runs */
  medianScriptMs: number;
  /** the longest part but the first (cold code) and the last (the end of the build) */
  longestMiddleScriptMs: number;
  firstScriptMs: number;
  lastScriptMs: number;
  /** the last tenth of the parts against the first tenth, in scripting time: near 1 when a part's cost does not grow */
  lateToEarlyRatio: number;
  /** the whole work of the longest part: its two tasks, with the parsing and any layout they force (the browser's own layout between them is not in it) */
  longestWorkMs: number;
  medianWorkMs: number;
  /** the last tenth against the first tenth, in whole work */
  workLateToEarlyRatio: number;
  totalMs: number;
  heapMB: number;
  cards: number;
}

export interface FeedBenchOptions {
  sizes?: number[];
  realTime?: boolean;
  cpuSlowdown?: number;
  executablePath?: string;
  log?: (line: string) => void;
}

async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    define: { __XAVRO_SETTINGS__: JSON.stringify(loadProfile('dev')), __XAVRO_MOBILE__: 'false' },
    build: {
      write: false,
      minify: true,
      lib: { entry: path.join(import.meta.dirname, 'feed-page.ts'), formats: ['iife'], name: 'feedBench', fileName: 'feed-bench' },
    },
  });
  const results = Array.isArray(out) ? out : [out];
  for (const r of results) {
    if ('output' in r) for (const chunk of r.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('bench bundle not built');
}

function pageMarkup(): string {
  const html = readFileSync(path.join(www, 'pages/index.html'), 'utf8').replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
  return html.replace('</body>', '<script src="/bench/feed-bench.js"></script></body>');
}


/** scripting time of each part: the spans of its two tasks (placing, measuring) less the rendering work inside them */
function scriptingTimes(events: TraceEvent[], parts: number): number[] {
  const marks = new Map<string, TraceEvent>();
  for (const e of events) if (e.name.startsWith('feed-part-')) marks.set(e.name, e);
  const rendering = events.filter((e) => e.ph === 'X' && RENDERING_EVENTS.has(e.name)).sort((a, b) => a.ts - b.ts);
  const spanLessRendering = (start: TraceEvent, end: TraceEvent): number => {
    // union of the rendering intervals inside the span, so nested events count once
    let busy = 0;
    let reach = start.ts;
    for (const e of rendering) {
      if (e.tid !== start.tid || e.ts + (e.dur ?? 0) <= start.ts || e.ts >= end.ts) continue;
      const from = Math.max(e.ts, reach);
      const to = Math.min(e.ts + (e.dur ?? 0), end.ts);
      if (to > from) {
        busy += to - from;
        reach = to;
      }
    }
    return end.ts - start.ts - busy;
  };
  const out: number[] = [];
  for (let i = 0; i < parts; i++) {
    let total = 0;
    let found = true;
    for (const phase of ['place', 'measure']) {
      const start = marks.get(`feed-part-${i}-${phase}-start`);
      const end = marks.get(`feed-part-${i}-${phase}-end`);
      if (!start || !end) found = false;
      else total += spanLessRendering(start, end);
    }
    if (found) out.push(total / 1000);
  }
  return out;
}


export async function runFeedBench(opts: FeedBenchOptions = {}): Promise<FeedBenchRow[]> {
  const sizes = opts.sizes ?? [30, 300, 3000];
  const log = opts.log ?? ((line: string) => console.log(line));
  const code = await bundle();
  const markup = pageMarkup();
  const picture = readFileSync(path.join(www, 'res/images/services/model3.jpg'));
  const browser = await launchBrowser(opts.executablePath);
  const rows: FeedBenchRow[] = [];
  try {
    for (const n of sizes) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      await page.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (url.origin !== ORIGIN) return route.abort();
        if (url.pathname === '/DefaultApps/pages/index.html') return route.fulfill({ contentType: 'text/html; charset=utf-8', body: markup });
        if (url.pathname === '/bench/feed-bench.js') return route.fulfill({ contentType: 'text/javascript', body: code });
        if (url.pathname.startsWith('/pics/')) return route.fulfill({ contentType: 'image/jpeg', body: picture });
        if (url.pathname.startsWith('/DefaultApps/res/')) {
          try {
            const file = path.join(www, path.normalize(url.pathname.slice('/DefaultApps/'.length)));
            if (!file.startsWith(www)) return route.abort();
            const type = file.endsWith('.css') ? 'text/css' : file.endsWith('.png') ? 'image/png' : file.endsWith('.gif') ? 'image/gif' : 'image/jpeg';
            return route.fulfill({ contentType: type, body: readFileSync(file) });
          } catch {
            return route.fulfill({ status: 404, body: '' });
          }
        }
        return route.fulfill({ status: 404, body: '' });
      });
      await page.goto(ORIGIN + '/DefaultApps/pages/index.html');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuSlowdown ?? 4 });
      await cdp.send('Performance.enable');
      // The core area scrolls, as the frame sizes it on a phone.
      await page.evaluate(() => {
        const main = document.getElementById('page-content');
        main?.removeAttribute('hidden');
        if (main) main.style.display = 'block';
        const loading = document.getElementById('page-loading');
        if (loading) loading.style.display = 'none';
        const core = document.getElementById('page-content-core')!;
        core.style.height = window.innerHeight - 50 + 'px';
        core.style.overflowY = 'auto';
      });
      const partDelay = opts.realTime || n < 1000 ? 1000 : 100;
      const { events, result } = await captureTrace(
        cdp,
        'devtools.timeline,blink.user_timing,blink',
        () => page.evaluate(([count, delay]) => window.runFeed(count!, delay!), [n, partDelay]),
        (e) => RENDERING_EVENTS.has(e.name) || e.name.startsWith('feed-part-'),
      );
      const scripting = scriptingTimes(events, result.parts.length);
      if (scripting.length !== result.parts.length) throw new Error(`traced ${scripting.length} of ${result.parts.length} parts`);
      await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
      const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
      const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      const tenth = Math.max(1, Math.floor(scripting.length / 10));
      const row: FeedBenchRow = {
        publications: n,
        parts: result.parts.length,
        partDelayMs: partDelay,
        longestScriptMs: round(Math.max(...scripting)),
        medianScriptMs: round(median(scripting)),
        longestMiddleScriptMs: round(scripting.length > 2 ? Math.max(...scripting.slice(1, -1)) : NaN),
        firstScriptMs: round(scripting[0]!),
        lastScriptMs: round(scripting[scripting.length - 1]!),
        lateToEarlyRatio: round(mean(scripting.slice(-tenth)) / Math.max(0.01, mean(scripting.slice(0, tenth)))),
        longestWorkMs: round(Math.max(...result.parts)),
        medianWorkMs: round(median(result.parts)),
        workLateToEarlyRatio: round(mean(result.parts.slice(-tenth)) / Math.max(0.01, mean(result.parts.slice(0, tenth)))),
        totalMs: Math.round(result.totalMs),
        heapMB: round(heap / 1048576),
        cards: result.cards,
      };
      rows.push(row);
      log(
        `feed ${String(n).padStart(5)} publications: ${row.parts} parts (${partDelay} ms apart); scripting: longest part ${row.longestScriptMs} ms, median ${row.medianScriptMs} ms, ` +
          `longest but the first and last ${row.longestMiddleScriptMs} ms, first ${row.firstScriptMs} ms, last ${row.lastScriptMs} ms, last/first tenth ${row.lateToEarlyRatio}; ` +
          `with style, layout and parsing: longest ${row.longestWorkMs} ms, median ${row.medianWorkMs} ms, last/first tenth ${row.workLateToEarlyRatio}; ` +
          `to the last part ${row.totalMs} ms; JS heap ${row.heapMB} MB; ${row.cards} cards`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return rows;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  runFeedBench({ realTime: process.argv.includes('--real-time') }).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
