// History chart benchmark: the web build on the stand-in stack, in headless
// Chromium at a 4× CPU slow-down. A worker whose history holds 24 or 240 months
// (two employers, a month missing now and then) is signed in; the page is
// opened again, and the time is taken from the tap that opens the history zone
// to the chart drawn on its canvas, then from the tap on "Voir tout
// l'historique" to the whole history drawn. The chart's code is fetched only
// then: its bytes are printed apart from the start-up bytes (the `startup`
// benchmark holds their budget).
//
//   npx tsx bench/history.ts [--runs N]
//   XAVRO_BENCH_CPU=1 runs it without slow-down.
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startStack, type Stack } from '../e2e/harness/stack';
import { CHROMIUM } from '../e2e/harness/browser';
import { menu, signIn, waitForFeed, zone, closeZone } from '../e2e/journeys/app';

const CPU_SLOWDOWN = Number(process.env.XAVRO_BENCH_CPU ?? 4);
const WORKER = { login: 'T-1985-0004417', password: 'Varesque-2026' };
const SIZES = [24, 240];

export interface HistoryBenchRow {
  months: number;
  /** from the tap on the history button to the chart drawn */
  openToDrawnMs: number;
  /** from the tap on "Voir tout l'historique" to the whole history drawn */
  allToDrawnMs: number;
  chartCodeRaw: number;
  chartCodeGzip: number;
}

/** `months` paid months up to this one, two employers taking turns, every seventh month missing */
function history(months: number, now: Date): unknown[] {
  const out: unknown[] = [];
  const last = now.getFullYear() * 12 + now.getMonth();
  for (let k = 0; k < months; k++) {
    if (k % 7 === 3) continue;
    const m = last - months + 1 + k;
    const second = Math.floor(k / 12) % 2 === 1;
    out.push({
      id: 100000 + k,
      mois: `${String((m % 12) + 1).padStart(2, '0')}/${Math.floor(m / 12)}`,
      montant: String(150000 + (k % 12) * 1000),
      matriculeEmployeur: second ? 'E-2' : 'E-1',
      raisonSociale: second ? 'Seconde Entreprise' : 'Première Entreprise',
    });
  }
  return out;
}

/** in the page: the time from the next tap on `tap` to the chart's being marked drawn again */
async function timeToDrawn(page: import('playwright-core').Page, tap: string): Promise<number> {
  await page.evaluate((selector) => {
    const w = window as unknown as { benchTimes: Promise<number> };
    w.benchTimes = new Promise((done) => {
      let tappedAt = 0;
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as Element).closest(selector)) tappedAt = e.timeStamp;
        },
        { capture: true, once: true },
      );
      const chart = document.getElementById('history-chart')!;
      const watch = new MutationObserver(() => {
        if (tappedAt && chart.dataset.drawn === 'true') {
          watch.disconnect();
          done(performance.now() - tappedAt);
        }
      });
      watch.observe(chart, { attributes: true, attributeFilter: ['data-drawn'] });
    });
  }, tap);
  await page.locator(tap).click();
  return page.evaluate(() => (window as unknown as { benchTimes: Promise<number> }).benchTimes);
}

async function oneRun(browser: Browser, stack: Stack, months: number): Promise<HistoryBenchRow> {
  // in French, whose menu names the journeys' helpers tap
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'fr-FR' });
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  const list = JSON.stringify(history(months, new Date()));
  await page.route('**/brinzel/xavroMobile?cmd=getHistoryAssureTravailleur*', async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, body: list });
  });
  let code: Buffer | null = null;
  page.on('response', (r) => {
    if (/\/assets\/chart-draw-[\w-]+\.js$/.test(r.url())) void r.body().then((b) => (code = b));
  });
  await page.goto(stack.appUrl + 'pages/index.html');
  await waitForFeed(page);
  await menu(page, 'Travailleurs');
  await zone(page).waitFor({ state: 'visible' });
  await signIn(page, WORKER.login, WORKER.password);
  await closeZone(page);

  // Opened again, signed in: the history is fetched and rendered while the zone is closed.
  await page.reload();
  await waitForFeed(page);
  await page.locator('#history-chart:not([hidden])').waitFor({ state: 'attached' });
  await page.evaluate(() => new Promise((done) => setTimeout(done, 500)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const openToDrawnMs = await timeToDrawn(page, '#header-content-top [data-action="gotoHistoryZone"]');
  const allToDrawnMs = months > 24 ? await timeToDrawn(page, '#history-chart-range') : NaN;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  const body = code as Buffer | null;
  if (!body) throw new Error('the chart code was never fetched');
  return { months, openToDrawnMs, allToDrawnMs, chartCodeRaw: body.length, chartCodeGzip: gzipSync(body, { level: 9 }).length };
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export async function runHistoryBench(opts: { runs?: number; log?: (line: string) => void } = {}): Promise<HistoryBenchRow[]> {
  const runs = opts.runs ?? 5;
  const log = opts.log ?? ((line: string) => console.log(line));
  const stack = await startStack({ logLevel: false });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  const rows: HistoryBenchRow[] = [];
  try {
    log(`history chart, ${CPU_SLOWDOWN}× CPU slow-down, median of ${runs} runs`);
    for (const months of SIZES) {
      const all: HistoryBenchRow[] = [];
      for (let i = 0; i < runs; i++) all.push(await oneRun(browser, stack, months));
      const row = {
        months,
        openToDrawnMs: median(all.map((r) => r.openToDrawnMs)),
        allToDrawnMs: median(all.map((r) => r.allToDrawnMs)),
        chartCodeRaw: all[0]!.chartCodeRaw,
        chartCodeGzip: all[0]!.chartCodeGzip,
      };
      rows.push(row);
      const allPart = Number.isNaN(row.allToDrawnMs) ? '' : `; "Voir tout l'historique" to drawn ${row.allToDrawnMs.toFixed(0)} ms`;
      log(`  ${String(months).padStart(3)} months: opening the history to the chart drawn ${row.openToDrawnMs.toFixed(0)} ms${allPart}`);
    }
    const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
    log(`  chart code, fetched on opening the history: ${kb(rows[0]!.chartCodeRaw)} raw, ${kb(rows[0]!.chartCodeGzip)} gzip (apart from the start-up bytes)`);
  } finally {
    await browser.close();
    await stack.stop();
  }
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--runs');
  runHistoryBench({ runs: i > 0 ? Number(process.argv[i + 1]) : undefined }).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
