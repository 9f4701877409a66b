// The insured: a worker activates an individual account, signs in, finds the
// employers that declared them, the months paid and the pension simulation,
// and signs out; a voluntary insured person subscribes, signs in, pays a
// monthly contribution through "Cotiser" and finds it in the history.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { box, closeZone, expectCleanRun, historyEntries, menu, openApp, openMenu, pressInBox, signIn, typeInto, zone } from './app';

/**
 * The app's exact wording, used to find the confirmation box. If the message changes in the app,
 * pressInBox no longer finds the box and the test fails there.
 */
const ACTIVATED =
  'Votre compte Individuel assuré a été créé. Vous pouvez maintenant vous connecter et observer vos cotisations. Un mail vous a été envoyé. Bienvenue.';
const SUBSCRIBED =
  "Votre demande de souscription à l'assurance volontaire XAVRO a été enregistré. Un mail vous a été envoyé pour la suite des formalités. Bienvenue.";

/**
 * The password is chosen by the test when it activates the account. The name and the employer are
 * not typed anywhere: they must come back from the service for this matricule.
 */
const WORKER = { matricule: 'T-2001-0030118', nom: 'Elsa Quérand', password: 'Querand-2026', employer: 'Coopérative agricole du Val Mirasse' };
const VOLUNTEER = { matricule: 'V-1972-0000931', nom: 'Sélène Orvath', password: 'Orvath-2026' };

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

