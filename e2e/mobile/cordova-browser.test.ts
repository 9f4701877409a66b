// The phone build in the Cordova project's browser platform: the real
// cordova.js, the real plugins and our ProjectSession plugin's browser proxy,
// served at the root of a loopback origin as a web view serves the app.
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useStackAndBrowser } from '../harness/suite';
import { newPage, type RecordedPage } from '../harness/browser';
import type { Stack } from '../harness/stack';
import { copiedTexts, sharedData, useShareSheet } from '../harness/share-sheet';
import { addEmployee, box, cards, closeViewerWith, closeZone, expectCleanRun, menu, pressInBox, signIn, typeInto, waitForFeed, zone } from '../journeys/app';
import { pdfLines } from '../../test/papers/read-back';

/**
 * Compared by equality with what the share sheet recorded, so the spelling and the blank at the
 * end of the text count.
 */
const SHARE = {
  title: 'PARTAGE XAVRO',
  text: "L'application officielle de la Talvorine, au Estavia. Pour une meilleurs mobilité et accès à l'information. ",
};
/**
 * The categorie is not typed in anywhere: it is the value expected under typeCompte once this
 * account has signed in.
 */
const VOLUNTEER = { matricule: 'V-1968-0001207', password: 'Manterre-2026', categorie: 'Assuré volontaire' };
const EMPLOYER = { login: 'boulangerie.orvane', password: 'Orvane-2026', raisonSociale: 'Boulangerie Orvane SARL' };
/**
 * The gross and the contributory salary differ on purpose of the checks: the acknowledgement must
 * show 185000, so a paper that printed 200000 in its place would be noticed.
 */
const EMPLOYEE = { nom: 'Ilona Varesque', matricule: 'T-1985-0004417', brut: '200000', cotisable: '185000', ref: 'BO-01' };
const NOT_WRITTEN = "Le document n'a pas pu être enregistré sur le téléphone.";
const NOT_SHARED = "Le document a été enregistré sur le téléphone, mais il n'a pas pu être partagé.";
/**
 * Start of the session storage keys under which the browser proxy keeps its values. The recorder
 * in openPhone filters on it and strips it, while nativeValues puts it back in front of the names.
 */
const NATIVE_PREFIX = 'xavro-native:';
/**
 * The order matters: sign-in must write these names in this sequence, and sign-out must remove
 * them in the same one.
 */
const MIRROR = ['smartphone', 'matricule', 'typeCompte', 'hashSession'];

let stack: Stack;
let browser: Browser;
useStackAndBrowser({ cordova: true }, (s, b) => {
  stack = s;
  browser = b;
});

/**
 * The lists are live. The listeners set up in openPhone go on filling them after it has returned,
 * so an assertion sees what has happened up to the moment it reads them, across page changes too.
 */
interface Phone extends RecordedPage {
  /** requests to the fund service, with the time they were sent */
  fundRequests: Array<{ url: URL; at: number }>;
  /** image requests that failed or were refused */
  brokenPictures: string[];
  /**
   * The messages of the browser's own dialogs, not of the boxes the app draws in its page.
   */
  alerts: string[];
}

interface OpenOptions {
  /** held until the returned function is called: the device plugin's script, so the ready signal waits */
  holdDevicePlugin?: boolean;
  /**
   * Without this list nothing is granted, so a test that needs the position has to name
   * geolocation itself.
   */
  permissions?: string[];
  /** a share sheet that records what it is handed; false removes the browser's own */
  webShare?: boolean;
  /** a clipboard that records what is written to it */
  clipboard?: 'recording' | 'refusing';
}

