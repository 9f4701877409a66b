// Money and data a user can trust, tried against the stand-ins: an employer
// finds a declaration in the history the moment its receipt box closes, is
// asked before declaring a month twice, and gets the receipt, not a second
// send, when the recording answer is lost; a sign-in refused for too many
// attempts says so; a broken publication answer leaves the kept feed; a
// voluntary insured person pays the offered amount and finds it on return.
import type { Page, Route } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { addEmployee, box, cards, closeZone, expectCleanRun, historyEntries, menu, openApp, pressInBox, signIn, tabHiddenThenShown, typeInto, zone } from './app';

// Three failed attempts per account are allowed; good sign-ins are never counted.
const LIMIT = 3;
const EMPLOYER = { login: 'institut.brennac', password: 'Brennac-2026', raisonSociale: 'Institut privé Saint-Brennac' };
const OTHER_EMPLOYER = { login: 'coop.valmirasse', password: 'Mirasse-2026' };
const VOLUNTEER = { matricule: 'V-1972-0000931', password: 'Orvath-2026' };
const STAFF = { nom: 'Ilona Varesque', matricule: 'T-1985-0004417', brut: '200000', cotisable: '185000', ref: 'SB-01' };

let stack: Stack;
let browser: Browser;

useStackAndBrowser({ signInLimit: LIMIT }, (s, b) => {
  stack = s;
  browser = b;
});

/** the fund service's requests of that operation */
function operation(cmd: string) {
  return (url: URL) => url.pathname.endsWith('/brinzel/xavroMobile') && url.searchParams.get('cmd') === cmd;
}

async function openHistory(page: Page): Promise<void> {
  await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
  await zone(page).waitFor({ state: 'visible' });
}

/** the declaration dialog from the draft page, its "Valider" pressed */
async function validerDeclaration(page: Page): Promise<void> {
  if (!(await page.locator('#draft-container').isVisible())) {
    await page.locator('#page-content-footer a.footer-central').click();
    await page.locator('#draft-container').waitFor({ state: 'visible' });
  }
  await page.locator('#btn_launch_command').click();
  await page.locator('#profil-container').waitFor({ state: 'visible' });
  await page.locator('#btn-valider-teledeclaration-cmd').click();
}

/** the month the dialog proposes, as the history labels it ("MM/AAAA") */
async function proposedPeriod(page: Page): Promise<string> {
  const mois = await page.locator('#teledeclaration-mois').inputValue();
  const annee = await page.locator('#teledeclaration-annee').inputValue();
  return `${mois}/${annee}`;
}

