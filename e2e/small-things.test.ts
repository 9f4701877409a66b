// Small things against the stand-ins: the voluntary payment dialog names the
// month it settles, and the login is the matricule just activated.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { closeZone, expectCleanRun, menu, openApp, pressInBox, signIn, typeInto, zone } from './journeys/app';

/**
 * Read only inside the test bodies, once the callback below has filled them.
 */
let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

describe('the small things', () => {
  it('names the month a voluntary payment settles', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Ass. Volontaires');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, 'V-1968-0001207', 'Manterre-2026');
    await closeZone(page);
    await menu(page, 'Cotiser');
    await page.locator('#cotisation-volontaire-container').waitFor({ state: 'visible' });
    // The date comes from the stack's clock rather than the machine's, so the expected sentence
    // follows the day the services live in.
    const now = stack.clock.now();
    // getMonth counts from 0: a March day of 2026 gives 2, then 3 with the + 1, then 03 once
    // padded, so 03/2026. Both parts are read in the time zone of the process running the tests.
    const month = `${String(now.getMonth() + 1).padStart(2, '0')}/${now.getFullYear()}`;
    await expect(page.locator('#cotisation-volontaire-mois').textContent()).resolves.toBe(
      `Ce paiement règle le mois de ${month}, puis les suivants si le montant en couvre plusieurs.`,
    );
    expectCleanRun(rec);
  });

  it('fills the login with the matricule just activated', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Travailleurs');
    await zone(page).waitFor({ state: 'visible' });
    await page.locator('#souscription-button').click();
    await page.locator('#creation-travailleur-container').waitFor({ state: 'visible' });
    // Each id is the end of a selector: matricule goes into #creation-travailleur-matricule. Every
    // typeInto is awaited, so the form is complete before the button is clicked.
    for (const [id, v] of [
      ['matricule', 'T-1996-0021904'],
      ['cni', '109876543'],
      ['dataDebut', '15/03/2021'],
      ['dateFin', '14/03/2031'],
      ['telephone', '690 11 22 33'],
      ['email', 'joris.talmien@mail.example'],
      ['password', 'Talmien-2026'],
    ])
      await typeInto(page, `#creation-travailleur-${id}`, v!);
    await page.locator('#btn-creation-travailleur-cmd').click();
    await pressInBox(page, 'Votre compte Individuel assuré a été créé', 'Ok');
    await zone(page).waitFor({ state: 'visible' });
    // The test never types into the login field, so this value has to come from the page itself;
    // just the password is left to type.
    await expect(page.locator('#connexion-login').inputValue()).resolves.toBe('T-1996-0021904');
    await typeInto(page, '#connexion-password', 'Talmien-2026');
    await page.locator('#connexion-button').click();
    // Finding the matricule in the history block shows that the sign-in went through for the
    // account just created.
    await page.locator('#history-resumeBlock-details', { hasText: 'T-1996-0021904' }).waitFor();
    expectCleanRun(rec);
  });
});
