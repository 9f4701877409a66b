// The fault journeys of the sign-in, for any build: the fund service hangs,
// answers garbage, answers 500, or goes away mid-request. Each time the user is
// told, the button comes back and the login stays; once the fault is gone the
// same sign-in works. The web build and the phone build in Cordova's browser
// platform print the same figures.
import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import type { Stack } from '../harness/stack';
import { newPage } from '../harness/browser';
import { menu, typeInto, waitForFeed, zone } from '../journeys/app';
import { injectFault, type Fault } from './faults';

export const JOURNEY_FAULTS: readonly Fault[] = ['timeout', 'garbage', 'truncated', 'status-500', 'reset', 'down'];
export const EMPLOYER = { login: 'institut.brennac', password: 'Brennac-2026' };

export interface FaultFigures {
  fault: Fault;
  /** what the user was told */
  told: string[];
  buttonBack: boolean;
  loginKept: boolean;
  /** the page's own time (its clock moved on) until the message */
  pageMs: number;
}

export interface FaultRun {
  faults: FaultFigures[];
  /** the same sign-in once every fault was gone */
  signedInAfter: boolean;
  pageErrors: string[];
}

export async function signInUnderFaults(browser: Browser, stack: Stack): Promise<FaultRun> {
  const rec = await newPage(browser, { width: 360, height: 740 });
  const { page, context } = rec;
  page.setDefaultTimeout(15000);
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  await page.clock.install();
  await page.goto(stack.appUrl + 'pages/index.html');
  await page.waitForLoadState('load');
  await page.clock.runFor(5500);
  await waitForFeed(page);
  await menu(page, 'Entreprises');
  await zone(page).waitFor({ state: 'visible' });
  const faults: FaultFigures[] = [];
  try {
    for (const fault of JOURNEY_FAULTS) {
      const f = await injectFault(page, context, stack.fundUrl, ['connexion', 'connexionAssure'], fault);
      try {
        alerts.length = 0;
        await typeInto(page, '#connexion-login', EMPLOYER.login);
        await typeInto(page, '#connexion-password', EMPLOYER.password);
        const t0 = await page.evaluate(() => Date.now());
        await page.locator('#connexion-button').click();
        await page.waitForFunction(() => {
          const b = document.getElementById('connexion-button') as HTMLButtonElement | null;
          return !!b && !b.disabled && b.textContent === 'Connexion';
        }, undefined, { timeout: 20000 }).catch(() => {});
        const t1 = await page.evaluate(() => Date.now());
        faults.push({
          fault,
          told: [...alerts],
          buttonBack: await page.locator('#connexion-button').evaluate((b) => !(b as HTMLButtonElement).disabled && b.textContent === 'Connexion'),
          loginKept: (await page.locator('#connexion-login').inputValue()) === EMPLOYER.login,
          pageMs: t1 - t0,
        });
      } finally {
        await f.clear();
      }
    }
    await typeInto(page, '#connexion-password', EMPLOYER.password);
    await page.locator('#connexion-button').click();
    const signedInAfter = await page
      .locator('#connexion-container')
      .waitFor({ state: 'hidden', timeout: 15000 })
      .then(() => true, () => false);
    return { faults, signedInAfter, pageErrors: [...rec.pageErrors] };
  } finally {
    await rec.close();
  }
}

export function printFaults(build: string, run: FaultRun): void {
  for (const f of run.faults) {
    console.info(
      `fault journey, ${build}, sign-in with the service ${f.fault}: told ${JSON.stringify(f.told)}, ` +
        `button back ${f.buttonBack}, login kept ${f.loginKept}, after ${f.pageMs} ms of page time`,
    );
  }
  console.info(`fault journey, ${build}: signed in once the faults were gone ${run.signedInAfter}, ${run.pageErrors.length} page errors`);
}

const NO_CONNECTION = 'Une connexion internet est nécessaire. Vérifiez votre connexion..';
const BAD_CREDENTIALS = 'Paramètres incorrects';

/** what each fault is told as: a transport failure as a lost connection, an answer that is no user record as refused parameters */
export const TOLD: Readonly<Record<string, string[]>> = {
  timeout: [NO_CONNECTION],
  garbage: [BAD_CREDENTIALS],
  truncated: [BAD_CREDENTIALS],
  'status-500': [NO_CONNECTION],
  reset: [NO_CONNECTION],
  down: [NO_CONNECTION],
};

export function expectToldAndRecovered(run: FaultRun): void {
  expect(Object.fromEntries(run.faults.map((f) => [f.fault, f.told]))).toEqual(TOLD);
  expect(run.faults.filter((f) => !f.buttonBack || !f.loginKept)).toEqual([]);
  expect(run.signedInAfter).toBe(true);
  expect(run.pageErrors).toEqual([]);
}