describe('an employer', () => {
  it('finds a declaration listed as the receipt box closes, is asked before the same month again, and gets the receipt when the answer is lost', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Entreprises');
    await signIn(page, EMPLOYER.login, EMPLOYER.password);
    // The refresh button says what it does, for the eye and for a screen reader.
    const refresh = page.getByRole('button', { name: 'Actualiser', exact: true });
    await expect(refresh.isVisible()).resolves.toBe(true);
    const seeded = await historyEntries(page);
    await closeZone(page);

    await page.locator('#page-content-footer a.footer-central').click();
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    await addEmployee(page, STAFF);
    // The month proposed is last month's, which the seeded history already holds.
    await validerDeclaration(page);
    const period = await proposedPeriod(page);
    const question = await box(page, 'existe déjà').locator('.xavro-box-content').textContent();
    const listed = new RegExp(
      `^Une déclaration n° 1 de ${period} existe déjà \\((Edition en cours|Attente de paiement|Attente de validation|Payé)\\)\\. La déclarer à nouveau \\?$`,
    ).exec(question ?? '');
    expect(listed, question ?? '').not.toBeNull();
    // The service keeps one open declaration of a month and number: filed again, an open one is
    // replaced under a newer filing number, a paid one stays beside the new one.
    const added = listed![1] === 'Payé' ? 1 : 0;
    const asked: string[] = [];
    page.on('request', (r) => {
      const cmd = new URL(r.url()).searchParams.get('cmd');
      if (cmd) asked.push(cmd);
    });
    await pressInBox(page, 'existe déjà', 'Non');
    await expect(page.locator('#btn-valider-teledeclaration-cmd').isEnabled()).resolves.toBe(true);
    expect(asked).not.toContain('cotationTeledeclaration');

    // Declared again on purpose, priced, confirmed: "Ok" shows it in the history at once.
    await page.locator('#btn-valider-teledeclaration-cmd').click();
    await pressInBox(page, 'existe déjà', 'Oui');
    await pressInBox(page, 'Confirmez-vous', 'Confirmer');
    await pressInBox(page, 'Déclaration enregistrée', 'Ok');
    await openHistory(page);
    await expect.poll(async () => (await historyEntries(page))[0], { timeout: 10000 }).not.toBe(seeded[0]);
    const refiled = await historyEntries(page);
    expect(refiled.length).toBe(seeded.length + added);
    expect(seeded).not.toContain(refiled[0]);
    const newest = page.locator('#history-list .history-list-item').first();
    await expect(newest.textContent()).resolves.toContain(`DIPE n° 1 du ${period}`);
    // The resume block follows the newest declaration that calls for action.
    await expect(page.locator('#history-resumeBlock-details').innerText()).resolves.toContain('Status : Attente de paiement');
    // Above the list: what is owed, with the oldest declaration to pay.
    await expect(page.locator('#history-owed').innerText()).resolves.toMatch(/^Reste à payer : \d+ FCFA, \d+ déclarations? en attente de paiement\./);
    await closeZone(page);

    // The recording goes through but its answer is lost on the way back.
    await page.route(operation('teledeclaration'), async (route: Route) => {
      await route.fetch();
      await route.abort('failed');
    });
    await validerDeclaration(page);
    await pressInBox(page, 'existe déjà', 'Oui');
    await pressInBox(page, 'Confirmez-vous', 'Confirmer');
    await box(page, 'Déclaration enregistrée').waitFor({ state: 'visible' });
    expect(rec.alerts).toEqual([]);
    await expect(box(page, 'Une connexion internet est nécessaire').count()).resolves.toBe(0);
    await pressInBox(page, 'Déclaration enregistrée', 'Ok');
    await openHistory(page);
    // Recorded once, not twice: the open declaration of that month was replaced again.
    await expect.poll(async () => (await historyEntries(page))[0], { timeout: 10000 }).not.toBe(refiled[0]);
    expect((await historyEntries(page)).length).toBe(refiled.length);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('a sign-in refused for too many attempts', () => {
  it('says so in the service’s own words, not that the connection is lost', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Entreprises');
    await page.locator('#connexion-container').waitFor({ state: 'visible' });
    for (let i = 0; i < LIMIT; i++) {
      await typeInto(page, '#connexion-login', OTHER_EMPLOYER.login);
      await typeInto(page, '#connexion-password', 'mauvais-' + i);
      await page.locator('#connexion-button').click();
      await expect.poll(() => rec.alerts.length).toBe(i + 1);
    }
    expect(rec.alerts).toEqual(Array(LIMIT).fill('Paramètres incorrects'));
    // Even the right password now waits.
    await typeInto(page, '#connexion-login', OTHER_EMPLOYER.login);
    await typeInto(page, '#connexion-password', OTHER_EMPLOYER.password);
    await page.locator('#connexion-button').click();
    await expect.poll(() => rec.alerts.length).toBe(LIMIT + 1);
    expect(rec.alerts.at(-1)).toBe('Trop de tentatives de connexion. Réessayez dans 15 minutes.');
    await expect(page.locator('#connexion-container').isVisible()).resolves.toBe(true);
    await expect(page.locator('#connexion-button').isEnabled()).resolves.toBe(true);
    await rec.close();
  });
});

describe('a broken publication answer after a good visit', () => {
  it('leaves the kept feed on show', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBeGreaterThan(0);
    const keptList = () => page.evaluate(() => localStorage.getItem('xavro_products'));
    // the list is kept once the first cards have shown
    await expect.poll(async () => (JSON.parse((await keptList()) ?? '[]') as unknown[]).length, { timeout: 10000 }).toBeGreaterThan(0);
    const kept = await keptList();
    await page.route(operation('getListPublications'), (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>Maintenance</h1></body></html>' }),
    );
    await page.reload();
    await page.locator('#page-loading').waitFor({ state: 'hidden', timeout: 20000 });
    // The feed is built again from the kept list, which the broken answer left as it was.
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBeGreaterThan(0);
    const shown = await cards(page).locator('.product-header-name').allTextContents();
    const keptTitles = (JSON.parse(kept!) as Array<Record<string, unknown>>).map((r) => JSON.stringify(r));
    for (const title of shown) expect(keptTitles.some((r) => r.includes(title.replace(/\s*\.\.\.$/, '')))).toBe(true);
    await expect(keptList()).resolves.toBe(kept);
    await rec.close();
  });
});

describe('a voluntary insured person', () => {
  it('pays the monthly amount offered, typed again as "5 000", and finds the payment on coming back', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Ass. Volontaires');
    await signIn(page, VOLUNTEER.matricule, VOLUNTEER.password);
    const before = await historyEntries(page);
    await closeZone(page);
    await menu(page, 'Cotiser');
    await page.locator('#cotisation-volontaire-container').waitFor({ state: 'visible' });
    // The last payment of the contract's amount is offered.
    await expect(page.locator('#cotisation-volontaire-montant').inputValue()).resolves.toBe('5000');
    await typeInto(page, '#cotisation-volontaire-montant', '5 000');
    const popup = page.waitForEvent('popup');
    await page.locator('#btn-cotisation-volontaire-cmd').click();
    const pay = await popup;
    await pay.waitForLoadState();
    expect(new URL(pay.url()).searchParams.get('rMt')).toBe('5000');
    await page.locator('#cotisation-volontaire-container').waitFor({ state: 'hidden' });
    await pressInBox(page, "La page de paiement s'est ouverte", 'Ok');
    await pay.getByRole('button', { name: 'Payer' }).click();
    await pay.waitForLoadState();
    await pay.close();

    // Back in the app's tab: the history is fetched without a tap.
    await tabHiddenThenShown(page);
    await openHistory(page);
    await expect.poll(async () => (await historyEntries(page)).length, { timeout: 10000 }).toBe(before.length + 1);
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });
});
