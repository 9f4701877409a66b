// The stores gone wrong: a corrupt value under each key, a full storage and a
// storage the browser refuses. The app starts, shows a clean signed-out state
// when the user record cannot be read, and keeps working. And the control
// script tampered with, missing or slow: a tampered one never runs, and the
// app starts in every case.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { newPage, type RecordedPage } from '../harness/browser';
import { addEmployee, cards, closeZone, menu, openDraft, pressInBox, revealFeed, signIn, signInFromMenu, waitForFeed, zone } from '../journeys/app';
import { fr } from '../../src/texts/fr';

const PERSISTENT_KEYS = [
  'USER-INFOS-XAVRO',
  'xavro_products',
  'xavro_products-timeout',
  'xavro_history',
  'xavro_history-timeout',
  'SIMULATION-PENSION-XAVRO',
  'favorisProducts',
  'DRAFT-DIPP',
  'DRAFT-INFOS',
  'DRAFT-OWNER',
  'DRAFTS-ASIDE',
];
const SESSION_KEYS = ['currentPage', 'currentUserConnected', 'SAISIE-EN-COURS'];
const CORRUPT = ['{"matricule":"E-1', 'null', '42', '[1,2', '<script>__pwn(1)</script>', '[{"nom":1},7]', '{"status":{}}'];
// Known fault of the draft (src/declaration/draft-store.ts getDraft, draft.ts
// addToDIPP): a stored list with a null element is used as it is, and every
// later add stops on it with a TypeError, so the draft takes no employee any
// more. Reported to the lead; the case fails until the list is cleaned on read.
const NULL_IN_DRAFT = '[{"nom":1},null,7]';
const EMPLOYER = { login: 'coop.valmirasse', password: 'Mirasse-2026' };
const CONTROL_PATH = '/brinzel/site/res/js/xavro/controlMobile.js';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({ signInLimit: 1000 }, (s, b) => {
  stack = s;
  browser = b;
});

async function open(init?: () => void): Promise<RecordedPage> {
  const rec = await newPage(browser, { width: 360, height: 740 });
  rec.page.setDefaultTimeout(10000);
  rec.page.on('dialog', (d) => void d.accept());
  if (init) await rec.context.addInitScript(init);
  await rec.page.clock.install();
  return rec;
}

async function start(page: Page, url = stack.appUrl + 'pages/index.html'): Promise<void> {
  await page.goto(url);
  await revealFeed(page);
}

async function expectSignedOut(page: Page): Promise<void> {
  await expect(page.locator('#history-resumeBlock-details').textContent()).resolves.toContain('non connecté');
  await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
  await zone(page).waitFor({ state: 'visible' });
  await expect(page.locator('#connexion-container').isVisible()).resolves.toBe(true);
  await page.locator('#rightPanelOptions2 .history-close').click();
}

/** the sign-in could not be kept beyond this run: the user is told, and no cookie holds the session token */
async function toldSignInForThisRun(page: Page): Promise<void> {
  await pressInBox(page, fr.signInThisRunOnly, 'Ok');
  const cookies = await page.evaluate(() => document.cookie);
  expect(cookies).not.toContain('USER-INFOS-XAVRO');
  expect(cookies).not.toContain('hashSession');
}

/** signs in, adds an employee and finds both in the stores */
async function keepsWorking(page: Page, storageKeepsSignIn = true): Promise<void> {
  if (storageKeepsSignIn) await signInFromMenu(page, EMPLOYER);
  else {
    await menu(page, 'Entreprises');
    await signIn(page, EMPLOYER.login, EMPLOYER.password);
    await toldSignInForThisRun(page);
    await closeZone(page);
  }
  await openDraft(page);
  await addEmployee(page, { nom: 'Elsa Quérand', matricule: 'T-2001-0030118', brut: '90000', cotisable: '87500', ref: 'VM-2' });
  await expect(page.locator('#draft-infos-listDraft-data').textContent()).resolves.toContain('[T-2001-0030118]');
  // Where the draft could not be kept for good, it is in no cookie either: cookies go out with every request.
  if (!storageKeepsSignIn) {
    const cookies = await page.evaluate(() => decodeURIComponent(document.cookie));
    expect(cookies).not.toContain('Quérand');
    expect(cookies).not.toContain('87500');
    expect(cookies).not.toContain('DRAFT');
  }
}

