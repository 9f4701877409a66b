// The web app's journeys, run against whichever server a test file puts in
// front of the build (the app host, or nginx with the deployment's
// configuration): the stack handed in names the origin served.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import type { Stack } from '../harness/stack';
import { cards, expectCleanRun, historyEntries, menu, openApp, signIn, typeInto, waitForFeed, zone } from '../journeys/app';
import { compressBuild } from '../../scripts/compress';
import { writeWebApp } from '../../scripts/web-app';
import { fr } from '../../src/texts/fr';
import { cachedPaths, laterFilesKept, offlinePageCached, recordAnswers, workerInControl } from './worker';

const EMPLOYER = { login: 'boulangerie.orvane', password: 'Orvane-2026' };
const CONNECTION_NEEDED = 'Une connexion internet est nécessaire. Vérifiez votre connexion..';

/** The start: the feed, the worker in control, and nothing missing for installing the app. */
export async function startsInstallable(browser: Browser, stack: Stack): Promise<void> {
  const rec = await openApp(browser, stack);
  const { page } = rec;
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  await workerInControl(page);
  const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifest).toBe('/DefaultApps/manifest.webmanifest');
  const cdp = await rec.context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A private browser context is always reported as such; nothing else may be missing.
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  expectCleanRun(rec);
  await rec.close();
}

/** The worker installs with the first screen's files; those of the other screens come once the first card is settled. */
export async function keepsTheRestAfterTheFirstScreen(browser: Browser, stack: Stack): Promise<void> {
  const rec = await openApp(browser, stack);
  const { page } = rec;
  await workerInControl(page);
  const precached = await cachedPaths(page, 'precache');
  expect(precached).toEqual(expect.arrayContaining(['/DefaultApps/pages/index.html', '/DefaultApps/pages/offline.html', '/DefaultApps/res/images/icons/menu.png']));
  expect(precached.some((p) => /\/assets\/main-[\w-]{8}\.js$/.test(p))).toBe(true);
  const otherScreens = (paths: string[]) => paths.filter((p) => /\/assets\/(?:draft-code|tap-actions|records-view)-[\w-]{8}\.js$|\/icons\/logout\.png$/.test(p));
  expect(otherScreens(precached)).toEqual([]);
  await laterFilesKept(page);
  const later = await cachedPaths(page, 'later');
  expect(otherScreens(later)).toHaveLength(4);
  expect(later.filter((p) => precached.includes(p))).toEqual([]);
  expectCleanRun(rec);
  await rec.close();
}

/** After one visit the app opens offline with the cached cards and history, and signs in again once back online. */
export async function opensOfflineAfterOneVisit(browser: Browser, stack: Stack): Promise<void> {
  const rec = await openApp(browser, stack);
  const { page, context } = rec;
  const answers = recordAnswers(page);
  await menu(page, 'Entreprises');
  await zone(page).waitFor({ state: 'visible' });
  await signIn(page, EMPLOYER.login, EMPLOYER.password);
  const shownOnline = await historyEntries(page);
  const cardsOnline = await cards(page).count();
  expect(shownOnline.length).toBeGreaterThan(0);
  await workerInControl(page);
  await laterFilesKept(page);

  await context.setOffline(true);
  await page.reload();
  await waitForFeed(page);
  // The publications kept by the store, the signed-in user's history kept by the store;
  // the feed places its cards part by part, which takes a while on a busy machine.
  await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(cardsOnline);
  await expect.poll(() => historyEntries(page), { timeout: 10000 }).toEqual(shownOnline);
  await expect(page.locator('#history-resumeBlock-details').innerText()).resolves.toContain('Boulangerie Orvane SARL');

  // Signed out, a sign-in needs the fund service: the message, and the login stays.
  await menu(page, 'Déconnexion');
  // The menu stays open after the sign-out.
  await page.locator('#leftPanelOptions2 .item', { hasText: 'Entreprises' }).click();
  await page.locator('#connexion-container').waitFor({ state: 'visible' });
  await typeInto(page, '#connexion-login', EMPLOYER.login);
  await typeInto(page, '#connexion-password', EMPLOYER.password);
  await page.locator('#connexion-button').click();
  await expect.poll(() => rec.alerts).toEqual([CONNECTION_NEEDED]);
  await expect.poll(() => page.locator('#connexion-button').textContent()).toBe('Connexion');
  await expect(page.locator('#connexion-login').inputValue()).resolves.toBe(EMPLOYER.login);

  await context.setOffline(false);
  await typeInto(page, '#connexion-password', EMPLOYER.password);
  await page.locator('#connexion-button').click();
  await page.locator('#connexion-container').waitFor({ state: 'hidden' });
  await expect.poll(() => historyEntries(page)).toEqual(shownOnline);
  expect(rec.alerts).toEqual([CONNECTION_NEEDED]);

  // Whatever the worker answered, it was never the fund service, the payment platform or the control script.
  const payOrigin = new URL(stack.payUrl).origin;
  const services = answers.filter((a) => a.url.startsWith(stack.fundUrl) || a.url.startsWith(payOrigin));
  expect(services.length).toBeGreaterThan(0);
  expect(services.filter((a) => a.fromWorker)).toEqual([]);
  // …while the page itself came from the worker's cache.
  expect(answers.some((a) => a.fromWorker && a.url.endsWith('/DefaultApps/pages/index.html'))).toBe(true);
  expect(rec.pageErrors).toEqual([]);
  expect(rec.cspViolations).toEqual([]);
  await rec.close();
}