/** A fresh web view on the start page of the browser platform. */
async function openPhone(o: OpenOptions = {}): Promise<Phone & { release: () => number }> {
  // The position is set for each phone, but the page can read it only with the geolocation
  // permission. Longitude 11.5 and latitude 3.86 come back as "11.5#3.86" in the saved draft.
  const rec = await newPage(browser, { width: 360, height: 740 }, {
    permissions: o.permissions ?? [],
    geolocation: { longitude: 11.5, latitude: 3.86 },
  });
  // The init scripts and routes go on the context and the listeners on the page, all before the
  // goto further down, so the first document is already covered by them.
  const { page, context } = rec;
  page.setDefaultTimeout(10000);
  // What the plugin's browser proxy writes to session storage, in order.
  await context.addInitScript((prefix) => {
    // An init script runs again in each new document, ahead of the page's own scripts. The list
    // therefore starts empty after a navigation, and indexes into it hold good only while the page
    // stays the same.
    const writes: Array<[string, string]> = [];
    (window as unknown as { __nativeWrites: typeof writes }).__nativeWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Local and session storage share this prototype, so the patch sees the writes of both. The
      // identity test and the prefix keep the app's ordinary keys out of the record; the real
      // setItem runs in either case.
      if (this === window.sessionStorage && key.startsWith(prefix)) writes.push([key.slice(prefix.length), value]);
      return setItem.call(this, key, value);
    };
    // An empty value removes the key: that is recorded too.
    const removeItem = Storage.prototype.removeItem;
    // A removal is recorded whether or not the key was there. Signing out when nobody had signed
    // in thus still leaves "(removed)" entries, which the tests allow for.
    Storage.prototype.removeItem = function (key: string) {
      if (this === window.sessionStorage && key.startsWith(prefix)) writes.push([key.slice(prefix.length), '(removed)']);
      return removeItem.call(this, key);
    };
  }, NATIVE_PREFIX);
  // Three cases: undefined leaves the browser's own sharing alone, true installs the recording
  // sheet, false takes sharing away. The clipboard option is passed on here only, so it has no
  // effect unless webShare is given.
  if (o.webShare !== undefined) await useShareSheet(context, o.webShare ? 'recording' : 'none', o.clipboard);
  let release = () => 0;
  // The gate is a promise that the route handler waits for. The time is taken in the same
  // synchronous step that opens it, before the handler can resume, so a request caused by the
  // release cannot carry an earlier time than the one returned.
  if (o.holdDevicePlugin) {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    release = () => {
      open();
      return Date.now();
    };
    await context.route('**/plugins/cordova-plugin-device/www/device.js', async (route) => {
      await gate;
      await route.continue();
    });
  }
  const fundRequests: Phone['fundRequests'] = [];
  page.on('request', (r) => {
    // The time comes from the clock of the test process, the same one that release() reads, so the
    // two can be compared directly.
    if (r.url().startsWith(stack.fundUrl)) fundRequests.push({ url: new URL(r.url()), at: Date.now() });
  });
  const brokenPictures: string[] = [];
  // Other resource types are ignored here. Two listeners feed this function because Playwright
  // counts an answer such as 404 as a finished request: it raises no requestfailed event and has
  // to be caught by its status.
  const broken = (r: Request, why: string) => {
    if (r.resourceType() === 'image') brokenPictures.push(`${why} ${r.url()}`);
  };
  page.on('requestfailed', (r) => broken(r, r.failure()?.errorText ?? 'failed'));
  page.on('response', (r) => {
    if (r.status() >= 400) broken(r.request(), String(r.status()));
  });
  // The browser's refusal to load a file: address is looked for in the console, as a message of
  // its own, and kept with the other broken pictures.
  page.on('console', (m) => {
    if (m.text().includes('Not allowed to load local resource')) brokenPictures.push(m.text());
  });
  const alerts: string[] = [];
  // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page stays
  // blocked until it is answered. Hence the accept, right after the message is noted.
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  // While the device plugin is held the page does not finish loading.
  const waitUntil = o.holdDevicePlugin ? 'commit' : 'load';
  // With the script held, waiting for "load" would run into the timeout before the test could call
  // release(). "commit" returns as soon as the navigation has taken place.
  await page.goto(stack.appUrl + 'index.html', { waitUntil });
  // The start page moves on to the main page by itself, so openPhone hands over a phone that has
  // already made that second navigation.
  await page.waitForURL(/\/pages\/index\.html$/, { waitUntil });
  return { ...rec, fundRequests, brokenPictures, alerts, release };
}

/** every picture on screen has loaded */
async function picturesOnScreen(page: Page): Promise<{ shown: number; unloaded: string[] }> {
  return page.evaluate(() => {
    // On screen means: a src, a size above zero and some vertical overlap with the window. With a
    // height of 740, a picture whose top is at 700 counts and one whose top is at 800 does not, so
    // pictures further down may still be loading.
    const shown = [...document.images].filter((img) => {
      const r = img.getBoundingClientRect();
      return img.getAttribute('src') && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    });
    // An image that failed is also "complete", but its natural width is 0. Both tests are needed
    // to tell a loaded picture from a pending or a broken one.
    return { shown: shown.length, unloaded: shown.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src) };
  });
}

/**
 * Waits for the pictures on screen, then requires at least one, since an empty page would
 * otherwise pass. The last check looks back over the phone's whole life: a picture that broke on
 * an earlier page fails here as well.
 */