describe('corrupt stores', () => {
  it.each(CORRUPT)('with %j under every key, the app starts signed out and keeps working', async (value) => {
    const rec = await open();
    const { page } = rec;
    await start(page);
    await page.evaluate(
      ({ p, s, v }) => {
        for (const k of p) localStorage.setItem(k, v);
        for (const k of s) sessionStorage.setItem(k, v);
      },
      { p: PERSISTENT_KEYS, s: SESSION_KEYS, v: value },
    );
    await page.reload();
    await revealFeed(page);
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(20);
    // A record that is no record signs nobody in; the menu offers the sign-in again.
    if (!value.startsWith('{"status"')) await expectSignedOut(page);
    await keepsWorking(page);
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });
});

describe('a draft list holding a null element', () => {
  it('still takes a new employee', async () => {
    const rec = await open();
    const { page } = rec;
    await start(page);
    await page.evaluate((v) => localStorage.setItem('DRAFT-DIPP', v), NULL_IN_DRAFT);
    await page.reload();
    await revealFeed(page);
    await keepsWorking(page);
    expect(rec.pageErrors).toEqual([]);
  });
});

describe('a storage that cannot hold more', () => {
  it('starts, signs in and keeps the draft working although every write beyond the quota fails', async () => {
    const rec = await open();
    const { page } = rec;
    await start(page);
    const filled = await page.evaluate(() => {
      const chunk = 'x'.repeat(256 * 1024);
      let i = 0;
      try {
        for (; i < 200; i++) localStorage.setItem('ballast-' + i, chunk);
      } catch {
        // The quota is reached: smaller pieces fill what is left.
        try {
          for (let j = 0; j < 10000; j++) localStorage.setItem('crumb-' + j, 'x'.repeat(1024));
        } catch {
          // And the last bytes, so that not even a user record fits.
          try {
            for (let j = 0; j < 10000; j++) localStorage.setItem('d' + j, 'x'.repeat(16));
          } catch {
            return true;
          }
        }
      }
      return false;
    });
    expect(filled).toBe(true);
    await page.reload();
    await revealFeed(page);
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(20);
    await menu(page, 'Entreprises');
    await signIn(page, EMPLOYER.login, EMPLOYER.password);
    await toldSignInForThisRun(page);
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });
});

describe('a storage the browser refuses', () => {
  it('starts with the feed, signs in and adds to the draft', async () => {
    const rec = await open(() => {
      for (const name of ['localStorage', 'sessionStorage']) {
        Object.defineProperty(window, name, {
          configurable: true,
          get() {
            throw new DOMException('The storage is disabled.', 'SecurityError');
          },
        });
      }
    });
    const { page } = rec;
    await start(page);
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(20);
    await keepsWorking(page, false);
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });
});

describe('the control script', () => {
  it('tampered with, is refused by its pinned digest and never runs; the app starts', async () => {
    const rec = await open();
    const { page } = rec;
    await page.route(
      (u) => u.pathname === CONTROL_PATH,
      async (route) => {
        const real = await route.fetch();
        const body = (await real.text()) + '\nwindow.__tampered = true;';
        await route.fulfill({ status: 200, headers: real.headers(), body });
      },
    );
    await start(page);
    await expect(page.evaluate(() => (window as unknown as { __tampered?: boolean }).__tampered)).resolves.toBeUndefined();
    await expect(page.evaluate(() => (window as unknown as { xavroControl?: unknown }).xavroControl)).resolves.toBeUndefined();
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(20);
    expect(rec.consoleErrors.some((e) => /integrity/i.test(e))).toBe(true);
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });

  it('missing (404), leaves the app starting as usual', async () => {
    const rec = await open();
    const { page } = rec;
    await page.route(
      (u) => u.pathname === CONTROL_PATH,
      (route) => route.fulfill({ status: 404, body: 'introuvable' }),
    );
    await start(page);
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(20);
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });

  it('slow (5 s), runs when it comes and the app starts', async () => {
    const rec = await newPage(browser, { width: 360, height: 740 });
    const { page } = rec;
    page.setDefaultTimeout(20000);
    await page.route(
      (u) => u.pathname === CONTROL_PATH,
      async (route) => {
        const real = await route.fetch();
        await new Promise((r) => setTimeout(r, 5000));
        await route.fulfill({ response: real });
      },
    );
    const t0 = Date.now();
    await page.goto(stack.appUrl + 'pages/index.html');
    await waitForFeed(page);
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(20);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(5000);
    await expect(page.evaluate(() => (window as unknown as { xavroControl?: unknown }).xavroControl)).resolves.toEqual({ loaded: true });
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });
});
