// The app in English, for a browser that prefers English: an employer's
// month from sign-in to payment with both papers read back, a worker's
// history and its chart, a voluntary insured person's contribution and the
// payment platform's pages, the search that finds nothing, the share
// fallback, the menu's switch of language kept across pages and visits, and
// the fund service asked exactly the same in both languages.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { addEmployee, box, cards, closeZone, downloadPdf, expectCleanRun, menu, openApp, openMenu, pressInBox, signIn, typeInto, waitForFeed, zone, PHONE } from './app';
import { copiedTexts, useShareSheet } from '../harness/share-sheet';

/**
 * Passed as the last argument of openApp to stand for the browser's preferred language. The region
 * is dropped on the way: a browser set to en-GB must get a page whose lang is plain "en", which
 * the first test checks before anything else.
 */
const ENGLISH = { locale: 'en-GB' };
/**
 * raisonSociale is not typed in by these tests. It is the name the receipt and the acknowledgement
 * must print for the account behind this login, so the two have to agree with the stack's data.
 */
const EMPLOYER = { login: 'boulangerie.orvane', password: 'Orvane-2026', raisonSociale: 'Boulangerie Orvane SARL' };
/**
 * The gross wage differs from the contributory one on purpose: the quote and the acknowledgement
 * must both come back with 185000, so a mix-up of the two amounts would show. The matricule is the
 * same as WORKER's below.
 */
const EMPLOYEE = { nom: 'Ilona Varesque', matricule: 'T-1985-0004417', brut: '200000', cotisable: '185000', ref: 'BO-01' };
const WORKER = { matricule: 'T-1985-0004417', password: 'Varesque-2026' };
const VOLUNTEER = { matricule: 'V-1972-0000931', nom: 'Sélène Orvath', password: 'Orvath-2026' };

/**
 * Both are set by the callback below and read inside the tests and fundRequests when they run.
 * Code placed directly in a describe body would run too early and find them undefined.
 */
let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/**
 * Hidden entries stay in the DOM, so they are filtered out by offsetParent, which is null for an
 * element that is not displayed. The result keeps document order, which lets a caller compare the
 * whole menu at once. The menu has to be opened first.
 */
const menuTexts = (page: Page) =>
  page.locator('#leftPanelOptions2 .item').evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetParent !== null).map((e) => e.textContent!.trim()));

