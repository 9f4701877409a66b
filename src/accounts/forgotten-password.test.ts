// "Mot de passe oublié ?" under the sign-in form, in both languages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { useTexts } from '../texts/current';
import { en } from '../texts/en';
import { applyTexts } from '../texts/markup';
import { el, input, setUpPage, tap, tearDownPage } from '../../test/page';

/**
 * Renewed before each test. The mail and call tests wait for `page.opened` to hold exactly one
 * address, so they count on a list that starts empty.
 */
let page: ReturnType<typeof setUpPage>;
beforeEach(() => {
  page = setUpPage();
});
afterEach(() => {
  // The English test switches the language, and French has to be put back here or the texts
  // expected by a later test would no longer match.
  useTexts('fr', null);
  tearDownPage();
});

/** the code behind the button is fetched on its first tap */
async function settle(): Promise<void> {
  // Lets pending promise callbacks run, then one turn of the timer queue. It needs real timers:
  // under a faked clock the setTimeout would not fire until something advanced it, and the await
  // would hang.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Waits for the panel to show instead of checking right after the tap, since the code that opens
 * it may still be loading. The panel's buttons are created at that moment, so tests must await
 * this before tapping them.
 */
async function open(): Promise<void> {
  tap('forgotten-password-button');
  await vi.waitFor(() => expect(el('forgotten-password').hidden).toBe(false));
}



describe('Mot de passe oublié ?', () => {
  it('opens the explanation and its two ways, and closes it again', async () => {
    vi.useRealTimers();
    expect(el('forgotten-password-button').textContent).toBe('Mot de passe oublié ?');
    expect(el('forgotten-password').hidden).toBe(true);
    await open();
    expect(el('forgotten-password-button').getAttribute('aria-expanded')).toBe('true');
    expect(el('forgotten-password').textContent).toContain('Elle le réinitialise après avoir vérifié votre identité');
    expect(el('forgotten-password-mail').textContent).toBe('Demander par mail');
    expect(el('forgotten-password-call').textContent).toBe(`Appeler la XAVRO : ${settings.fundPhone}`);
    // The same button closes the panel: toggleForgottenPassword reads `panel.hidden`, finds false,
    // and so hides it and writes "false" to aria-expanded.
    tap('forgotten-password-button');
    await settle();
    expect(el('forgotten-password').hidden).toBe(true);
    expect(el('forgotten-password-button').getAttribute('aria-expanded')).toBe('false');
  });

  it('writes to the reset address with the login typed so far and the request in the body', async () => {
    vi.useRealTimers();
    // The spaces around the login are deliberate: forgottenPasswordMail trims it, so the body must
    // carry the bare login. The line break expected straight after it below would expose a
    // trailing space left in.
    input('connexion-login').value = '  boulangerie.orvane ';
    await open();
    tap('forgotten-password-mail');
    await vi.waitFor(() => expect(page.opened).toHaveLength(1));
    const url = new URL(page.opened[0]!);
    // For a mailto address the URL parser puts the recipient in `pathname`, and `searchParams`
    // gives the subject and body back decoded.
    expect(url.protocol + url.pathname).toBe('mailto:' + settings.passwordResetEmail);
    expect(url.searchParams.get('subject')).toBe('Mot de passe oublié');
    expect(url.searchParams.get('body')).toContain('Pouvez-vous le réinitialiser ?');
    expect(url.searchParams.get('body')).toContain('Identifiant (login ou matricule) : boulangerie.orvane\r\n');
  });

  it("calls the fund's number", async () => {
    vi.useRealTimers();
    await open();
    tap('forgotten-password-call');
    // The dialled address keeps digits and plus signs: a number written "+12 34-56" would become
    // "tel:+123456".
    await vi.waitFor(() => expect(page.opened).toEqual(['tel:' + settings.fundPhone.replace(/[^\d+]/g, '')]));
    // Adds a rule on the setting itself: a number without a leading plus would pass the comparison
    // above and fail here.
    expect(page.opened[0]).toMatch(/^tel:\+\d+$/);
  });

  it('says it all in English on an English page', async () => {
    vi.useRealTimers();
    useTexts('en', en);
    // Two steps are needed: applyTexts rewrites the markup already on the page, such as the
    // button's label, while the panel and the mail take their texts when they are built, after the
    // switch.
    applyTexts(document, en);
    expect(el('forgotten-password-button').textContent).toBe('Forgotten password?');
    input('connexion-login').value = 'T-1979-0008356';
    await open();
    expect(el('forgotten-password').textContent).toContain('It resets it once it has checked who you are');
    expect(el('forgotten-password-mail').textContent).toBe('Ask by mail');
    tap('forgotten-password-mail');
    await vi.waitFor(() => expect(page.opened).toHaveLength(1));
    const url = new URL(page.opened[0]!);
    expect(url.searchParams.get('subject')).toBe('Forgotten password');
    expect(url.searchParams.get('body')).toContain('Login (login or matricule): T-1979-0008356');
  });
});
