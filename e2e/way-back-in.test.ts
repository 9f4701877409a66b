// A way back in: "Mot de passe oublié ?" under the sign-in form in both
// languages, and a stored session the fund service no longer accepts, found
// during a refresh, with what was being typed kept.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { outsideAddresses, recordOutsideAddresses } from './harness/outside';
import { axeViolations } from './harness/axe';
import { PHONE, box, expectCleanRun, menu, newJourney, openApp, openDraft, openEmployeeDialog, pressInBox, revealFeed, signIn, signInFromMenu, typeInto, zone } from './journeys/app';

const EMPLOYER = { login: 'coop.valmirasse', password: 'Mirasse-2026' };
const EXPIRED = 'Votre session a expiré. Reconnectez-vous.';

let stack: Stack;
let browser: Browser;
/** how far the services' clock runs ahead of the machine's */
let ahead = 0;
// The function reads ahead at each call, so a test moves the services' time just by assigning the
// variable, with no restart of the stack. The browser's own clock is not touched by it.
useStackAndBrowser({ now: () => new Date(Date.now() + ahead) }, (s, b) => {
  stack = s;
  browser = b;
});

describe('Mot de passe oublié ?', () => {
  it.each([
    { lang: 'fr', label: 'Mot de passe oublié ?', explains: 'Elle le réinitialise après avoir vérifié votre identité', mail: 'Demander par mail', call: 'Appeler la XAVRO', subject: 'Mot de passe oublié', line: 'Identifiant (login ou matricule) : coop.valmirasse' },
    { lang: 'en', label: 'Forgotten password?', explains: 'It resets it once it has checked who you are', mail: 'Ask by mail', call: 'Call XAVRO', subject: 'Forgotten password', line: 'Login (login or matricule): coop.valmirasse' },
  ])('explains the reset and offers a mail with the login typed so far and a call ($lang)', async ({ lang, label, explains, mail, call, subject, line }) => {
    // The recorder is handed over as the page is opened, and outsideAddresses reads back what it
    // noted. The locale is what puts the page in French or in English.
    const rec = await openApp(browser, stack, PHONE, recordOutsideAddresses, { locale: lang === 'en' ? 'en-GB' : 'fr-FR' });
    const { page } = rec;
    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await zone(page).waitFor({ state: 'visible' });
    await typeInto(page, '#connexion-login', EMPLOYER.login);
    const forgot = page.getByRole('button', { name: label, exact: true });
    // The state is read before and after the click, so that the attribute is seen to change and
    // not just to be present.
    await expect(forgot.getAttribute('aria-expanded')).resolves.toBe('false');
    await forgot.click();
    await expect(page.locator('#forgotten-password').textContent()).resolves.toContain(explains);
    await expect(forgot.getAttribute('aria-expanded')).resolves.toBe('true');
    expect(await axeViolations(page, '#connexion-container')).toEqual([]);
    await page.getByRole('button', { name: mail }).click();
    // The pattern ties the label to the start of the button's name and leaves room for more text
    // after it.
    await page.getByRole('button', { name: new RegExp('^' + call) }).click();
    await expect.poll(() => outsideAddresses(page)).toHaveLength(2);
    // The addresses are taken in the order of the clicks: the mail first, then the call.
    const [mailto, tel] = await outsideAddresses(page);
    const m = new URL(mailto!);
    // In a mailto URL the recipient is the pathname, while subject and body are query parameters,
    // which searchParams gives back decoded, accents and spaces included.
    expect(m.protocol + m.pathname).toBe('mailto:contact@xavro.example');
    expect(m.searchParams.get('subject')).toBe(subject);
    expect(m.searchParams.get('body')).toContain(line);
    expect(tel).toMatch(/^tel:\+\d{6,}$/);
    // The login typed stays in its field.
    await expect(page.locator('#connexion-login').inputValue()).resolves.toBe(EMPLOYER.login);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('a stored session the fund service no longer accepts', () => {
  it('is told at the refresh, which opens the sign-in form with the login filled in', async () => {
    // The variable is shared by the tests of this file and the session tests leave it a day ahead,
    // so each sets it back before signing in.
    ahead = 0;
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInFromMenu(page, EMPLOYER);
    // A day later for the fund service: the session it gave has run out.
    ahead = 24 * 3600 * 1000;
    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await zone(page).waitFor({ state: 'visible' });
    // The page still shows a signed-in user until it asks the service again; this click is what
    // brings the refusal to light.
    await page.locator('#history-refresh').click();
    await pressInBox(page, EXPIRED, 'Ok');
    await page.locator('#connexion-container').waitFor({ state: 'visible' });
    await expect(page.locator('#connexion-login').inputValue()).resolves.toBe(EMPLOYER.login);
    await expect(page.locator('#history-list').isVisible()).resolves.toBe(false);
    // The stored session must be gone as well, while the login survives in the form: the user has
    // the password alone to type again.
    await expect(page.evaluate(() => localStorage.getItem('USER-INFOS-XAVRO'))).resolves.toBeNull();
    // Signing in again brings the history back.
    await typeInto(page, '#connexion-password', EMPLOYER.password);
    await page.locator('#connexion-button').click();
    await page.locator('#history-list .history-list-item').first().waitFor({ state: 'visible' });
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });

  it('found by the hourly refresh while an employee is being typed, keeps what is typed and its focus', async () => {
    ahead = 0;
    // The fake clock has to be in place before the page loads, so that the timers the page sets
    // are under its control. That is why the journey is built by hand here, with the steps to the
    // main page spelled out below.
    const rec = await newJourney(browser, PHONE, async (r) => {
      await r.page.clock.install();
    });
    const { page } = rec;
    await page.goto(stack.appUrl + 'index.html');
    await page.waitForURL(/pages\/index\.html/);
    await revealFeed(page);
    await menu(page, 'Entreprises');
    await signIn(page, EMPLOYER.login, EMPLOYER.password);
    await page.locator('#rightPanelOptions2 .history-close').click();
    await zone(page).waitFor({ state: 'hidden' });
    await openDraft(page);
    await openEmployeeDialog(page);
    // The services move on after the sign-in and the opening of the dialog, so the session is
    // still good for both and runs out while the form is open.
    ahead = 24 * 3600 * 1000;
    await page.locator('#cotisation-nom').click();
    await page.keyboard.type('Ilona Vare');
    // This moves the page's clock alone: 3,601,000 ms, one second past the hour, so that the
    // hourly refresh fires. The expiry itself comes from ahead, so both clocks have to be moved.
    await page.clock.runFor(3600 * 1000 + 1000);
    const told = box(page, EXPIRED);
    await told.waitFor({ state: 'visible' });
    await told.getByRole('button', { name: 'Ok', exact: true }).click();
    // Typing resumes once the box has left the page, so that no key can land in it.
    await told.waitFor({ state: 'detached' });
    // Back where the typing was: it goes on.
    await page.keyboard.type('sque');
    // No field is clicked after the box closes, and the keyboard types into whatever has the
    // focus. "Ilona Vare" and "sque" join up only if the text was kept and the focus came back to
    // its end.
    await expect(page.locator('#cotisation-nom').inputValue()).resolves.toBe('Ilona Varesque');
    await expect(page.locator('#cotisation-container').isVisible()).resolves.toBe(true);
    // The login is made ready in the sign-in form even though the employee dialog stays in front;
    // inputValue reads a field whether or not it is visible.
    await expect(page.locator('#connexion-login').inputValue()).resolves.toBe(EMPLOYER.login);
    await expect(page.evaluate(() => localStorage.getItem('USER-INFOS-XAVRO'))).resolves.toBeNull();
    expectCleanRun(rec);
    await rec.close();
  });
});