describe('an employer in English', () => {
  // One long run in which each stage feeds the next: the refused sign-in leaves the alert counted
  // again at the end, the quote gives the total expected on the acknowledgement and on the payment
  // page, and the declaration must be confirmed before there is anything to download or pay.
  it('signs in, reads the history, declares, confirms, keeps both papers and pays', async () => {
    const rec = await openApp(browser, stack, PHONE, undefined, ENGLISH);
    const { page } = rec;
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('en');
    await openMenu(page);
    // Exact list and order, so an entry added, lost or left untranslated fails here. The last one
    // stays in French because it names the language the menu would switch to.
    expect(await menuTexts(page)).toEqual(['Home', 'History', 'My favourites', 'Employers', 'Workers', 'Voluntary insured', 'Share', 'About', 'Français']);
    await page.locator('#leftPanelOptions2 .item', { hasText: 'Employers' }).click();
    await zone(page).waitFor({ state: 'visible' });
    await expect(page.locator('#connexion-button').textContent()).resolves.toBe('Sign in');
    await expect(page.locator('#history-resumeBlock-details').textContent()).resolves.toContain('As an employer');

    // A wrong password is told in English, and the button comes back with its English label.
    await typeInto(page, '#connexion-login', EMPLOYER.login);
    await typeInto(page, '#connexion-password', 'not-the-password');
    await page.locator('#connexion-button').click();
    // The alert arrives some time after the click, so the array is read again until it holds this
    // one message. toEqual also refuses a second alert.
    await expect.poll(() => rec.alerts).toEqual(['Incorrect login or password']);
    await expect.poll(() => page.locator('#connexion-button').textContent()).toBe('Sign in');
    await signIn(page, EMPLOYER.login, EMPLOYER.password);

    // The statuses in English; the buttons they lead to still follow the French values sent.
    const list = page.locator('#history-list');
    // These textContent checks read the page once and do not retry. They rely on the history being
    // filled in by the time signIn returns.
    await expect(list.textContent()).resolves.toContain('Awaiting payment');
    await expect(list.textContent()).resolves.toContain('Paid');
    await expect(list.textContent()).resolves.not.toContain('Attente de paiement');
    // only the one awaiting payment is to pay; the one awaiting validation waits for the fund
    await expect(list.locator('button.pay').count()).resolves.toBe(1);
    await expect(list.locator('button.pay').first().textContent()).resolves.toBe('pay online');
    // The entry is found by its receipt button and not by its status, so the status text can then
    // be checked independently on the next line.
    const paidEntry = list.locator('.history-list-item', { has: page.locator('button.receipt') }).first();
    await expect(paidEntry.textContent()).resolves.toContain('Paid');
    // The click is handed over as a function, so that downloadPdf decides when it happens in
    // relation to waiting for the file.
    const receipt = await downloadPdf(page, () => paidEntry.getByRole('button', { name: 'Receipt' }).click());
    // The file name keeps its French stem while the text inside the paper is in English.
    expect(receipt.name).toMatch(/^recu-\d+\.pdf$/);
    expect(receipt.lines).toContain('Payment receipt');
    expect(receipt.lines).toContain('Talvorine, national social-insurance fund');
    expect(receipt.lines).toContain('Payer: ' + EMPLOYER.raisonSociale);
    expect(receipt.lines.some((l) => /^Amount paid: \d+ FCFA$/.test(l))).toBe(true);
    // The lines are joined with spaces first, since a sentence this long may be broken over two
    // lines of the PDF and would then match none of them alone.
    expect(receipt.lines.join(' ')).toMatch(/Receipt made by the XAVRO app on \d{2}\/\d{2}\/\d{4} at \d{2}:\d{2}/);
    await closeZone(page);

    // The draft page and the employee dialog in English, a rule's message too.
    await page.locator('#page-content-footer a.footer-central').click();
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    await expect(page.locator('#draft-container .draft-title-line').textContent()).resolves.toContain('employee(s) selected for the online declaration.');
    await page.locator('#draft-container a.draft-add').click();
    await page.locator('#cotisation-container').waitFor({ state: 'visible' });
    await expect(page.locator('#cotisation-container-title').textContent()).resolves.toBe('Add an employee');
    await expect(page.locator('#cotisation-nom').getAttribute('placeholder')).resolves.toBe("Employee's name");
    // Submitted with nothing filled in, to make the required-field rule speak. The dialog is then
    // closed and waited out, so that addEmployee starts from the draft page and not from a form
    // already showing messages.
    await page.locator('#btn-valider-cotisation-cmd').click();
    await expect(page.locator('#cotisation-container .field-message').first().textContent()).resolves.toBe('This field is required.');
    await page.locator('#cotisation-container .dialog-close').click();
    await page.locator('#cotisation-container').waitFor({ state: 'hidden' });
    await addEmployee(page, EMPLOYEE);

    // Priced and confirmed: amounts keep their digits and " FCFA".
    await page.locator('#btn_launch_command').click();
    await page.locator('#profil-container').waitFor({ state: 'visible' });
    // The month keeps its numeric value "02" whatever the language; the label alone is translated.
    // An option's text can be read without opening the list.
    await expect(page.locator('#teledeclaration-mois option[value="02"]').textContent()).resolves.toBe('February');
    await page.locator('#btn-valider-teledeclaration-cmd').click();
    // Last month is in the seeded history: the app asks first, in English too.
    const again = box(page, 'already exists');
    await again.waitFor({ state: 'visible' });
    await expect(again.locator('.xavro-box-title').textContent()).resolves.toBe('Declaration already made');
    await pressInBox(page, 'already exists', 'Yes');
    const quote = box(page, 'Do you confirm this online declaration');
    await quote.waitFor({ state: 'visible' });
    // The title is kept because the total is taken from it. A missing title becomes an empty
    // string, which the pattern on the next line refuses with a readable failure.
    const title = (await quote.locator('.xavro-box-title').textContent()) ?? '';
    expect(title).toMatch(/^Total invoice: \d+ FCFA$/);
    // The first run of digits in the title: "Total invoice: 12345 FCFA" would give "12345". The
    // pattern just checked guarantees a match, hence the non-null marks. It stays a string,
    // because it is compared with printed text and with a query parameter.
    const total = /(\d+)/.exec(title)![1]!;
    const rows = await quote.getByRole('table').getByRole('row').allTextContents();
    // A row's text is its cells put end to end with nothing between them, hence "wages185000". The
    // acknowledgement, further down, has a space at the same place.
    expect(rows[0]).toBe('Total contributory wages185000 FCFA');
    await expect(quote.textContent()).resolves.toContain('irreversible');
    await pressInBox(page, 'Do you confirm', 'Confirm');
    const recorded = box(page, 'Pay now');
    await recorded.waitFor({ state: 'visible' });
    await expect(recorded.locator('.xavro-box-title').textContent()).resolves.toBe('Declaration recorded');

    const ack = await downloadPdf(page, () => recorded.getByRole('button', { name: 'Download the acknowledgement' }).click());
    expect(ack.name).toMatch(/^accuse-depot-\d+\.pdf$/);
    // The filing number is known from the file name alone at this point, and must be the one
    // printed inside: accuse-depot-42.pdf would have to contain the line "Filing no.: 42".
    const idDepot = /(\d+)/.exec(ack.name)![1]!;
    // lines is an array, so toContain asks for a line equal to the whole string, not for a
    // fragment. An extra word or a different spacing in any of these lines fails the test.
    for (const line of [
      'Declaration filing acknowledgement',
      'Employer: ' + EMPLOYER.raisonSociale,
      'Filing no.: ' + idDepot,
      'Number of employees: 1',
      'Invoice details',
      'Total contributory wages 185000 FCFA',
      'Total to pay ' + total + ' FCFA',
      'Employees declared',
      'T-1985-0004417 Ilona Varesque 185000 FCFA 30',
    ])
      expect(ack.lines).toContain(line);
    // The time of recording changes from run to run, so its shape is checked in place of its
    // value. The anchors require a line holding nothing else.
    expect(ack.lines.some((l) => /^Recorded on: \d{2}\/\d{2}\/\d{4} at \d{2}:\d{2}$/.test(l))).toBe(true);

    // The payment platform's page speaks the browser's language; the request is the French one.
    const popup = page.waitForEvent('popup');
    // The wait for the popup was started, without await, on the line before. Awaiting it there
    // would block for ever, since nothing would have clicked yet; starting it after the click
    // could miss the new page.
    await recorded.getByRole('button', { name: 'Pay now' }).click();
    const pay = await popup;
    await pay.waitForLoadState();
    // The address is read before paying, while the page is still the one opened with the app's
    // parameters.
    const request = new URL(pay.url());
    expect(request.searchParams.get('rMt')).toBe(total);
    expect(request.searchParams.get('motif')).toMatch(/^Cotisation mensuelle de \d{2}\/\d{4}$/);
    await expect(pay.locator('h1').textContent()).resolves.toBe('Online payment');
    // Without exact, a role name matches any button whose name contains "pay" in either case. The
    // exact form holds the click to the one labelled just "Pay".
    await pay.getByRole('button', { name: 'Pay', exact: true }).click();
    await pay.waitForLoadState();
    await expect(pay.locator('h1').textContent()).resolves.toBe('Payment recorded');
    await expect(pay.locator('dd.amount').textContent()).resolves.toBe(total + ' FCFA');
    await pay.close();
    // Still the single alert of the wrong password, so nothing from the history to the payment
    // raised another one.
    expect(rec.alerts).toEqual(['Incorrect login or password']);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('a worker in English', () => {
  it('reads the employers, the months and the pension simulation', async () => {
    const rec = await openApp(browser, stack, PHONE, undefined, ENGLISH);
    const { page } = rec;
    await menu(page, 'Workers');
    await zone(page).waitFor({ state: 'visible' });
    // The same login field serves the different kinds of account, and its placeholder follows the
    // menu entry chosen. Coming through Workers, it asks for a number.
    await expect(page.locator('#connexion-login').getAttribute('placeholder')).resolves.toBe('XAVRO number');
    await expect(page.locator('#souscription-button').textContent()).resolves.toBe('Subscribe');
    await signIn(page, WORKER.matricule, WORKER.password);
    await expect(page.locator('#history-list .history-list-item-Company').first().textContent()).resolves.toContain('months of contributions.');
    await expect(page.locator('#history-list').textContent()).resolves.toMatch(/Contributory wage: \d+ FCFA/);
    const resume = page.locator('#history-resumeBlock-details');
    // The fund's own category, in English.
    await expect(resume.textContent()).resolves.toContain('Number Worker: ' + WORKER.matricule);
    await expect(resume.textContent()).resolves.toContain('PENSION SIMULATION');
    await expect(resume.locator('.allocation').textContent()).resolves.toMatch(/^Allowance: \d+ FCFA$/);

    // The chart over the history, its summary and its table of figures.
    const chart = page.locator('#history-chart');
    // The data-drawn attribute is waited for as well as visibility, so the summary and the table
    // are read once the chart has marked itself as drawn.
    await page.locator('#history-chart[data-drawn="true"]').waitFor({ state: 'visible' });
    await expect(chart.locator('#history-chart-title').textContent()).resolves.toBe('Contributory wage by month');
    const summary = (await chart.locator('#history-chart-summary').textContent()) ?? '';
    // Singular, plural and the two worded cases are all allowed, as in "5 months contributed out
    // of the last 12; 2 employers" or "1 month contributed out of the last one; 1 employer".
    expect(summary).toMatch(/^\d+ months? contributed out of the last (\d+|one); (\d+ employers?|no employer)$/);
    // A canvas has no text for a screen reader, so its label must repeat the visible summary word
    // for word.
    await expect(chart.locator('canvas').getAttribute('aria-label')).resolves.toBe(summary);
    await chart.getByRole('button', { name: 'Show the figures' }).click();
    const table = chart.locator('#history-chart-table');
    await table.waitFor({ state: 'visible' });
    // The button is looked up again by its new name: once the table is open, "Show the figures"
    // has become "Hide the figures", and the earlier name would find nothing.
    await expect(chart.getByRole('button', { name: 'Hide the figures' }).getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(table.locator('caption').textContent()).resolves.toBe('Contributory wage by month');
    await expect(table.locator('thead th').first().textContent()).resolves.toBe('Month');
    const cells = await table.locator('tbody td').allTextContents();
    // Needed before the loop, which would pass without checking anything if the table had no
    // cells.
    expect(cells.length).toBeGreaterThan(0);
    // a month missing between two of one employer's also offers to report it
    for (const cell of cells) expect(cell).toMatch(/^(\d+ FCFA|no contribution|no contribution Report)$/);
    // The worker's history must hold at least one month without a contribution; otherwise the
    // wording for a gap would go untested.
    expect(cells).toContain('no contribution');
    await expect(chart.textContent()).resolves.not.toMatch(/Voir|Mois|cotisé|employeur/);
    await closeZone(page);
    await menu(page, 'Sign out');
    // Signing out takes a moment, so the stored user is polled for up to ten seconds. The resume
    // block is read once, after that entry has gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('USER-INFOS-XAVRO')), { timeout: 10000 }).toBeNull();
    await expect(page.locator('#history-resumeBlock-details').textContent()).resolves.toContain('not signed in');
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('a voluntary insured person in English', () => {
  it('is told the amount rules in English and pays on an English payment page', async () => {
    const rec = await openApp(browser, stack, PHONE, undefined, ENGLISH);
    const { page } = rec;
    await menu(page, 'Voluntary insured');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, VOLUNTEER.matricule, VOLUNTEER.password);
    await expect(page.locator('#history-resumeBlock-details').textContent()).resolves.toContain('Name: ' + VOLUNTEER.nom);
    await expect(page.locator('#history-list').textContent()).resolves.toContain('FCFA. Status: ');
    await closeZone(page);
    await menu(page, 'Contribute');
    await page.locator('#cotisation-volontaire-container').waitFor({ state: 'visible' });
    await expect(page.locator('#cotisation-volontaire-container h2').textContent()).resolves.toBe('Monthly contribution');
    // One franc under the minimum of 3047, to test the limit itself. The message writes the
    // minimum with its thousands apart, "3 047", whereas amounts elsewhere keep their digits
    // together.
    await typeInto(page, '#cotisation-volontaire-montant', '3046');
    await page.locator('#btn-cotisation-volontaire-cmd').click();
    await expect(page.locator('#cotisation-volontaire-container .field-message').textContent()).resolves.toBe('3 047 FCFA at least.');
    await typeInto(page, '#cotisation-volontaire-montant', '5000');
    const popup = page.waitForEvent('popup');
    await page.locator('#btn-cotisation-volontaire-cmd').click();
    const pay = await popup;
    await pay.waitForLoadState();
    // The amount typed reaches the platform unchanged and as plain digits, after the refused 3046
    // was replaced in the same field.
    expect(new URL(pay.url()).searchParams.get('rMt')).toBe('5000');
    await expect(pay.locator('html').getAttribute('lang')).resolves.toBe('en');
    await pay.getByRole('button', { name: 'Pay', exact: true }).click();
    await pay.waitForLoadState();
    await expect(pay.locator('h1').textContent()).resolves.toBe('Payment recorded');
    await expect(pay.locator('dd', { hasText: 'Voluntary insurance contribution' }).count()).resolves.toBe(1);
    // A result page the platform no longer holds says so in English too.
    await pay.goto(new URL('/brinzel/pay/result/no-longer-held', pay.url()).href);
    // The address just visited keeps the platform's origin but carries no parameter, so the
    // English here can't come from anything the app sent along.
    await expect(pay.locator('html').getAttribute('lang')).resolves.toBe('en');
    await expect(pay.locator('h1').textContent()).resolves.toBe('Page expired');
    await expect(pay.locator('main p').textContent()).resolves.toBe('This page is no longer available. Go back to the XAVRO app to see where your payments stand.');
    await pay.close();
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('the search and the sharing in English', () => {
  it('says when no publication matches, and its button clears the search', async () => {
    const rec = await openApp(browser, stack, PHONE, undefined, ENGLISH);
    const { page } = rec;
    await expect(page.locator('.skip-link').textContent()).resolves.toBe('Skip to the content');
    await expect(page.locator('#search-progress').textContent()).resolves.toBe('Searching…');
    // Publications must be on the page before the search; without this, an empty page afterwards
    // could simply be a feed that had not loaded yet.
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBeGreaterThan(0);
    await page.locator('#search-icon-1').click();
    await page.locator('#search').fill('zzz nowhere to be found');
    await page.locator('#search-go').click();
    const none = page.locator('#page-content-core .nofound');
    await none.waitFor({ state: 'visible' });
    await expect(none.locator('p').textContent()).resolves.toBe('No publication matches your search.');
    await none.getByRole('button', { name: 'Clear the search' }).click();
    // Clearing has two effects to check: the cards come back, which takes time and is polled, and
    // the search field is emptied.
    await expect.poll(() => cards(page).count(), { timeout: 15000 }).toBeGreaterThan(0);
    await expect(page.locator('#search').inputValue()).resolves.toBe('');
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });

  // The two cases differ in whether the clipboard accepts the link. "as const" keeps each word as
  // a literal type instead of widening it to string, and $clipboard puts it in the test's name.
  it.each([
    { clipboard: 'recording' as const, says: 'Link copied to the clipboard.' },
    { clipboard: 'refusing' as const, says: 'Copy this link to share the app:' },
  ])('without a share sheet, tells in English of the link copied to a clipboard that is $clipboard, or shown to copy by hand', async ({ clipboard, says }) => {
    // The setup function receives the run's record and acts on its browser context, here to take
    // away the share sheet and set how the clipboard behaves.
    const rec = await openApp(browser, stack, PHONE, (r) => useShareSheet(r.context, 'none', clipboard), ENGLISH);
    const { page } = rec;
    await menu(page, 'Share');
    const told = box(page, says);
    await told.waitFor({ state: 'visible' });
    if (clipboard === 'recording') {
      // Exactly one text was copied, and it is a link. A second copy or an empty one would fail
      // the comparison.
      await expect(copiedTexts(page)).resolves.toEqual([expect.stringMatching(/^https:\/\//)]);
      await expect(told.getByRole('button').textContent()).resolves.toBe('Ok');
    } else {
      // When the copy is refused the link must still reach the user, so the box shows it in a text
      // field, and its button says "Close" because nothing was done that needs an "Ok".
      await expect(told.locator('.xavro-box-title').textContent()).resolves.toBe('Share XAVRO');
      await expect(told.getByRole('textbox', { name: "The app's link" }).inputValue()).resolves.toMatch(/^https:\/\//);
      await expect(told.getByRole('button').textContent()).resolves.toBe('Close');
    }
    await told.getByRole('button').click();
    // Waits for the box to leave the DOM, which is stricter than being hidden.
    await told.waitFor({ state: 'detached' });
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe("the menu's choice of language", () => {
  it('switches a French page to English at once, and keeps English for the about page and the next visit', async () => {
    // Opened without the ENGLISH option, since the switch has to start from a French page.
    const rec = await openApp(browser, stack);
    const { page, context } = rec;
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('fr');
    await menu(page, 'English');
    await expect.poll(() => page.locator('html').getAttribute('lang'), { timeout: 10000 }).toBe('en');
    await waitForFeed(page);
    await expect(page.locator('#leftPanelOptions2 [data-text="menuAccueil"]').textContent()).resolves.toBe('Home');
    await expect(page.evaluate(() => localStorage.getItem('LANGUE-XAVRO'))).resolves.toBe('en');
    // The choice is stored without a companion timeout entry, as a preference meant to last across
    // visits.
    await expect(page.evaluate(() => localStorage.getItem('LANGUE-XAVRO-timeout'))).resolves.toBeNull();

    // The about page, then a new visit of the same profile.
    await menu(page, 'About');
    await page.waitForURL(/about\.html/);
    await expect.poll(() => page.locator('h1.about-title').textContent()).toBe('About');
    await expect(page.title()).resolves.toBe('About');
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('en');
    // A new page in the same context shares its localStorage, so it stands for a later visit of
    // the same profile. A new context would start empty and come up in French again.
    const again = await context.newPage();
    await again.goto(stack.appUrl + 'index.html');
    // The address opened is the root index.html, which leads on to pages/index.html. The language
    // is checked on the page reached.
    await again.waitForURL(/pages\/index\.html/);
    await expect.poll(() => again.locator('html').getAttribute('lang'), { timeout: 10000 }).toBe('en');
    await expect(again.locator('#connexion-button').textContent()).resolves.toBe('Sign in');

    // And back to French, byte for byte as the page file has it.
    await waitForFeed(again);
    await menu(again, 'Français');
    await expect.poll(() => again.locator('html').getAttribute('lang'), { timeout: 10000 }).toBe('fr');
    await expect(again.locator('#connexion-button').textContent()).resolves.toBe('Connexion');
    await expect(again.evaluate(() => localStorage.getItem('LANGUE-XAVRO'))).resolves.toBe('fr');
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('the fund service', () => {
  /** every request the page sent the fund service while signing in and having one employee priced */
  async function fundRequests(locale: string): Promise<string[][]> {
    // The whole path below uses ids, data attributes and button positions, not visible words, so
    // the same steps run in either language. The signIn, closeZone and addEmployee helpers are
    // used with both languages too.
    const rec = await openApp(browser, stack, PHONE, undefined, { locale });
    const { page } = rec;
    // One inner array per request, in the order sent, each holding its "key=value" pairs in the
    // order of the query string. Keeping arrays and not maps is what makes order part of the
    // comparison.
    const asked: string[][] = [];
    const fundOrigin = new URL(stack.fundUrl).origin;
    // The listener is attached once openApp has returned, so requests sent while the page was
    // opening are not in the list.
    page.on('request', (r) => {
      const url = new URL(r.url());
      // The session token is new at every sign-in; every other value must match.
      // The operations only: the publication pictures the same host serves come as the cards are placed.
      if (url.origin === fundOrigin && url.searchParams.has('cmd')) asked.push([...url.searchParams].map(([k, v]) => `${k}=${k === 'hashSession' ? '…' : v}`));
    });
    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, EMPLOYER.login, EMPLOYER.password);
    await closeZone(page);
    await page.locator('#page-content-footer a.footer-central').click();
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    await addEmployee(page, EMPLOYEE);
    await page.locator('#btn_launch_command').click();
    await page.locator('#profil-container').waitFor({ state: 'visible' });
    await page.locator('#btn-valider-teledeclaration-cmd').click();
    // Last month is in the seeded history: "Oui" / "Yes" to declaring it again…
    await page.locator('.xavro-box').getByRole('button').first().click();
    await page.locator('.xavro-box', { hasText: /FCFA/ }).waitFor({ state: 'visible' });
    // …then "Modifier" / "Change" to the quote: nothing is recorded, so both runs start from the same history.
    await page.locator('.xavro-box', { hasText: /FCFA/ }).getByRole('button').nth(1).click();
    expectCleanRun(rec);
    await rec.close();
    return asked;
  }

  it('is asked the same requests, keys, order and values, in French and in English', async () => {
    // The runs follow one another instead of overlapping, each in its own openApp with its own
    // list.
    const french = await fundRequests('fr-FR');
    const english = await fundRequests('en-GB');
    // Guards the comparison that follows: two empty lists would be equal too. Finding the pricing
    // request shows the run got as far as the quote, and that cmd comes first among its
    // parameters.
    expect(french.map((r) => r[0])).toContain('cmd=cotationTeledeclaration');
    expect(english).toEqual(french);
  });
});
