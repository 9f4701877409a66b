// Journeys of newcomers: a worker activates an individual account and signs in
// with it, then signs out; a person subscribes to voluntary insurance.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { menu, menuItem, openApp as openFreshApp, openMenu, pressInBox } from './journeys/app';

/**
 * Two journeys wait for this same box text: the plain activation and the one that succeeds after a
 * refusal.
 */
const ACTIVATED =
  'Votre compte Individuel assuré a été créé. Vous pouvez maintenant vous connecter et observer vos cotisations. Un mail vous a été envoyé. Bienvenue.';
const SUBSCRIBED =
  "Votre demande de souscription à l'assurance volontaire XAVRO a été enregistré. Un mail vous a été envoyé pour la suite des formalités. Bienvenue.";

/**
 * Both are assigned by the callback passed to useStackAndBrowser, so they are read inside running
 * tests, through openApp or stack.fundUrl, and not while the describe blocks are being collected.
 */
let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/**
 * Fixes one 360 by 640 viewport for all the journeys here, so their menu steps and visibility
 * checks run against the same narrow layout.
 */
function openApp() {
  return openFreshApp(browser, stack, { width: 360, height: 640 });
}

const dismissAlert = (page: Page, text: string) => pressInBox(page, text, 'Ok');

describe('a worker', () => {
  it('activates an individual account, signs in with it, sees "Déconnexion" and signs out', async () => {
    const rec = await openApp();
    const { page } = rec;
    await menu(page, 'Travailleurs');
    // A locator looks its element up again at every use, so this one serves to wait for the zone
    // to show, to show again after the dialog, and finally to hide.
    const zone = page.locator('#rightPanelOptions2');
    await zone.waitFor({ state: 'visible' });
    // Another journey reaches the same login field through the header button, so the placeholder
    // is what tells that the worker's variant is on screen.
    await expect(page.locator('#connexion-login').getAttribute('placeholder')).resolves.toBe('Matricule');
    await page.locator('#souscription-button').click();

    const dialog = page.locator('#creation-travailleur-container');
    await dialog.waitFor({ state: 'visible' });
    await page.fill('#creation-travailleur-matricule', 'T-1996-0021904');
    await page.fill('#creation-travailleur-cni', '109876543');
    // Dates are typed as day/month/year: 15/03/2021 to 14/03/2031 is ten years less a day. The id
    // is spelled "dataDebut" and has to match the page's markup.
    await page.fill('#creation-travailleur-dataDebut', '15/03/2021');
    await page.fill('#creation-travailleur-dateFin', '14/03/2031');
    await page.fill('#creation-travailleur-telephone', '690112233');
    await page.fill('#creation-travailleur-email', 'joris.talmien@mail.example');
    await page.fill('#creation-travailleur-password', 'Talmien-2026');
    await page.locator('#btn-creation-travailleur-cmd').click();
    await dismissAlert(page, ACTIVATED);

    // The worker profile is presented over the login form, ready for the first sign-in.
    await zone.waitFor({ state: 'visible' });
    // inputValue reads the field even when its dialog is hidden. An empty matricule shows that the
    // form was reset after a success; the refusal journey below checks that the values stay.
    await expect(page.locator('#creation-travailleur-matricule').inputValue()).resolves.toBe('');
    // The matricule and password are those just given in the dialog, so the sign-in proves that
    // the account was created with them.
    await page.fill('#connexion-login', 'T-1996-0021904');
    await page.fill('#connexion-password', 'Talmien-2026');
    await page.locator('#connexion-button').click();
    await page.locator('#connexion-container').waitFor({ state: 'hidden' });
    await page.locator('#history-resumeBlock-details', { hasText: 'T-1996-0021904' }).waitFor();

    await page.locator('#rightPanelOptions2 .history-close').click();
    await zone.waitFor({ state: 'hidden' });
    await openMenu(page);
    // This wait has to precede the two checks below: isVisible answers at once without waiting, so
    // before the menu is drawn it would say false for entries that are about to appear.
    await menuItem(page, 'Déconnexion').waitFor({ state: 'visible' });
    await expect(menuItem(page, 'Cotiser').isVisible()).resolves.toBe(false);
    await expect(menuItem(page, 'Travailleurs').isVisible()).resolves.toBe(false);
    await menuItem(page, 'Déconnexion').click();
    // The menu is not reopened after the click: the same open panel has to swap its entries,
    // losing "Déconnexion" and regaining "Travailleurs".
    await menuItem(page, 'Déconnexion').waitFor({ state: 'hidden' });
    await menuItem(page, 'Travailleurs').waitFor({ state: 'visible' });
    // getItem gives null for an absent key, so this holds when the entry has been removed, not
    // merely blanked.
    await expect(page.evaluate(() => localStorage.getItem('USER-INFOS-XAVRO'))).resolves.toBeNull();
    expect(rec.pageErrors).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
    await rec.close();
  });
});

