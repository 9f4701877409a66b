// Feed benchmark: the feed built in headless Chromium at a 4× CPU slow-down
// with 30, 300 and 3000 publications. For each size it prints the work of the
// longest part (script and the layouts it forces), the first and last part,
// the time from the start of the build to the end of its last part, and the
// JS heap at the end.
//
//   npx tsx bench/feed.ts [--real-time]
//
// The parts of the 3000 list wait 100 ms between them instead of 1000 ms
// (500 parts would take over 8 minutes); --real-time keeps 1000 ms for all.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { loadProfile } from '../scripts/profiles.ts';

const root = path.resolve(import.meta.dirname, '..');
const www = path.join(root, 'www');
const ORIGIN = 'http://bench.xavro.test';

export interface FeedBenchRow {
  publications: number;
  parts: number;
  partDelayMs: number;
  longestPartMs: number;
  firstPartMs: number;
  lastPartMs: number;
  /** the last tenth of the parts against the first tenth: near 1 when a part's cost does not grow */
  lateToEarlyRatio: number;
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

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const round = (x: number) => Math.round(x * 10) / 10;

export async function runFeedBench(opts: FeedBenchOptions = {}): Promise<FeedBenchRow[]> {
  const sizes = opts.sizes ?? [30, 300, 3000];
  const log = opts.log ?? ((line: string) => console.log(line));
  const code = await bundle();
  const markup = pageMarkup();
  const picture = readFileSync(path.join(www, 'res/images/services/model3.jpg'));
  const browser = await chromium.launch({ executablePath: opts.executablePath ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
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
      const result = await page.evaluate(([count, delay]) => window.runFeed(count!, delay!), [n, partDelay]);
      await cdp.send('HeapProfiler.collectGarbage').catch(() => {});
      const metrics = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
      const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
      const tenth = Math.max(1, Math.floor(result.parts.length / 10));
      const row: FeedBenchRow = {
        publications: n,
        parts: result.parts.length,
        partDelayMs: partDelay,
        longestPartMs: round(Math.max(...result.parts)),
        firstPartMs: round(result.parts[0]!),
        lastPartMs: round(result.parts[result.parts.length - 1]!),
        lateToEarlyRatio: round(mean(result.parts.slice(-tenth)) / Math.max(0.01, mean(result.parts.slice(0, tenth)))),
        totalMs: Math.round(result.totalMs),
        heapMB: round(heap / 1048576),
        cards: result.cards,
      };
      rows.push(row);
      log(
        `feed ${String(n).padStart(5)} publications: ${row.parts} parts (${partDelay} ms apart), longest part ${row.longestPartMs} ms, ` +
          `first ${row.firstPartMs} ms, last ${row.lastPartMs} ms, last/first tenth ${row.lateToEarlyRatio}, ` +
          `to the last part ${row.totalMs} ms, JS heap ${row.heapMB} MB, ${row.cards} cards`,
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
