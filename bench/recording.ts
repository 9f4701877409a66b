// Recording benchmark: the web build on the stand-in stack, in headless
// Chromium at a 4× CPU slow-down. An employer's draft (brought in from a
// payroll file) is priced, and the time is taken from the tap on "Confirmer"
// to the receipt box: for one declaration of 16 employees, and for 48
// employees filed in one go as three declarations of 16.
//
//   npx tsx bench/recording.ts [--runs N]
//   XAVRO_BENCH_CPU=1 runs it without slow-down.
import { chromium, type Browser } from 'playwright-core';
import { startStack, type Stack } from '../e2e/harness/stack';
import { CHROMIUM } from '../e2e/harness/browser';
import { closeZone, DEMO_EMPLOYER, menu, payroll, signIn, waitForFeed, zone } from '../e2e/journeys/app';

const CPU_SLOWDOWN = Number(process.env.XAVRO_BENCH_CPU ?? 4);

/** a month `back` months ago, which the demo data holds no declaration for when `back` is over six */
function monthBack(back: number): { mois: string; annee: string } {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - back);
  return { mois: String(d.getMonth() + 1).padStart(2, '0'), annee: String(d.getFullYear()) };
}

async function oneRun(browser: Browser, stack: Stack, employees: number, back: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'fr-FR' });
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  await page.goto(stack.appUrl + 'pages/index.html');
  await waitForFeed(page);
  await menu(page, 'Entreprises');
  await zone(page).waitFor({ state: 'visible' });
  await signIn(page, DEMO_EMPLOYER.login, DEMO_EMPLOYER.password);
  await closeZone(page);
  await page.locator('#page-content-footer a.footer-central').click();
  await page.locator('#draft-container').waitFor({ state: 'visible' });
  await page.locator('#draft-import').click();
  await page.locator('#import-file').setInputFiles({ name: 'paie.csv', mimeType: 'text/csv', buffer: payroll(employees) });
  await page.locator('#btn-import-cmd:not([disabled])').click();
  await page.locator('.xavro-box', { hasText: 'ajouté(s)' }).getByRole('button', { name: 'Ok' }).click();
  const { mois, annee } = monthBack(back);
  await page.locator('#btn_launch_command').click();
  await page.locator('#profil-container').waitFor({ state: 'visible' });
  await page.locator('#teledeclaration-mois').selectOption(mois);
  await page.locator('#teledeclaration-annee').fill(annee);
  await page.locator('#btn-valider-teledeclaration-cmd').click();
  const quote = page.locator('.xavro-box', { hasText: 'Facture totale' });
  await quote.waitFor({ state: 'visible' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const started = await page.evaluate(() => performance.now());
  await quote.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await page.locator('.xavro-box', { hasText: /Déclarations? enregistrée/ }).waitFor({ state: 'visible' });
  const ms = (await page.evaluate(() => performance.now())) - started;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return ms;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

export async function runRecordingBench(opts: { runs?: number; log?: (line: string) => void } = {}): Promise<{ singleMs: number; threeMs: number }> {
  const runs = opts.runs ?? 3;
  const log = opts.log ?? ((line: string) => console.log(line));
  const stack = await startStack({ logLevel: false });
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const single: number[] = [];
    const three: number[] = [];
    for (let i = 0; i < runs; i++) {
      single.push(await oneRun(browser, stack, 16, 7 + 2 * i));
      three.push(await oneRun(browser, stack, 48, 8 + 2 * i));
    }
    const singleMs = median(single);
    const threeMs = median(three);
    log(`recording, ${CPU_SLOWDOWN}× CPU slow-down, median of ${runs} runs, "Confirmer" to the receipt box`);
    log(`  one declaration of 16: ${singleMs.toFixed(0)} ms; three declarations of 16 in one go: ${threeMs.toFixed(0)} ms (${(threeMs / singleMs).toFixed(1)}×)`);
    return { singleMs, threeMs };
  } finally {
    await browser.close();
    await stack.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const i = process.argv.indexOf('--runs');
  runRecordingBench({ runs: i > 0 ? Number(process.argv[i + 1]) : undefined }).catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
