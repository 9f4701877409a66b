// The phone build with the simulated device runtime served as its cordova.js,
// for what the Cordova browser platform cannot show (cordova-browser.test.ts
// drives the real runtime): an Android device whose identifier and serial
// hold blanks, the sharing plugin's own sheet, and the in-app browser's way
// back from a payment page (the browser platform's in-app browser is a frame,
// which the payment page refuses). The build is reached under
// a "www" folder, and every call the app makes to the device is recorded.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { newPage, type RecordedPage } from '../harness/browser';
import { cards, closeViewerWith, menu, signIn, waitForFeed, zone } from '../journeys/app';
import { pdfLines } from '../../test/papers/read-back';

/**
 * The blanks in both values are the point of this device: the browser platform's test takes the
 * identifiers as the plugin reports them, while here the blanks are certain to be there.
 */
const DEVICE = { platform: 'Android', uuid: 'a1b2 c3d4-e5', serial: 'SN 0042 77' };
/**
 * Traced from the device above: "Android", a hyphen, "a1b2 c3d4-e5", then "-snd_" and "SN 0042
 * 77", with the blanks removed. The hyphen inside the uuid stays.
 */
const REFERENCE = 'Android-a1b2c3d4-e5-snd_SN004277';
const VOLUNTEER = { matricule: 'V-1968-0001207', password: 'Manterre-2026' };
const SHARE_MESSAGE =
  "L'application officielle de la Talvorine, au Estavia. Pour une meilleurs mobilité et accès à l'information. ";

let stack: Stack;
let browser: Browser;
/** the build as the phone holds it: http://127.0.0.1:PORT/www/ */
let www: string;

/**
 * One recorded call: `member` is the dotted name that calls() is given, such as
 * "plugins.socialsharing.share", and `args` holds what the app passed, callbacks included.
 */
interface Call {
  member: string;
  args: unknown[];
}

// The extra file puts the simulator at the address from which the pages load cordova.js, so the
// app's code runs unchanged against it.
useStackAndBrowser(
  { mobile: true, extraFiles: { 'cordova.js': path.resolve(import.meta.dirname, '../../test/device/cordova.js') } },
  (s, b) => {
    stack = s;
    browser = b;
    // The host has no such folder: it exists through the route that openPhone installs, so a page
    // opened without that helper would not find it.
    www = new URL(stack.appUrl).origin + '/www/';
  },
);

interface Phone extends RecordedPage {
  /**
   * Kept as parsed addresses, in the order sent, so the tests can look for a command and take the
   * list's length as a mark.
   */
  fundRequests: URL[];
  /** the build's hashed files the page asked for, in order */
  assets: string[];
  /**
   * Windows opened in the context after the phone's own page, which exists before the listener is
   * added. An empty list means that nothing was opened outside the simulated runtime.
   */
  popups: string[];
}

/** a fresh phone: the simulated runtime is told its device, the build is served under www/ */
async function openPhone(options: Record<string, unknown> = {}, locale = 'fr-FR'): Promise<Phone> {
  // The locale is the browser's language setting, from which the app picks its language. French is
  // the default here because most tests look for French labels.
  const rec = await newPage(browser, { width: 360, height: 740 }, { locale });
  const { page, context } = rec;
  page.setDefaultTimeout(10000);
  // The simulator's settings must be on window before its script runs, hence an init script, which
  // is repeated on each new document. The spread comes last, so an option named `device` would
  // replace the standard device as a whole.
  await context.addInitScript((o) => {
    (window as unknown as { __deviceSimOptions: unknown }).__deviceSimOptions = o;
  }, { device: DEVICE, ...options });
  // Copied to a constant for the route below, which turns ".../www/pages/index.html" into
  // ".../pages/index.html". The page does not see this: its own address keeps the folder, as the
  // tests require.
  const host = stack.appUrl;
  // Sent on to the host rather than fulfilled here, so that the page keeps the
  // loopback address space and may call the services beside it.
  await context.route(www + '**', (route) => route.continue({ url: route.request().url().replace(www, host) }));
  const fundRequests: URL[] = [];
  const assets: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(stack.fundUrl)) fundRequests.push(new URL(r.url()));
    // Matched on the address under www/, so an asset asked for outside the folder is not in this
    // list.
    if (r.url().startsWith(www + 'assets/')) assets.push(r.url());
  });
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));
  page.on('dialog', (d) => void d.accept());
  await page.goto(www + 'index.html');
  await page.waitForURL(/pages\/index\.html/);
  return { ...rec, fundRequests, assets, popups };
}