async function expectPicturesLoaded(phone: Phone): Promise<void> {
  await expect
    .poll(async () => (await picturesOnScreen(phone.page)).unloaded, { timeout: 10000 })
    .toEqual([]);
  expect((await picturesOnScreen(phone.page)).shown).toBeGreaterThan(0);
  expect(phone.brokenPictures).toEqual([]);
}

/**
 * Gives what was written since the current document loaded. Tests take the length as a mark before
 * an action and later look at the slice from that mark on.
 */
async function nativeWrites(page: Page): Promise<Array<[string, string]>> {
  return page.evaluate(() => [...(window as unknown as { __nativeWrites: Array<[string, string]> }).__nativeWrites]);
}

/**
 * A name whose key is absent gives null, which is how the tests tell a removed value from an empty
 * one.
 */
async function nativeValues(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    ({ prefix, names }) => Object.fromEntries(names.map((n) => [n, sessionStorage.getItem(prefix + n)])),
    { prefix: NATIVE_PREFIX, names: MIRROR },
  );
}

/**
 * Records, before the real calls, what the app asks of the file plugin
 * (the folder resolved and the error it gets back, the file system
 * requested) and of the sharing plugin.
 */
async function recordPaperPlugins(page: Page): Promise<void> {
  // To be called once the runtime is ready, because it wraps functions that the plugins have put
  // on window, and before the paper is asked for. A page change would drop the wrappers together
  // with their lists.
  await page.evaluate(() => {
    type Cb = (e: unknown) => void;
    const w = window as unknown as {
      plugins: { socialsharing: { share: (...a: unknown[]) => unknown } };
      resolveLocalFileSystemURL: (url: string, ok: Cb, err: Cb) => void;
      requestFileSystem: (type: number, size: number, ok: Cb, err: Cb) => void;
      __resolved: Array<{ url: string; error?: string }>;
      __requested: Array<{ type: number; size: number; error?: string }>;
      __sharing: unknown[][];
    };
    const sharing = w.plugins.socialsharing;
    const share = sharing.share;
    w.__sharing = [];
    // The first four arguments are the message, subject, files and link. The callbacks after them
    // are left out of the record but still reach the real function, which is called with the
    // plugin object as its `this`.
    sharing.share = (...args: unknown[]) => {
      w.__sharing.push(args.slice(0, 4));
      return share.apply(sharing, args);
    };
    const resolve = w.resolveLocalFileSystemURL;
    w.__resolved = [];
    // The call is noted before it is passed on, and the same object receives the error's name if
    // the failure callback runs. An entry without `error` is thus a call that has reported no
    // failure so far.
    w.resolveLocalFileSystemURL = (url, ok, err) => {
      const call: { url: string; error?: string } = { url };
      w.__resolved.push(call);
      resolve.call(w, url, ok, (e) => {
        call.error = String((e as { name?: unknown } | null)?.name ?? e);
        err(e);
      });
    };
    const request = w.requestFileSystem;
    w.__requested = [];
    // Same scheme as for the folder: the wrapper changes neither the arguments nor the outcome, it
    // only notes them on the way through.
    w.requestFileSystem = (type, size, ok, err) => {
      const call: { type: number; size: number; error?: string } = { type, size };
      w.__requested.push(call);
      request.call(w, type, size, ok, (e) => {
        call.error = String((e as { name?: unknown } | null)?.name ?? e);
        err(e);
      });
    };
  });
}

/** names of the files in the file plugin's persistent file system */
function persistentFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        type Dir = { createReader(): { readEntries(ok: (e: Array<{ name: string }>) => void, err: (e: unknown) => void): void } };
        const w = window as unknown as { PERSISTENT: number; requestFileSystem(t: number, size: number, ok: (fs: { root: Dir }) => void, err: (e: unknown) => void): void };
        // Both failure callbacks reject the promise, so a refused file system or an unreadable
        // folder fails the test instead of leaving it waiting. After recordPaperPlugins this
        // request is recorded too, like one made by the app.
        w.requestFileSystem(w.PERSISTENT, 0, (fs) => fs.root.createReader().readEntries((es) => resolve(es.map((e) => e.name)), reject), reject);
      }),
  );
}

