// The way back from paying: the stand-in payment platform answers "Payer" and
// "Annuler" with a page that a reload or Back never sends again, "Continuer"
// leads to the app's own main page, and "Revenir à l'application" brings the
// payer back to the app already open rather than to a second copy.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { closeZone, expectCleanRun, menu, openApp, signIn, typeInto, waitForFeed, wayBackClosesWindow, zone, type Journey } from './journeys/app';

const VOLUNTEER = { matricule: 'V-1968-0001207', password: 'Manterre-2026' };

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** a signed-in voluntary insured person on the payment page of a monthly contribution */
async function onPaymentPage(amount: string): Promise<{ rec: Journey; pay: Page }> {
  const rec = await openApp(browser, stack);
  const { page } = rec;
  await menu(page, 'Ass. Volontaires');
  await zone(page).waitFor({ state: 'visible' });
  await signIn(page, VOLUNTEER.matricule, VOLUNTEER.password);
  await closeZone(page);
  await menu(page, 'Cotiser');
  // The dialog offers the contract's monthly amount, which the platform expects.
  if (!(await page.locator('#cotisation-volontaire-montant').inputValue())) await typeInto(page, '#cotisation-volontaire-montant', amount);
  const popup = page.waitForEvent('popup');
  await page.locator('#btn-cotisation-volontaire-cmd').click();
  const pay = await popup;
  await pay.waitForLoadState();
  return { rec, pay };
}

const appPage = () => stack.appUrl + 'pages/index.html';

describe('the way back from the payment platform', () => {
  it.each([
    { button: 'Payer', title: 'Paiement enregistré', key: 'endPage' },
    { button: 'Annuler', title: 'Paiement annulé', key: 'cancelPage' },
  ])('after $button shows a page that a reload keeps, and "Continuer" opens the app', async ({ button, title, key }) => {
    const { rec, pay } = await onPaymentPage('5000');
    const request = new URL(pay.url());
    expect(request.searchParams.get(key)).toBe(appPage());
    const posts: string[] = [];
    pay.on('request', (r) => {
      if (r.method() === 'POST') posts.push(r.url());
    });
    await pay.getByRole('button', { name: button, exact: true }).click();
    await pay.locator('h1', { hasText: title }).waitFor();
    expect(pay.url()).toMatch(/\/brinzel\/pay\/result\/[\w-]+$/);
    await pay.reload();
    await pay.locator('h1', { hasText: title }).waitFor();
    // Back leaves the result for the payment page itself, asked anew.
    await pay.goBack();
    await pay.getByRole('button', { name: 'Payer', exact: true }).waitFor();
    expect(pay.url()).toBe(request.href);
    await pay.goForward();
    await pay.locator('h1', { hasText: title }).waitFor();
    expect(posts).toHaveLength(1);

    await pay.getByRole('link', { name: 'Continuer' }).click();
    await pay.waitForURL(appPage());
    await waitForFeed(pay);
    expectCleanRun(rec);
  });

  it('"Revenir à l\'application" closes the payment window onto the app still open, without a second copy', async () => {
    const { rec, pay } = await onPaymentPage('5000');
    const { page, context } = rec;
    await pay.getByRole('button', { name: 'Payer', exact: true }).click();
    await pay.locator('h1', { hasText: 'Paiement enregistré' }).waitFor();
    await wayBackClosesWindow(pay, pay.getByRole('link', { name: /Revenir à l.application/ }));
    expect(context.pages()).toEqual([page]);
    expect(page.url()).toBe(appPage());
    await expect(page.locator('#page-content').isVisible()).resolves.toBe(true);
    expectCleanRun(rec);
  });
});
