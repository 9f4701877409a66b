// The phone build in the Cordova project's browser platform: the real
// cordova.js, the real plugins and our ProjectSession plugin's browser proxy,
// served at the root of a loopback origin as a web view serves the app.
import type { Browser, Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useStackAndBrowser } from '../harness/suite';
import { newPage, type RecordedPage } from '../harness/browser';
import type { Stack } from '../harness/stack';
import { sharedData, useShareSheet } from '../harness/share-sheet';
import { cards, closeZone, expectCleanRun, menu, signIn, typeInto, waitForFeed, zone } from '../journeys/app';

const SHARE = {
  title: 'PARTAGE XAVRO',
  text: "L'application officielle de la Talvorine, au Estavia. Pour une meilleurs mobilité et accès à l'information. ",
};
const VOLUNTEER = { matricule: 'V-1968-0001207', password: 'Manterre-2026', categorie: 'Assuré volontaire' };
const EMPLOYER = { login: 'boulangerie.orvane', password: 'Orvane-2026' };
const NATIVE_PREFIX = 'xavro-native:';
const MIRROR = ['smartphone', 'matricule', 'typeCompte', 'hashSession'];

let stack: Stack;
let browser: Browser;
useStackAndBrowser({ cordova: true }, (s, b) => {
  stack = s;
  browser = b;
});

interface Phone extends RecordedPage {
  /** requests to the fund service, with the time they were sent */
  fundRequests: Array<{ url: URL; at: number }>;
  /** image requests that failed or were refused */
  brokenPictures: string[];
  alerts: string[];
}

interface OpenOptions {
  /** held until the returned function is called: the device plugin's script, so the ready signal waits */
  holdDevicePlugin?: boolean;
  permissions?: string[];
  /** a share sheet that records what it is handed; false removes the browser's own */
  webShare?: boolean;
}

/** A fresh web view on the start page of the browser platform. */
async function openPhone(o: OpenOptions = {}): Promise<Phone & { release: () => number }> {
  const rec = await newPage(browser, { width: 360, height: 740 }, {
    permissions: o.permissions ?? [],
    geolocation: { longitude: 11.5, latitude: 3.86 },
  });
  const { page, context } = rec;
  page.setDefaultTimeout(10000);
  // What the plugin's browser proxy writes to session storage, in order.
  await context.addInitScript((prefix) => {
    const writes: Array<[string, string]> = [];
    (window as unknown as { __nativeWrites: typeof writes }).__nativeWrites = writes;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === window.sessionStorage && key.startsWith(prefix)) writes.push([key.slice(prefix.length), value]);
      return setItem.call(this, key, value);
    };
  }, NATIVE_PREFIX);
  if (o.webShare !== undefined) await useShareSheet(context, o.webShare ? 'recording' : 'none');
  let release = () => 0;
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
    if (r.url().startsWith(stack.fundUrl)) fundRequests.push({ url: new URL(r.url()), at: Date.now() });
  });
  const brokenPictures: string[] = [];
  const broken = (r: Request, why: string) => {
    if (r.resourceType() === 'image') brokenPictures.push(`${why} ${r.url()}`);
  };
  page.on('requestfailed', (r) => broken(r, r.failure()?.errorText ?? 'failed'));
  page.on('response', (r) => {
    if (r.status() >= 400) broken(r.request(), String(r.status()));
  });
  page.on('console', (m) => {
    if (m.text().includes('Not allowed to load local resource')) brokenPictures.push(m.text());
  });
  const alerts: string[] = [];
  page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  // While the device plugin is held the page does not finish loading.
  const waitUntil = o.holdDevicePlugin ? 'commit' : 'load';
  await page.goto(stack.appUrl + 'index.html', { waitUntil });
  await page.waitForURL(/\/pages\/index\.html$/, { waitUntil });
  return { ...rec, fundRequests, brokenPictures, alerts, release };
}

