// The web build as an installed web app: Chromium finds nothing missing for
// installing it, and after one visit it opens without a connection, from the
// worker's cache and the app's stores, while the fund service, the payment
// platform and the control script are never answered by the worker.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { cards, expectCleanRun, historyEntries, menu, openApp, signIn, typeInto, waitForFeed, zone } from '../journeys/app';
import { recordAnswers, workerInControl } from './worker';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

const EMPLOYER = { login: 'boulangerie.orvane', password: 'Orvane-2026' };
const CONNECTION_NEEDED = 'Une connexion internet est nécessaire. Vérifiez votre connexion..';

describe('the web app', () => {
  it('is installable: Chromium reports no installability error once the worker controls the page', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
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
  });

  it('opens offline after one visit with the cached cards and history, and signs in again once the connection is back', async () => {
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

    await context.setOffline(true);
    await page.reload();
    await waitForFeed(page);
    // The publications kept by the store, the signed-in user's history kept by the store.
    await expect.poll(() => cards(page).count()).toBe(cardsOnline);
    await expect.poll(() => historyEntries(page)).toEqual(shownOnline);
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
  });

  it('shows the offline page for a page of the app it does not hold, when there is no connection', async () => {
    const rec = await openApp(browser, stack);
    const { page, context } = rec;
    await workerInControl(page);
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
  });
});