/**
 * Gives one array of arguments per call, oldest first as the simulator lists them, so the length
 * is the number of calls. Functions become "<callback>", which keeps the later arguments at their
 * usual index.
 */
async function calls(page: Page, member: string): Promise<unknown[][]> {
  return page.evaluate(
    (m) =>
      (window as unknown as { __deviceSim: { callsTo(m: string): Call[] } }).__deviceSim
        .callsTo(m)
        // Callbacks do not cross into the test; their places are kept.
        .map((c) => c.args.map((a) => (typeof a === 'function' ? '<callback>' : a))),
    member,
  );
}

/**
 * The simulator signals readiness when told to, not by itself, which lets a test look at the app
 * while it still waits. Each new document needs the signal again, and this version suits the main
 * page alone, as it then waits for the feed.
 */
async function ready(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __deviceSim: { ready(): void } }).__deviceSim.ready());
  await waitForFeed(page);
}

describe('the phone build', () => {
  it('starts in English on a phone that prefers English, its English texts fetched from beside its pages', async () => {
    const phone = await openPhone({}, 'en-GB');
    const { page } = phone;
    await ready(page);
    // A snapshot taken once the feed is up; asset names such as "en-first-x1.js" are kept, while
    // the other code of the build is left out.
    const english = phone.assets.filter((n) => /\/assets\/en-[\w-]+\.js$/.test(n));
    // the first texts by the first card; the later ones may already be on their way with the later code
    expect(english).toContainEqual(expect.stringMatching(new RegExp('^' + www + 'assets/en-first-')));
    for (const url of english) expect(url).toMatch(new RegExp('^' + www + 'assets/'));
    await expect(page.locator('html').getAttribute('lang')).resolves.toBe('en');
    // The menu's texts come with the code that opens it, before it opens.
    await page.locator('a[href="#leftPanelOptions2"]').first().click();
    await page.locator('#leftPanelOptions2').waitFor({ state: 'visible' });
    await expect(page.locator('#leftPanelOptions2 [data-text="menuAccueil"]').textContent()).resolves.toBe('Home');
    // Checked beside the menu entry because the button sits outside that menu, so the translation
    // must have reached more than one part of the page.
    await expect(page.locator('#connexion-button').textContent()).resolves.toBe('Sign in');
    const list = phone.fundRequests.find((u) => u.searchParams.get('cmd') === 'getListPublications')!;
    expect(list.searchParams.get('referenceSmartphone')).toBe(REFERENCE);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('builds the device reference of an Android device without its blanks, and finds its pictures beside its pages', async () => {
    // The application directory is given a value the page could not use as its own folder, so a
    // picture address built from it would show up in the checks below.
    const phone = await openPhone({ applicationDirectory: 'file:///android_asset/' });
    const { page } = phone;
    // Long enough for anything that did not wait to have started.
    await page.waitForTimeout(1500);
    // Nothing has signalled readiness yet, so the app must have sent no request and drawn no card,
    // with its loading screen still up.
    expect(phone.fundRequests).toEqual([]);
    await expect(cards(page).count()).resolves.toBe(0);
    await expect(page.locator('#page-loading').isVisible()).resolves.toBe(true);

    await ready(page);
    expect(phone.fundRequests.length).toBeGreaterThan(0);
    const list = phone.fundRequests.find((u) => u.searchParams.get('cmd') === 'getListPublications')!;
    expect(list.searchParams.get('referenceSmartphone')).toBe(REFERENCE);
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(0);

    // Pictures are under the folder of the page, whatever the application directory says.
    const root = new URL(www).origin + '/www';
    // The folder is part of the expected address: a picture looked up at the root of the origin
    // would lack "/www" and fail.
    await expect(page.locator('#btn_central_command').getAttribute('src')).resolves.toBe(root + '/res/images/icons/teledeclaration.png');
    const logo = await cards(page).first().locator('img.product-header-logo').getAttribute('src');
    expect(logo?.startsWith(root + '/res/images/') || logo?.startsWith('http')).toBe(true);
    expect(phone.pageErrors).toEqual([]);
    expect(phone.cspViolations).toEqual([]);
    await phone.close();
  });

  it('shares through the sharing plugin with the message, subject and link', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await ready(page);
    await menu(page, 'Partager');
    // The share is started by the menu and may be called a moment later, so the call is polled
    // for. A length of one also rules out a second call for the same press.
    await expect.poll(() => calls(page, 'plugins.socialsharing.share'), { timeout: 10000 }).toHaveLength(1);
    const [share] = await calls(page, 'plugins.socialsharing.share');
    // The third place is for files and is null, because a link is shared here; the link itself is
    // the fourth argument.
    expect(share!.slice(0, 3)).toEqual([SHARE_MESSAGE, 'PARTAGE XAVRO', null]);
    expect(String(share![3])).toMatch(/^https?:\/\//);
    // A completed share leaves no message box behind, neither an error nor the notice about a
    // copied link.
    await expect(page.locator('.xavro-box').count()).resolves.toBe(0);
    expect(phone.pageErrors).toEqual([]);
    expect(phone.cspViolations).toEqual([]);
    await phone.close();
  });
});

describe('a paper kept on the phone', () => {
  it('writes a paid entry\'s receipt with the file plugin and offers it through the sharing plugin', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await ready(page);
    await menu(page, 'Ass. Volontaires');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, VOLUNTEER.matricule, VOLUNTEER.password);
    // Not every entry has to offer a receipt, so the first one with the button is taken, whatever
    // month it is for.
    const entry = page.locator('#history-list .history-list-item', { has: page.locator('button.receipt') }).first();
    // The month is read from the list before the receipt is asked for, and must turn up again in
    // the paper's text.
    const mois = (await entry.locator('.history-list-item-infos-title span').textContent())!;
    await entry.getByRole('button', { name: 'Reçu' }).click();
    // Five seconds more than the usual wait, as the paper has to be made and written before the
    // sharing plugin is called.
    await expect.poll(() => calls(page, 'plugins.socialsharing.share'), { timeout: 15000 }).toHaveLength(1);
    const [share] = await calls(page, 'plugins.socialsharing.share');
    // The app's own data folder, not the shared storage the runtime also offers.
    const folder = 'file:///data/user/0/sim.xavro/files/';
    expect(share!.slice(0, 2)).toEqual([null, 'Reçu de paiement XAVRO']);
    const address = (share![2] as string[])[0]!;
    expect(address).toMatch(new RegExp('^' + folder + 'recu-[A-Za-z0-9-]+\\.pdf$'));
    // The first lookup must be for the private folder itself, so the app did not try another place
    // before settling on this one.
    expect((await calls(page, 'resolveLocalFileSystemURL'))[0]![0]).toBe(folder);
    // The simulator keeps written files by address. If nothing was stored under the shared
    // address, the lookup gives undefined and reading it throws, so a share of a file that was
    // never written fails here.
    const bytes = await page.evaluate(async (a) => {
      const blob = (window as unknown as { __deviceSim: { files: Record<string, Blob> } }).__deviceSim.files[a]!;
      return [...new Uint8Array(await blob.arrayBuffer())];
    }, address);
    const { lines, pages } = pdfLines(new Uint8Array(bytes));
    expect(pages).toBe(1);
    expect(lines).toContain('Reçu de paiement');
    expect(lines).toContain('Matricule : ' + VOLUNTEER.matricule);
    // Only the start of the line is compared, since the contract number that follows is not known
    // to the test.
    expect(lines.some((l) => l.startsWith('Objet : Cotisation volontaire du mois ' + mois + ', contrat '))).toBe(true);
    expect(phone.popups).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
    expect(phone.cspViolations).toEqual([]);
    await phone.close();
  });
});