/** an employer signs in and records a declaration of one employee; resolves with the box that follows and the total */
async function recordDeclaration(page: Page): Promise<{ receipt: Locator; total: string }> {
  // Expects the main page with its feed shown. The receipt box is still open on return, since its
  // download button is what the caller goes on to press.
  await menu(page, 'Entreprises');
  await zone(page).waitFor({ state: 'visible' });
  await signIn(page, EMPLOYER.login, EMPLOYER.password);
  await closeZone(page);
  await page.locator('#page-content-footer a.footer-central').click();
  await addEmployee(page, EMPLOYEE);
  await page.locator('#btn_launch_command').click();
  await page.locator('#profil-container').waitFor({ state: 'visible' });
  await page.locator('#btn-valider-teledeclaration-cmd').click();
  // Last month, which the seeded history lists: declared again on purpose.
  await pressInBox(page, 'existe déjà', 'Oui');
  // The quote has to be read while its box is up, before the confirmation is pressed: the total in
  // its title is what the printed paper is checked against.
  const quote = box(page, 'Confirmez-vous cette télédéclaration');
  await quote.waitFor({ state: 'visible' });
  // A title that ends in "27750 FCFA" gives "27750". The pattern relies on digits written without
  // grouping, as "27 750 FCFA" would give just "750". Without a match the total is empty, and the
  // later search for the paper's total line fails.
  const total = /(\d+) FCFA$/.exec((await quote.locator('.xavro-box-title').textContent()) ?? '')?.[1] ?? '';
  await pressInBox(page, 'Confirmez-vous', 'Confirmer');
  const receipt = box(page, 'Payer maintenant');
  await receipt.waitFor({ state: 'visible' });
  return { receipt, total };
}

/** the bytes of a file, read through the file plugin */
function readThroughFilePlugin(page: Page, address: string): Promise<Uint8Array> {
  // The bytes leave the page as a plain array of numbers and become a Uint8Array again on the
  // test's side.
  return page
    .evaluate(
      (url) =>
        new Promise<number[]>((resolve, reject) => {
          type Entry = { file(ok: (f: Blob) => void, err: (e: unknown) => void): void };
          const w = window as unknown as { resolveLocalFileSystemURL(u: string, ok: (e: Entry) => void, err: (e: unknown) => void): void };
          // Resolving the address, opening the file and reading its content can each fail, and all
          // three reject the promise. With recordPaperPlugins active the lookup is recorded as
          // well, so checks on the app's own lookups must come earlier.
          w.resolveLocalFileSystemURL(url, (entry) => entry.file((f) => void f.arrayBuffer().then((b) => resolve([...new Uint8Array(b)]), reject), reject), reject);
        }),
      address,
    )
    .then((bytes) => new Uint8Array(bytes));
}

