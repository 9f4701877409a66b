// Payroll import benchmark: the web build on the stand-in stack, in headless
// Chromium at a 4× CPU slow-down. An employer on the draft page opens the
// import (the CSV reader is fetched then, before the clock starts) and picks a
// file of 500 rows; the time is taken from the file's change event to the
// checked table on screen, reading, decoding, parsing and checking included.
//
//   npx tsx bench/import.ts [--runs N]
//   XAVRO_BENCH_CPU=1 runs it without slow-down.
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStack, type Stack } from '../e2e/harness/stack';
import { CHROMIUM } from '../e2e/harness/browser';
import { closeZone, DEMO_EMPLOYER, menu, signIn, waitForFeed, zone } from '../e2e/journeys/app';

const CPU_SLOWDOWN = Number(process.env.XAVRO_BENCH_CPU ?? 4);
export const IMPORT_ROWS = 500;
/** what the import must stay under at the slow-down */
export const IMPORT_BUDGET_MS = 300;

/** a payroll file of `n` rows, one in fifty with a fault to name */
export function payrollFile(n: number): Buffer {
  const lines = ['Nom;Matricule;Salaire brut;Salaire cotisable;Jours;IRPP;Référence'];
  for (let i = 1; i <= n; i++) {
    const k = String(i).padStart(5, '0');
    const gross = 100000 + i * 37;
    lines.push(`Salarié numéro ${k};T-2000-${k}${k};${gross};${i % 50 === 0 ? gross + 1 : gross - 5000};30;${i % 7 === 0 ? 1200 : 0};R${k}`);
  }
  return Buffer.from(lines.join('\r\n') + '\r\n', 'utf8');
}

async function oneRun(browser: Browser, stack: Stack, file: Buffer): Promise<{ ms: number; allMs: number; longestTaskMs: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'fr-FR' });
  const page: Page = await context.newPage();
  page.setDefaultTimeout(60000);
  await page.goto(stack.appUrl + 'pages/index.html');
  await waitForFeed(page);
  await menu(page, 'Entreprises');
  await zone(page).waitFor({ state: 'visible' });
  await signIn(page, DEMO_EMPLOYER.login, DEMO_EMPLOYER.password);
  await closeZone(page);
  await page.locator('#page-content-footer a.footer-central').click();
  await page.locator('#draft-container').waitFor({ state: 'visible' });
  const reader = page.waitForResponse((r) => /papaparse/i.test(r.url()));
  await page.locator('#draft-import').click();
  await page.locator('#import-container').waitFor({ state: 'visible' });
  await reader;
  await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  await page.evaluate(() => {
    const w = window as unknown as { benchTime: Promise<number> };
    w.benchTime = new Promise<number>((done) => {
      let pickedAt = 0;
      document.getElementById('import-file')!.addEventListener(
        'change',
        (e) => {
          pickedAt = e.timeStamp;
          (window as unknown as { pickedAt: number }).pickedAt = pickedAt;
        },
        { capture: true, once: true },
      );
      const table = document.getElementById('import-table')!;
      const watch = new MutationObserver(() => {
        if (!pickedAt || !table.querySelector('tbody')) return;
        watch.disconnect();
        // the time to the frame that shows it
        requestAnimationFrame(() => done(performance.now() - pickedAt));
      });
      watch.observe(table, { childList: true });
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.locator('#import-file').setInputFiles({ name: 'paie.csv', mimeType: 'text/csv', buffer: file });
  const ms = await page.evaluate(() => (window as unknown as { benchTime: Promise<number> }).benchTime);
  // the rest of the rows, built in slices after the first screenful
  await page.locator('#import-table table[data-complete="true"]').waitFor({ state: 'attached' });
  const allMs = await page.evaluate(() => performance.now() - (window as unknown as { pickedAt: number }).pickedAt);
  // the tasks of the import only, not those of the page's start; an observer
  // of no long task at all is never called, hence the time-out
  const longTasks = await page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const pickedAt = (window as unknown as { pickedAt: number }).pickedAt;
        new PerformanceObserver((l) => done(l.getEntries().filter((e) => e.startTime >= pickedAt).map((e) => e.duration))).observe({ type: 'longtask', buffered: true });
        setTimeout(() => done([]), 500);
      }),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const rows = await page.locator('#import-table tbody tr').count();
  const summary = await page.locator('#import-status').textContent();
  await context.close();
  if (rows !== IMPORT_ROWS) throw new Error(`the table shows ${rows} rows, not ${IMPORT_ROWS}`);
  if (summary !== '490 à ajouter, 0 à remplacer (même matricule), 10 laissé(s) de côté.') throw new Error('summary: ' + summary);
  return { ms, allMs, longestTaskMs: Math.max(0, ...longTasks) };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export async function runImportBench(opts: { runs?: number; log?: (line: string) => void } = {}): Promise<number> {
  const runs = opts.runs ?? 5;
  const log = opts.log ?? ((line: string) => console.log(line));
  const stack = await startStack({ logLevel: false });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const file = payrollFile(IMPORT_ROWS);
    const all: { ms: number; allMs: number; longestTaskMs: number }[] = [];
    for (let i = 0; i < runs; i++) all.push(await oneRun(browser, stack, file));
    const ms = median(all.map((r) => r.ms));
    log(`payroll import, ${CPU_SLOWDOWN}× CPU slow-down, median of ${runs} runs`);
    log(
      `  ${IMPORT_ROWS} rows (${(file.length / 1024).toFixed(1)} KB): file picked to the summary and first rows of the checked table ${ms.toFixed(0)} ms` +
        ` (budget ${IMPORT_BUDGET_MS} ms, ${ms < IMPORT_BUDGET_MS ? 'within' : 'OVER'}; runs ${all.map((x) => x.ms.toFixed(0)).join(', ')}); all ${IMPORT_ROWS} rows built ${median(all.map((r) => r.allMs)).toFixed(0)} ms; longest task ${median(all.map((r) => r.longestTaskMs)).toFixed(0)} ms`,
    );
    return ms;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--runs');
  runImportBench({ runs: i > 0 ? Number(process.argv[i + 1]) : undefined }).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