describe('a worker', () => {
  it('activates an account, signs in, sees employers, months and the pension simulation, and signs out', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Travailleurs');
    await zone(page).waitFor({ state: 'visible' });
    // The same button serves both kinds of insured. Reached through Travailleurs it opens the
    // worker's form; the other test reaches it through Ass. Volontaires and gets a different one.
    await page.locator('#souscription-button').click();
    await page.locator('#creation-travailleur-container').waitFor({ state: 'visible' });
    await typeInto(page, '#creation-travailleur-matricule', WORKER.matricule);
    await typeInto(page, '#creation-travailleur-cni', '110045678');
    await typeInto(page, '#creation-travailleur-dataDebut', '02/05/2022');
    await typeInto(page, '#creation-travailleur-dateFin', '01/05/2032');
    await typeInto(page, '#creation-travailleur-telephone', '677889900');
    await typeInto(page, '#creation-travailleur-email', 'elsa.querand@mail.example');
    await typeInto(page, '#creation-travailleur-password', WORKER.password);
    await page.locator('#btn-creation-travailleur-cmd').click();
    await pressInBox(page, ACTIVATED, 'Ok');

    // Nothing is clicked between the Ok and this wait: after the activation the app must bring the
    // sign-in zone back by itself.
    await zone(page).waitFor({ state: 'visible' });
    await expect(page.locator('#connexion-login').getAttribute('placeholder')).resolves.toBe('Matricule');
    // Signs in with the matricule and password just typed into the form, which proves the new
    // account can be used at once.
    await signIn(page, WORKER.matricule, WORKER.password);

    // The employer's summary, coloured, and the months it paid.
    const summary = page.locator('#history-list .history-list-item-Company');
    await expect(summary.count()).resolves.toBe(1);
    await expect(summary.textContent()).resolves.toContain(WORKER.employer);
    await expect(summary.textContent()).resolves.toContain('mois de cotisations.');
    // Employer summaries and months share the history-list-item class, so the months are the
    // entries left once the summaries are excluded.
    const months = page.locator('#history-list .history-list-item:not(.history-list-item-Company)');
    expect(await months.count()).toBeGreaterThan(0);
    await expect(months.first().textContent()).resolves.toMatch(/Salaire cotisable : \d+ FCFA/);
    // Ties the two counts together: with one employer, 12 months would make 13 entries. Anything
    // else in the list, or a second summary, breaks the sum.
    expect((await historyEntries(page)).length).toBe((await months.count()) + 1);

    const resume = page.locator('#history-resumeBlock-details');
    await expect(resume.textContent()).resolves.toContain('Matricule Travailleur : ' + WORKER.matricule);
    await expect(resume.textContent()).resolves.toContain('Nom : ' + WORKER.nom);
    await expect(resume.textContent()).resolves.toContain('SIMULATION PENSION');
    await expect(resume.locator('.rmm').textContent()).resolves.toMatch(/^R\.M\.M\. : \d+ FCFA$/);
    await expect(resume.locator('.allocation').textContent()).resolves.toMatch(/^Allocation : \d+ FCFA$/);
    await expect(page.locator('#history-resumeBlock-details-img').getAttribute('src')).resolves.toContain('/res/images/icons/service_c.png');
    await closeZone(page);

    await menu(page, 'Déconnexion');
    // The menu stays open after signing out; a tap beside it closes it.
    await page.mouse.click(340, 400);
    // The menu must be gone before the test goes on, because openMenu is called again a few lines
    // down to see what the signed-out menu offers.
    await page.locator('#leftPanelOptions2').waitFor({ state: 'hidden' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('USER-INFOS-XAVRO')), { timeout: 10000 }).toBeNull();
    await expect(page.evaluate(() => sessionStorage.getItem('currentUserConnected'))).resolves.toBe('');
    await openMenu(page);
    // Entries for signed-in users may remain in the DOM, so the check counts those actually
    // displayed and expects none.
    await expect(page.locator('#leftPanelOptions2 .onConnected').evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).length)).resolves.toBe(0);
    await expect(page.locator('#leftPanelOptions2 .button-connexion', { hasText: 'Entreprises' }).isVisible()).resolves.toBe(true);
    await page.mouse.click(340, 400);
    await page.locator('#leftPanelOptions2').waitFor({ state: 'hidden' });
    // With nobody signed in, the header's history button must lead to the sign-in form and not to
    // the history of the worker who has just left.
    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await page.locator('#connexion-container').waitFor({ state: 'visible' });
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('a voluntary insured person', () => {
  it('subscribes, signs in, pays a monthly contribution through "Cotiser" and finds it in the history', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Ass. Volontaires');
    await zone(page).waitFor({ state: 'visible' });
    await page.locator('#souscription-button').click();
    await page.locator('#creation-volontaire-container').waitFor({ state: 'visible' });
    await typeInto(page, '#creation-volontaire-nom', 'Noé Valbrune Aster');
    await typeInto(page, '#creation-volontaire-dateNaissance', '12/08/1980');
    await typeInto(page, '#creation-volontaire-telephone', '699001122');
    await typeInto(page, '#creation-volontaire-email', 'noe.valbrune@mail.example');
    await typeInto(page, '#creation-volontaire-region', 'Littoral');
    await typeInto(page, '#creation-volontaire-departement', 'Wouri');
    await typeInto(page, '#creation-volontaire-pere', 'Paul Valbrune');
    await typeInto(page, '#creation-volontaire-mere', 'Rose Aster');
    await typeInto(page, '#creation-volontaire-benef1', 'Lina Valbrune');
    await page.locator('#btn-creation-volontaire-cmd').click();
    // The subscription is a request to be followed by formalities and the form takes no password
    // here, so the test can't sign in as this person. It goes on with VOLUNTEER, whose account
    // already exists.
    await pressInBox(page, SUBSCRIBED, 'Ok');
    await expect(page.locator('#creation-volontaire-nom').inputValue()).resolves.toBe('');

    await menu(page, 'Ass. Volontaires');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, VOLUNTEER.matricule, VOLUNTEER.password);
    // Taken before paying, as the base for the final count. It must not be empty, which also shows
    // that the history had loaded when it was counted.
    const before = await historyEntries(page);
    expect(before.length).toBeGreaterThan(0);
    await expect(page.locator('#history-list').textContent()).resolves.toContain('FCFA. Statu : ');
    await expect(page.locator('#history-resumeBlock-details').textContent()).resolves.toContain('Nom : ' + VOLUNTEER.nom);
    await closeZone(page);

    await menu(page, 'Cotiser');
    await page.locator('#cotisation-volontaire-container').waitFor({ state: 'visible' });
    // The minimum is 3047, so this is the largest whole amount that must be refused. The 5000
    // typed afterwards goes into the same field of the same dialog, which has to have stayed open.
    await typeInto(page, '#cotisation-volontaire-montant', '3046');
    await page.locator('#btn-cotisation-volontaire-cmd').click();
    // Below the smallest contribution: the field is tinted and nothing opens.
    await expect
      .poll(() => page.locator('#cotisation-volontaire-montant').evaluate((e) => getComputedStyle(e).backgroundColor))
      .toBe('rgb(255, 243, 243)');
    await typeInto(page, '#cotisation-volontaire-montant', '5000');
    // Started before the click and awaited after it, so the payment page can't open unnoticed.
    const popup = page.waitForEvent('popup');
    await page.locator('#btn-cotisation-volontaire-cmd').click();
    const pay = await popup;
    await pay.waitForLoadState();
    // Read before Payer is pressed, while the address still carries the app's parameters: the
    // amount typed, the mode, and the matricule of the person signed in.
    const request = new URL(pay.url());
    expect(request.searchParams.get('rMt')).toBe('5000');
    expect(request.searchParams.get('xavroMode')).toBe('AV');
    expect(request.searchParams.get('xavroMatricule')).toBe(VOLUNTEER.matricule);
    await pay.getByRole('button', { name: 'Payer' }).click();
    await pay.waitForLoadState();
    await expect(pay.locator('h1').textContent()).resolves.not.toContain('invalide');
    await pay.close();
    // The dialog has done its part: it closes and says what comes next.
    await page.locator('#cotisation-volontaire-container').waitFor({ state: 'hidden' });
    // A fragment of the message is enough for pressInBox to find the box. The dialog has been
    // waited out first, so the Ok pressed belongs to this notice.
    await pressInBox(page, 'La page de paiement s', 'Ok');

    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await zone(page).waitFor({ state: 'visible' });
    await page.locator('#history-resumeBlock-details-img').click();
    // The new payment may take a moment to appear after the click on the picture, so the count is
    // polled. It must rise by exactly one: 4 entries before would mean 5 now, and a payment
    // recorded twice would fail.
    await expect.poll(async () => (await historyEntries(page)).length, { timeout: 10000 }).toBe(before.length + 1);
    // The latest contribution is expected at the top of the list, with the amount that was typed.
    await expect(page.locator('#history-list .history-list-item').first().textContent()).resolves.toContain('Montant 5000 FCFA.');
    // The person is still signed in after the detour by the payment page, so no box mentioning a
    // connection may be showing.
    await expect(box(page, 'connexion').count()).resolves.toBe(0);
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });
});