describe('the phone app in the Cordova runtime', () => {
  beforeAll(() => {
    // The address ends right after the port. The tests below build exact addresses as the origin
    // followed by "/pages/...", which holds only while the app is served at the root.
    expect(stack.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it('asks nothing of the fund service before the device is ready, then asks the feed with the reference of the device plugin', async () => {
    const phone = await openPhone({ holdDevicePlugin: true });
    const { page } = phone;
    // Long enough for anything that did not wait to have started.
    await page.waitForTimeout(1500);
    // These three checks belong together: no request went out, the loading screen is still up and
    // no card is drawn, so the app is waiting and has not failed silently.
    expect(phone.fundRequests).toEqual([]);
    await expect(page.locator('#page-loading').isVisible()).resolves.toBe(true);
    await expect(cards(page).count()).resolves.toBe(0);

    const releasedAt = phone.release();
    await waitForFeed(page);
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
    // `every` is true for an empty list, so the number of requests is checked before their times
    // are.
    expect(phone.fundRequests.length).toBeGreaterThan(0);
    expect(phone.fundRequests.every((r) => r.at >= releasedAt)).toBe(true);

    const device = await page.evaluate(() => {
      const d = (window as unknown as { device: { platform: string; uuid: string | null; serial: string } }).device;
      return { platform: d.platform, uuid: d.uuid, serial: d.serial };
    });
    expect(device.platform).toBe('browser');
    // Rebuilds the expected reference from what the plugin reports, by its own rule: a missing
    // uuid counts as empty and blanks are dropped everywhere. With a null uuid and a serial "A 1"
    // it would be "browser--snd_A1", both hyphens kept.
    const reference = `${device.platform}-${device.uuid ?? ''}-snd_${device.serial}`.replace(/ /g, '');
    // Takes the first feed request. Had none been sent, `list` would be undefined and the
    // comparison with the reference would fail.
    const list = phone.fundRequests.find((r) => r.url.searchParams.get('cmd') === 'getListPublications');
    expect(list?.url.searchParams.get('referenceSmartphone')).toBe(reference);
    expectCleanRun(phone);
    await phone.close();
  });

  it('loads every picture on screen from the origin it is served from, and opens the about page inside the app', async () => {
    const phone = await openPhone();
    const { page } = phone;
    await waitForFeed(page);
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
    // The header, the footer and the first cards.
    await expectPicturesLoaded(phone);
    const origin = new URL(stack.appUrl).origin;
    // getAttribute gives the address as the app wrote it, not as the browser resolves it, so this
    // requires a full address on the page's own origin.
    await expect(page.locator('#btn_central_command').getAttribute('src')).resolves.toBe(origin + '/res/images/icons/teledeclaration.png');

    await menu(page, 'Ass. Volontaires');
    await zone(page).waitFor({ state: 'visible' });
    await expectPicturesLoaded(phone);
    await closeZone(page);

    await menu(page, 'à Propos');
    // An exact address on the same origin: had the about page opened in another window, this page
    // would not get there and the wait would time out.
    await page.waitForURL(origin + '/pages/about.html');
    await page.locator('#page-content').waitFor({ state: 'visible' });
    await expectPicturesLoaded(phone);
    await page.locator('.about-title-bar a[href="#leftPanelOptions2"]').click();
    await page.locator('#leftPanelOptions2 [data-action="gotoServices"]').click();
    await page.waitForURL(origin + '/pages/index.html');
    await waitForFeed(page);
    await expectPicturesLoaded(phone);

    // A click made through the DOM skips the visibility and position checks of a Playwright click,
    // so the link works here whether or not it is on screen.
    await page.evaluate(() => (document.getElementById('goto-draftpage') as HTMLAnchorElement).click());
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    await expectPicturesLoaded(phone);
    expect(phone.alerts).toEqual([]);
    expectCleanRun(phone);
    await phone.close();
  });

  it("closes the picture viewer and then the history zone on the device's back button, one at a time", async () => {
    const phone = await openPhone();
    const { page } = phone;
    await waitForFeed(page);
    // The runtime's own way of telling the page that the back button was pressed.
    const back = () => page.evaluate(() => (window as unknown as { cordova: { fireDocumentEvent(n: string): void } }).cordova.fireDocumentEvent('backbutton'));
    // The helper receives the back press as its way of closing the viewer. The history zone is
    // opened only afterwards, so the two presses act on separate layers.
    await closeViewerWith(page, back);
    await menu(page, 'Historique');
    await zone(page).waitFor({ state: 'visible' });
    await back();
    await zone(page).waitFor({ state: 'hidden' });
    // The press that hid the zone must have been used up by it: the app is still on its main page.
    expect(page.url()).toMatch(/\/pages\/index\.html$/);
    expectCleanRun(phone);
    await phone.close();
  });

  it('mirrors an insured sign-in through the ProjectSession plugin in order, opens the payment page outside the app, and empties the mirror at sign-out', async () => {
    const phone = await openPhone();
    const { page, context } = phone;
    await waitForFeed(page);
    await menu(page, 'Ass. Volontaires');
    await zone(page).waitFor({ state: 'visible' });
    // Opening a profile signs out whoever was signed in: the mirror is emptied first.
    const before = (await nativeWrites(page)).length;
    // The mark above was taken after the zone opened and before this sign-in, so the removals sent
    // on opening fall in front of it.
    await signIn(page, VOLUNTEER.matricule, VOLUNTEER.password);
    // The expected hash is read from the record the app keeps in local storage, so the test needs
    // no value known beforehand.
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('USER-INFOS-XAVRO') ?? '{}'));
    // Either command name is accepted for the sign-in request, and a little further down either
    // name for the parameter that carries the device reference.
    const reference = phone.fundRequests.find((r) => r.url.searchParams.get('cmd') === 'connexionAssure' || r.url.searchParams.get('cmd') === 'connexion')
      ?.url.searchParams;
    // Also catches a missing hash: String(undefined) is "undefined", nine characters long, and
    // does not pass.
    expect(String(user.hashSession).length).toBeGreaterThan(10);
    const smartphone = reference?.get('smartphone') ?? reference?.get('referenceSmartphone');
    expect(smartphone).toMatch(/^browser-/);
    const written = [
      ['smartphone', smartphone],
      ['matricule', VOLUNTEER.matricule],
      ['typeCompte', VOLUNTEER.categorie],
      ['hashSession', user.hashSession],
    ];
    // Equality on the slice asks for these four writes, in this order and with nothing besides.
    // Polling is needed because the writes may come after the sign-in helper has returned.
    await expect.poll(async () => (await nativeWrites(page)).slice(before), { timeout: 10000 }).toEqual(written);
    await expect(nativeValues(page)).resolves.toEqual(Object.fromEntries(written));
    // The history's chart, its code from the phone build's own files.
    await page.locator('#history-chart[data-drawn="true"]').waitFor({ state: 'visible' });
    await expect(page.locator('#history-chart-summary').textContent()).resolves.toMatch(/^\d+ mois payés? sur /);

    // The payment page opens in a window of its own; the app stays where it was.
    await closeZone(page);
    // The zone had to be closed first; the contribution dialog is reached from the menu, with the
    // session of the sign-in above still open.
    await menu(page, 'Cotiser');
    await page.locator('#cotisation-volontaire-container').waitFor({ state: 'visible' });
    await typeInto(page, '#cotisation-volontaire-montant', '12500');
    // The wait for the new window starts together with the click. Started afterwards, it could
    // miss a window that opened at once.
    const [payment] = await Promise.all([context.waitForEvent('page'), page.locator('#btn-cotisation-volontaire-cmd').click()]);
    await payment.waitForLoadState('domcontentloaded');
    const request = new URL(payment.url());
    // Origin and path are compared without the query, whose parameters are then checked one by
    // one.
    expect(request.origin + request.pathname).toBe(stack.payUrl);
    expect(request.searchParams.get('cmd')).toBe('start');
    expect(request.searchParams.get('rMt')).toBe('12500');
    // Paying must not navigate the app itself, since its page would be replaced by the payment
    // page.
    expect(page.url()).toBe(new URL(stack.appUrl).origin + '/pages/index.html');
    await payment.close();
    // The dialog has done its part: it closes and says what comes next.
    await page.locator('#cotisation-volontaire-container').waitFor({ state: 'hidden' });
    await pressInBox(page, "La page de paiement s'est ouverte", 'Ok');
    // Back in front (Cordova's resume), the app fetches the history afresh.
    const history = page.waitForRequest((r) => new URL(r.url()).searchParams.get('cmd') === 'getHistoryAssureVolontaire');
    // The wait for the request is set up before the event is fired, because waitForRequest sees
    // nothing that was sent earlier. This is also why the history loaded at sign-in cannot satisfy
    // it.
    await page.evaluate(() => (window as unknown as { cordova: { fireDocumentEvent(name: string): void } }).cordova.fireDocumentEvent('resume'));
    await history;

    // A new mark: the four writes of the sign-in lie before it, so the slice holds what signing
    // out does.
    const signedIn = (await nativeWrites(page)).length;
    await menu(page, 'Déconnexion');
    await expect.poll(async () => (await nativeWrites(page)).slice(signedIn), { timeout: 10000 }).toEqual(MIRROR.map((n) => [n, '(removed)']));
    // The empty values remove the keys: nothing of the session is left on the native side.
    await expect(nativeValues(page)).resolves.toEqual(Object.fromEntries(MIRROR.map((n) => [n, null])));
    expectCleanRun(phone);
    await phone.close();
  });

  it("writes nothing to the native side at an employer's sign-in", async () => {
    const phone = await openPhone();
    const { page } = phone;
    await waitForFeed(page);
    await menu(page, 'Entreprises');
    await zone(page).waitFor({ state: 'visible' });
    // The whole list is kept here, not its length, so that the same value serves twice: to show
    // that nothing was added, and to show that it held removals alone.
    const before = await nativeWrites(page);
    await signIn(page, EMPLOYER.login, EMPLOYER.password);
    // There is no event to wait for when nothing is meant to happen, so a stray write is given
    // half a second to appear.
    await page.waitForTimeout(500);
    await expect(nativeWrites(page)).resolves.toEqual(before);
    // What is there is what opening the profile's sign-out did: it sent empty values, which removed the keys.
    expect(before.every(([, value]) => value === '(removed)')).toBe(true);
    await expect(nativeValues(page)).resolves.toEqual(Object.fromEntries(MIRROR.map((n) => [n, null])));
    expectCleanRun(phone);
    await phone.close();
  });

  // The saved position is the longitude, a "#" and the latitude. On refusal the draft must hold no
  // gps entry at all, and the block must still show the text "localiser".
  it.each([
    { permission: 'granted', permissions: ['geolocation'], shown: 'Votre emplacement a bien été relevé.', gps: '11.5#3.86' },
    { permission: 'denied', permissions: [], shown: 'localiser', gps: undefined },
  ])('takes the position through the geolocation plugin when it is $permission', async ({ permissions, shown, gps }) => {
    const phone = await openPhone({ permissions });
    const { page } = phone;
    await waitForFeed(page);
    await page.evaluate(() => (document.getElementById('goto-draftpage') as HTMLAnchorElement).click());
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    await page.locator('.draft-toggle[data-action="openBlockGpsDraft"]').click();
    await page.locator('#draft-infos-gps-data a', { hasText: 'localiser' }).click();
    // The loading picture goes away in both cases, granted or refused. Reading the text earlier
    // could catch the block halfway.
    await expect.poll(() => page.locator('#draft-infos-gps-data img.loading').count(), { timeout: 10000 }).toBe(0);
    await expect(page.locator('#draft-infos-gps-data').textContent()).resolves.toContain(shown);
    // Read from storage and not from the screen, so the test covers what the draft keeps as well
    // as what it shows.
    const infos = await page.evaluate(() => JSON.parse(localStorage.getItem('DRAFT-INFOS') ?? '{}'));
    expect(infos.gps).toBe(gps);
    await expectPicturesLoaded(phone);
    expectCleanRun(phone);
    await phone.close();
  });

  it('shares through the browser share sheet, the browser platform having no sharing plugin, and copies the link to the clipboard without one', async () => {
    const withSheet = await openPhone({ webShare: true });
    await waitForFeed(withSheet.page);
    await menu(withSheet.page, 'Partager');
    // One entry, compared by equality: the sheet was opened once, with these fields. The link is
    // checked by its https scheme alone.
    await expect
      .poll(() => sharedData(withSheet.page), { timeout: 10000 })
      .toEqual([{ ...SHARE, url: expect.stringMatching(/^https:\/\//) }]);
    await expect(withSheet.page.locator('.xavro-box').count()).resolves.toBe(0);
    expectCleanRun(withSheet);
    await withSheet.close();

    // A second phone, because the kind of sharing is settled in openPhone before the page loads.
    const without = await openPhone({ webShare: false, clipboard: 'recording' });
    await waitForFeed(without.page);
    await menu(without.page, 'Partager');
    await box(without.page, 'Lien copié dans le presse-papiers.').waitFor({ state: 'visible' });
    await expect(copiedTexts(without.page)).resolves.toEqual([expect.stringMatching(/^https:\/\//)]);
    // The notice must be a box drawn in the page; a dialog of the browser would be listed here.
    expect(without.alerts).toEqual([]);
    expectCleanRun(without);
    await without.close();
  });

  // The file plugin's browser implementation gives as dataDirectory the
  // persistent file system of a page opened from a file: address
  // (filesystem:file:///persistent/), which a page served over http may not
  // resolve: the app asks the plugin for the page's own persistent file
  // system instead. The sharing plugin, a script without an implementation
  // on this platform, then fails the share.
  it("writes the acknowledgement through the file plugin into the page's own persistent file system, then hands it to the sharing plugin, whose failure the employer is told", async () => {
    // A working share sheet is provided on purpose. The empty record expected from it at the end
    // then shows that the app left it alone although it was there.
    const phone = await openPhone({ webShare: true });
    const { page } = phone;
    await waitForFeed(page);
    await recordPaperPlugins(page);
    const dataDirectory = await page.evaluate(() => (window as unknown as { cordova: { file: { dataDirectory: string } } }).cordova.file.dataDirectory);
    // The rest of the test depends on this value: if the plugin gave another folder, the app could
    // take another path than the one checked here.
    expect(dataDirectory).toBe('filesystem:file:///persistent/');
    const { receipt, total } = await recordDeclaration(page);
    const downloads: string[] = [];
    // Listening starts before the button is pressed, so that a download begun by the press would
    // be noticed.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    const button = receipt.getByRole('button', { name: "Télécharger l'accusé de dépôt" });
    await button.click();

    // This message comes after the write and after the failed share, so the records read below are
    // complete by then.
    await box(page, NOT_SHARED).waitFor({ state: 'visible' });
    await expect(page.locator('.xavro-box', { hasText: NOT_WRITTEN }).count()).resolves.toBe(0);
    // An entry without an error name: the request for the file system reported no failure. This
    // check and the next must stay ahead of persistentFiles and readThroughFilePlugin, which call
    // the same wrapped functions and would add entries of their own.
    await expect(page.evaluate(() => (window as unknown as { __requested: unknown[] }).__requested)).resolves.toEqual([{ type: 1, size: 0 }]);
    await expect(page.evaluate(() => (window as unknown as { __resolved: unknown[] }).__resolved)).resolves.toEqual([]);
    const folder = 'filesystem:' + new URL(stack.appUrl).origin + '/persistent/';
    const handed = await page.evaluate(() => (window as unknown as { __sharing: unknown[][] }).__sharing);
    expect(handed).toHaveLength(1);
    const [message, subject, files, link] = handed[0]!;
    expect([message, subject, link]).toEqual([null, 'Accusé de dépôt XAVRO', null]);
    // The folder is a literal address placed inside a pattern, so its dots, colons and slashes are
    // escaped first; `$&` puts back the character found. An unescaped dot would match any
    // character.
    expect(files).toEqual([expect.stringMatching(new RegExp('^' + folder.replace(/[.:/]/g, '\\$&') + 'accuse-depot-\\d+\\.pdf$'))]);
    const address = (files as string[])[0]!;
    // The deposit number is not known in advance, so it is taken from the file name:
    // "accuse-depot-17.pdf" gives "17". The same number must then appear on the paper, which ties
    // the file to its content.
    const idDepot = /(\d+)\.pdf$/.exec(address)![1]!;
    await expect(persistentFiles(page)).resolves.toContain(`accuse-depot-${idDepot}.pdf`);

    // The paper is read back from where the app stored it, at the very address that was handed to
    // the sharing plugin.
    const { lines, pages } = pdfLines(await readThroughFilePlugin(page, address));
    expect(pages).toBe(1);
    // Each text must equal a whole line of the paper, not a part of one. The salary is the
    // contributory 185000, and the total is the one quoted before the confirmation.
    for (const line of [
      'Accusé de dépôt de déclaration',
      'Employeur : ' + EMPLOYER.raisonSociale,
      'N° de dépôt : ' + idDepot,
      'Nombre de salariés : 1',
      'Total des salaires cotisables 185000 FCFA',
      'Total à payer ' + total + ' FCFA',
      'T-1985-0004417 Ilona Varesque 185000 FCFA 30',
    ])
      expect(lines).toContain(line);
    // Neither the browser's share sheet nor a download stands in for the plugins.
    await expect(sharedData(page)).resolves.toEqual([]);
    // Checked last, when the failed share has already been reported, so a fallback started by that
    // failure would have had its chance to show.
    expect(downloads).toEqual([]);
    // The button is given back, to share again.
    await pressInBox(page, NOT_SHARED, 'Ok');
    // Read after the notice has been dismissed, since the employer can try again only with a
    // button that is enabled.
    await expect(button.isEnabled()).resolves.toBe(true);
    expect(phone.alerts).toEqual([]);
    expectCleanRun(phone);
    await phone.close();
  });

  it("writes a worker's statement of contributions through the file plugin and hands it to the sharing plugin", async () => {
    const phone = await openPhone();
    const { page } = phone;
    await waitForFeed(page);
    await recordPaperPlugins(page);
    await menu(page, 'Travailleurs');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, 'T-1979-0008356', 'Belcastre-2026');
    await page.locator('#history-statement').click();
    // As with the acknowledgement, the failure message marks the end of the attempt, after which
    // the recorded share can be read.
    await box(page, NOT_SHARED).waitFor({ state: 'visible' });
    const handed = await page.evaluate(() => (window as unknown as { __sharing: unknown[][] }).__sharing);
    expect(handed).toHaveLength(1);
    const [message, subject, files, link] = handed[0]!;
    expect([message, subject, link]).toEqual([null, 'Relevé de cotisations XAVRO', null]);
    const address = (files as string[])[0]!;
    // Unlike the acknowledgement's, this file name is known beforehand: it is made from the
    // worker's number, so the whole address is compared.
    expect(address).toBe('filesystem:' + new URL(stack.appUrl).origin + '/persistent/releve-T-1979-0008356.pdf');
    const { lines } = pdfLines(await readThroughFilePlugin(page, address));
    expect(lines).toContain('Relevé de cotisations');
    expect(lines).toContain('Nom : Anouk Belcastre');
    expect(lines).toContain('Mois enregistrés : 3');
    await pressInBox(page, NOT_SHARED, 'Ok');
    expectCleanRun(phone);
    await phone.close();
  });
});