describe('someone who knows only a worker\'s matricule', () => {
  it('cannot activate that worker\'s account with an identity card of their own; the worker can, with theirs', async () => {
    const rec = await openApp();
    const { page } = rec;
    await menu(page, 'Travailleurs');
    await page.locator('#rightPanelOptions2').waitFor({ state: 'visible' });
    await page.locator('#souscription-button').click();
    await page.locator('#creation-travailleur-container').waitFor({ state: 'visible' });
    const fields: Array<[string, string]> = [
      ['#creation-travailleur-matricule', 'T-2001-0030118'],
      ['#creation-travailleur-cni', '123456789'],
      ['#creation-travailleur-dataDebut', '01/01/2024'],
      ['#creation-travailleur-dateFin', '01/01/2034'],
      ['#creation-travailleur-telephone', '690000001'],
      ['#creation-travailleur-email', 'intrus@mail.example'],
      ['#creation-travailleur-password', 'Intrus-2026'],
    ];
    // pressSequentially sends key events character by character, where fill sets the whole value
    // in one go, so here the fields' own key handling runs as it does for a person typing.
    for (const [id, value] of fields) {
      await page.locator(id).click();
      await page.locator(id).pressSequentially(value);
    }
    await page.locator('#btn-creation-travailleur-cmd').click();
    await dismissAlert(page, "Votre compte Individuel assuré n'a pas pu être créé.");
    // Nothing was created: the dialog keeps its fields, and the chosen password opens nothing.
    await expect(page.locator('#creation-travailleur-cni').inputValue()).resolves.toBe('123456789');
    // Asked from the test process rather than through the page, so the answer is the service's own
    // and owes nothing to the state of the login form.
    const refused = await (await fetch(`${stack.fundUrl}?cmd=connexionAssure&matricule=T-2001-0030118&pw=Intrus-2026&smartphone=00-000-1`)).text();
    expect(refused).toBe('');

    // The worker's own card, as `npm start` lists it, opens the account.
    for (const [id, value] of [['#creation-travailleur-cni', '110045678'], ['#creation-travailleur-dataDebut', '02/05/2022'], ['#creation-travailleur-dateFin', '01/05/2032']]) {
      // Typing adds to what the field holds, so it is emptied first; otherwise the new card number
      // would be joined to 123456789. The other four fields keep their values from the refused
      // try.
      await page.locator(id!).fill('');
      await page.locator(id!).pressSequentially(value!);
    }
    await page.locator('#btn-creation-travailleur-cmd').click();
    // Since the card number and its two dates are all that changed between the tries, they alone
    // account for the different outcome.
    await dismissAlert(page, ACTIVATED);
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });
});

describe('a person without an account', () => {
  it('subscribes to voluntary insurance and sees the success message', async () => {
    const rec = await openApp();
    const { page } = rec;
    await page.locator('#btn_central_command').click();
    const dialog = page.locator('#creation-volontaire-container');
    await dialog.waitFor({ state: 'visible' });
    await page.fill('#creation-volontaire-nom', 'Nadège Corvalis');
    await page.fill('#creation-volontaire-dateNaissance', '02/09/1988');
    await page.fill('#creation-volontaire-telephone', '677445566');
    await page.fill('#creation-volontaire-email', 'nadege.corvalis@mail.example');
    await page.fill('#creation-volontaire-region', 'Haut-Valmir');
    await page.fill('#creation-volontaire-departement', 'Orvane');
    await page.fill('#creation-volontaire-pere', 'Aurèle Corvalis');
    await page.fill('#creation-volontaire-mere', 'Line Corvalis');
    await page.fill('#creation-volontaire-benef1', 'Timéo Corvalis');
    await page.locator('#btn-creation-volontaire-cmd').click();
    await dismissAlert(page, SUBSCRIBED);
    // The subscription form is emptied once accepted, like the activation form.
    await expect(page.locator('#creation-volontaire-nom').inputValue()).resolves.toBe('');
    await page.locator('#page-content').waitFor({ state: 'visible' });
    expect(rec.pageErrors).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
    await rec.close();
  });
});

describe('the login form', () => {
  it('says "Paramètres incorrects" to wrong credentials and asks for a connection when the service is unreachable', async () => {
    const rec = await openApp();
    const { page } = rec;
    // This is the same array as rec.alerts, not a copy, so polling it sees messages added later.
    const { alerts } = rec;
    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await page.locator('#rightPanelOptions2').waitFor({ state: 'visible' });
    await page.fill('#connexion-login', 'boulangerie.orvane');
    await page.fill('#connexion-password', 'pas-le-bon');
    await page.locator('#connexion-button').click();
    // The click resolves before the service has answered, hence the poll. Comparing the whole list
    // also rules out a second, unexpected message.
    await expect.poll(() => alerts).toEqual(['Paramètres incorrects']);
    await expect(page.locator('#connexion-login').inputValue()).resolves.toBe('boulangerie.orvane');
    await expect(page.locator('#connexion-password').inputValue()).resolves.toBe('');

    // Installed after the first attempt, which needs a real refusal from the service. The trailing
    // ** covers whatever follows the base URL, query string included.
    await page.route(stack.fundUrl + '**', (route) => route.abort('connectionrefused'));
    // The login was kept and the password cleared, so the password is all that has to be entered
    // again.
    await page.fill('#connexion-password', 'Orvane-2026');
    await page.locator('#connexion-button').click();
    // Messages accumulate, so the expected list still starts with the one from the first attempt.
    await expect
      .poll(() => alerts)
      .toEqual(['Paramètres incorrects', 'Une connexion internet est nécessaire. Vérifiez votre connexion..']);
    await expect(page.locator('#connexion-button').textContent()).resolves.toBe('Connexion');
    await expect(page.locator('#connexion-container').isVisible()).resolves.toBe(true);
    // Neither the refused sign-in nor the unreachable service may leave a stored session behind.
    await expect(page.evaluate(() => localStorage.getItem('USER-INFOS-XAVRO'))).resolves.toBeNull();
    await rec.close();
  });
});