/** every picture on screen has loaded */
async function picturesOnScreen(page: Page): Promise<{ shown: number; unloaded: string[] }> {
  return page.evaluate(() => {
    const shown = [...document.images].filter((img) => {
      const r = img.getBoundingClientRect();
      return img.getAttribute('src') && r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    });
    return { shown: shown.length, unloaded: shown.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src) };
  });
}

async function expectPicturesLoaded(phone: Phone): Promise<void> {
  await expect
    .poll(async () => (await picturesOnScreen(phone.page)).unloaded, { timeout: 10000 })
    .toEqual([]);
  expect((await picturesOnScreen(phone.page)).shown).toBeGreaterThan(0);
  expect(phone.brokenPictures).toEqual([]);
}

async function nativeWrites(page: Page): Promise<Array<[string, string]>> {
  return page.evaluate(() => [...(window as unknown as { __nativeWrites: Array<[string, string]> }).__nativeWrites]);
}

async function nativeValues(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(
    ({ prefix, names }) => Object.fromEntries(names.map((n) => [n, sessionStorage.getItem(prefix + n)])),
    { prefix: NATIVE_PREFIX, names: MIRROR },
  );
}

describe('the phone app in the Cordova runtime', () => {
  beforeAll(() => {
    expect(stack.appUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  it('asks nothing of the fund service before the device is ready, then asks the feed with the reference of the device plugin', async () => {
    const phone = await openPhone({ holdDevicePlugin: true });
    const { page } = phone;
    // Long enough for anything that did not wait to have started.
    await page.waitForTimeout(1500);
    expect(phone.fundRequests).toEqual([]);
    await expect(page.locator('#page-loading').isVisible()).resolves.toBe(true);
    await expect(cards(page).count()).resolves.toBe(0);

    const releasedAt = phone.release();
    await waitForFeed(page);
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBeGreaterThan(0);
    expect(phone.fundRequests.length).toBeGreaterThan(0);
    expect(phone.fundRequests.every((r) => r.at >= releasedAt)).toBe(true);

    const device = await page.evaluate(() => {
      const d = (window as unknown as { device: { platform: string; uuid: string | null; serial: string } }).device;
      return { platform: d.platform, uuid: d.uuid, serial: d.serial };
    });
    expect(device.platform).toBe('browser');
    const reference = `${device.platform}-${device.uuid ?? ''}-snd_${device.serial}`.replace(/ /g, '');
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
    await expect(page.locator('#btn_central_command').getAttribute('src')).resolves.toBe(origin + '/res/images/icons/teledeclaration.png');

    await menu(page, 'Ass. Volontaires');
    await zone(page).waitFor({ state: 'visible' });
    await expectPicturesLoaded(phone);
    await closeZone(page);

    await menu(page, 'à Propos');
    await page.waitForURL(origin + '/pages/about.html');
    await page.locator('#page-content').waitFor({ state: 'visible' });
    await expectPicturesLoaded(phone);
    await page.locator('.about-title-bar a[href="#leftPanelOptions2"]').click();
    await page.locator('#leftPanelOptions2 [data-action="gotoServices"]').click();
    await page.waitForURL(origin + '/pages/index.html');
    await waitForFeed(page);
    await expectPicturesLoaded(phone);

    await page.evaluate(() => (document.getElementById('goto-draftpage') as HTMLAnchorElement).click());
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    await expectPicturesLoaded(phone);
    expect(phone.alerts).toEqual([]);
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
    await signIn(page, VOLUNTEER.matricule, VOLUNTEER.password);
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('USER-INFOS-XAVRO') ?? '{}'));
    const reference = phone.fundRequests.find((r) => r.url.searchParams.get('cmd') === 'connexionAssure' || r.url.searchParams.get('cmd') === 'connexion')
      ?.url.searchParams;
    expect(String(user.hashSession).length).toBeGreaterThan(10);
    const smartphone = reference?.get('smartphone') ?? reference?.get('referenceSmartphone');
    expect(smartphone).toMatch(/^browser-/);
    const written = [
      ['smartphone', smartphone],
      ['matricule', VOLUNTEER.matricule],
      ['typeCompte', VOLUNTEER.categorie],
      ['hashSession', user.hashSession],
    ];
    await expect.poll(async () => (await nativeWrites(page)).slice(before), { timeout: 10000 }).toEqual(written);
    await expect(nativeValues(page)).resolves.toEqual(Object.fromEntries(written));

    // The payment page opens in a window of its own; the app stays where it was.
    await closeZone(page);
    await menu(page, 'Cotiser');
    await page.locator('#cotisation-volontaire-container').waitFor({ state: 'visible' });
    await typeInto(page, '#cotisation-volontaire-montant', '7500');
    const [payment] = await Promise.all([context.waitForEvent('page'), page.locator('#btn-cotisation-volontaire-cmd').click()]);
    await payment.waitForLoadState('domcontentloaded');
    const request = new URL(payment.url());
    expect(request.origin + request.pathname).toBe(stack.payUrl);
    expect(request.searchParams.get('cmd')).toBe('start');
    expect(request.searchParams.get('rMt')).toBe('7500');
    expect(page.url()).toBe(new URL(stack.appUrl).origin + '/pages/index.html');
    await payment.close();
    await page.locator('#cotisation-volontaire-container .dialog-close').click();

    const signedIn = (await nativeWrites(page)).length;
    await menu(page, 'Déconnexion');
    await expect.poll(async () => (await nativeWrites(page)).slice(signedIn), { timeout: 10000 }).toEqual(MIRROR.map((n) => [n, '']));
    await expect(nativeValues(page)).resolves.toEqual(Object.fromEntries(MIRROR.map((n) => [n, ''])));
    expectCleanRun(phone);
    await phone.close();
  });

  it("writes nothing to the native side at an employer's sign-in", async () => {
    const phone = await openPhone();
    const { page } = phone;
    await waitForFeed(page);
    await menu(page, 'Entreprises');
    await zone(page).waitFor({ state: 'visible' });
    const before = await nativeWrites(page);
    await signIn(page, EMPLOYER.login, EMPLOYER.password);
    await page.waitForTimeout(500);
    await expect(nativeWrites(page)).resolves.toEqual(before);
    // What is there is what opening the profile's sign-out wrote: nothing but empty values.
    expect(before.every(([, value]) => value === '')).toBe(true);
    await expect(nativeValues(page)).resolves.toEqual(Object.fromEntries(MIRROR.map((n) => [n, before.length ? '' : null])));
    expectCleanRun(phone);
    await phone.close();
  });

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
    await expect.poll(() => page.locator('#draft-infos-gps-data img.loading').count(), { timeout: 10000 }).toBe(0);
    await expect(page.locator('#draft-infos-gps-data').textContent()).resolves.toContain(shown);
    const infos = await page.evaluate(() => JSON.parse(localStorage.getItem('DRAFT-INFOS') ?? '{}'));
    expect(infos.gps).toBe(gps);
    await expectPicturesLoaded(phone);
    expectCleanRun(phone);
    await phone.close();
  });

  it('shares through the browser share sheet, the browser platform having no sharing plugin, and quietly does nothing without one', async () => {
    const withSheet = await openPhone({ webShare: true });
    await waitForFeed(withSheet.page);
    await menu(withSheet.page, 'Partager');
    await expect
      .poll(() => sharedData(withSheet.page), { timeout: 10000 })
      .toEqual([{ ...SHARE, url: expect.stringMatching(/^https:\/\//) }]);
    await expect(withSheet.page.locator('.xavro-box').count()).resolves.toBe(0);
    expectCleanRun(withSheet);
    await withSheet.close();

    const without = await openPhone({ webShare: false });
    await waitForFeed(without.page);
    await menu(without.page, 'Partager');
    await without.page.waitForTimeout(500);
    await expect(without.page.locator('.xavro-box').count()).resolves.toBe(0);
    expect(without.alerts).toEqual([]);
    expectCleanRun(without);
    await without.close();
  });
});