describe("the phone build's device back button", () => {
  it('closes the picture viewer, then the subscription dialog, layer by layer, and leaves the bare main page as it is', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await ready(page);
    const back = () => page.evaluate(() => (window as unknown as { __deviceSim: { back(): void } }).__deviceSim.back());
    // The viewer is opened and closed within this call, so the main page is bare again before the
    // dialog is opened.
    await closeViewerWith(page, back);

    await menu(page, 'Ass. Volontaires');
    await page.locator('#rightPanelOptions2').waitFor({ state: 'visible' });
    await page.locator('#souscription-button').click();
    const dialog = page.locator('#creation-volontaire-container');
    await dialog.waitFor({ state: 'visible' });
    await back();
    await dialog.waitFor({ state: 'hidden' });
    // With no layer left to close, this press must change nothing: the address stays the same and
    // the first card is still visible.
    await back();
    expect(page.url()).toMatch(/pages\/index\.html/);
    await expect(cards(page).first().isVisible()).resolves.toBe(true);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});

describe('the about page of the phone build', () => {
  it('goes back to the main page on the device back button, once its menu is closed', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await ready(page);
    await menu(page, 'à Propos');
    await page.waitForURL(/pages\/about\.html/);
    // The about page is a new document with a simulator that has not signalled yet. The ready()
    // helper does not fit here, because it waits for the feed; the end of the loading screen is
    // awaited instead.
    await page.evaluate(() => (window as unknown as { __deviceSim: { ready(): void } }).__deviceSim.ready());
    await page.locator('#page-loading').waitFor({ state: 'hidden' });
    const back = () => page.evaluate(() => (window as unknown as { __deviceSim: { back(): void } }).__deviceSim.back());
    await page.locator('a[href="#leftPanelOptions2"]').click();
    await page.locator('#leftPanelOptions2').waitFor({ state: 'visible' });
    await back();
    await page.locator('#leftPanelOptions2').waitFor({ state: 'hidden' });
    // The first press belongs to the open menu. The address is checked between the two presses,
    // since otherwise a single press that did both would pass.
    expect(page.url()).toMatch(/pages\/about\.html/);
    await back();
    await page.waitForURL(/pages\/index\.html/);
    // Returning loads the main page anew, so it waits for the signal once more before its feed can
    // appear.
    await ready(page);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});

describe('paying from the phone build', () => {
  it('opens the payment page in the in-app browser, which closes on the way back to the app, and fetches the history afresh', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await ready(page);
    await menu(page, 'Ass. Volontaires');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, VOLUNTEER.matricule, VOLUNTEER.password);
    // The history zone is closed before the menu is used for the contribution dialog.
    await page.locator('#rightPanelOptions2 .history-close').click();
    await menu(page, 'Cotiser');
    await page.locator('#cotisation-volontaire-container').waitFor({ state: 'visible' });
    await page.locator('#cotisation-volontaire-montant').fill('12500');
    await page.locator('#btn-cotisation-volontaire-cmd').click();
    await expect.poll(() => calls(page, 'cordova.InAppBrowser.open'), { timeout: 10000 }).toHaveLength(1);
    // The simulator recorded the arguments as unknown values; the cast names the three that the
    // app passes: address, target and window features.
    const [address, target, features] = (await calls(page, 'cordova.InAppBrowser.open'))[0] as [string, string, string];
    expect([target, features]).toEqual(['_blank', 'location=yes']);
    // The payment page went through the plugin and not through a window of the web view, which
    // would have been listed here.
    expect(phone.popups).toEqual([]);
    // the end and cancel pages are the phone build's own main page, where the web view shows it
    const back = www + 'pages/index.html';
    const request = new URL(address);
    // Both parameters must hold the full address under www/. An address without the folder would
    // lead the in-app browser to a place that is not the app's page.
    expect([request.searchParams.get('endPage'), request.searchParams.get('cancelPage')]).toEqual([back, back]);

    // The mark leaves out the history request already made at sign-in, so only one sent after the
    // return can satisfy the last check.
    const asked = phone.fundRequests.length;
    // A step within the payment site comes first, as the contrary case: the in-app browser must
    // stay open through it.
    await page.evaluate((url) => (window as unknown as { __deviceSim: { inAppNavigate(u: string): void } }).__deviceSim.inAppNavigate(url), 'https://pay.example/brinzel/pay?cmd=pay');
    await expect(calls(page, 'cordova.InAppBrowser.close')).resolves.toHaveLength(0);
    // The return address carries "?statut=OK" behind the page that was given, so the app has to
    // recognise its page with a query added, not by plain equality.
    await page.evaluate((url) => (window as unknown as { __deviceSim: { inAppNavigate(u: string): void } }).__deviceSim.inAppNavigate(url), back + '?statut=OK');
    await expect.poll(() => calls(page, 'cordova.InAppBrowser.close')).toHaveLength(1);
    await expect
      .poll(() => phone.fundRequests.slice(asked).map((u) => u.searchParams.get('cmd')))
      .toContain('getHistoryAssureVolontaire');
    expect(phone.pageErrors).toEqual([]);
  });
});