/** Without a connection, a page of the app that the worker does not hold is the offline page. */
export async function showsOfflinePageForUnknownPage(browser: Browser, stack: Stack): Promise<void> {
  const rec = await openApp(browser, stack);
  const { page, context } = rec;
  await workerInControl(page);
  await offlinePageCached(page);
  await context.setOffline(true);
  await page.goto(stack.appUrl + 'pages/nothing-here.html');
  await expect(page.locator('.offline-message').textContent()).resolves.toBe('connexion internet necessaire');
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe('fr');
  // The menu's choice of English holds there too, with no connection to fetch anything.
  await page.evaluate(() => localStorage.setItem('LANGUE-XAVRO', 'en'));
  await page.goto(stack.appUrl + 'pages/nothing-here-either.html');
  await expect.poll(() => page.locator('.offline-message').textContent()).toBe('an internet connection is needed');
  await expect(page.locator('html').getAttribute('lang')).resolves.toBe('en');
  expect(rec.cspViolations).toEqual([]);
  await rec.close();
}

/**
 * Deploys a second build where the server serves the first: the main page
 * file changed, the worker made again for it and the compressed copies
 * written again, as the build does.
 */
async function deploySecondBuild(stack: Stack): Promise<void> {
  const file = path.join(stack.webRoot, 'pages', 'index.html');
  writeFileSync(file, readFileSync(file, 'utf8').replace('<body class="index">', '<body class="index" data-build="2">'));
  await writeWebApp(stack.webRoot, '/DefaultApps/');
  compressBuild(stack.webRoot);
}

/**
 * A new build deployed while the app is open is offered in a notice, keeps
 * what was typed, and opens when the user asks. It changes the stack's build:
 * a file runs it last.
 */
export async function offersNewBuild(browser: Browser, stack: Stack): Promise<void> {
  const rec = await openApp(browser, stack);
  const { page } = rec;
  await workerInControl(page);
  await menu(page, 'Entreprises');
  await zone(page).waitFor({ state: 'visible' });
  await typeInto(page, '#connexion-login', 'boulangerie');

  await deploySecondBuild(stack);
  // What the page does when it comes back to the front: look for a new build.
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())!.update();
  });
  const notice = page.locator('#web-app-update');
  await notice.waitFor({ state: 'visible', timeout: 20000 });
  await expect(notice.innerText()).resolves.toContain(fr.updateText);

  // Nothing reloads by itself: the old page and the typed login stay.
  await page.waitForTimeout(1500);
  await expect(page.locator('#connexion-login').inputValue()).resolves.toBe('boulangerie');
  await expect(page.locator('body').getAttribute('data-build')).resolves.toBeNull();

  await notice.getByRole('button', { name: fr.updateButton }).click();
  await page.waitForFunction(() => document.body.dataset.build === '2', undefined, { timeout: 20000 });
  await waitForFeed(page);
  await expect(page.locator('#web-app-update').count()).resolves.toBe(0);
  expectCleanRun(rec);
  await rec.close();
}
