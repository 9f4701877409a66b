// The screens in Chromium, on a phone and on a desktop: what shows at load,
// the menu panel, the history zone, the draft page and the five dialogs, each
// checked for horizontal overflow and by axe-core. A screenshot of every
// state is kept under artifacts/screens/.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { useBrowser } from './harness/suite';
import { DIST } from './harness/global-setup';
import { animationsDone, ARTIFACTS, newPage, saveScreenshot, serveDir, type RecordedPage, type StaticServer } from './harness/browser';
import { runAxe, seriousOf, type AxeFigures } from './harness/axe';

const webBuild = path.join(DIST, 'web');

/**
 * The two widths lie on either side of the 375 px limit where the header swaps its texts, so the
 * suites below meet both layouts.
 */
const viewports = [
  { name: 'phone', width: 360, height: 640 },
  { name: 'desktop', width: 1280, height: 800 },
];

/**
 * Filled by axe() across all the suites of the file and written out once at the end.
 */
const figures: AxeFigures[] = [];

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  // dist/web is built before the browser test files start, and only read here.
  server = await serveDir(webBuild, '/DefaultApps/');
});
useBrowser((b) => {
  browser = b;
});

afterAll(async () => {
  // The server is undefined if beforeAll failed before assigning it, and the clean-up must not
  // hide that first error behind its own.
  await server?.close();
  if (figures.length) {
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(path.join(ARTIFACTS, 'axe-screens.json'), JSON.stringify(figures, null, 2));
  }
});

/**
 * The figures are stored before the caller judges them, so a state that fails its check still
 * appears in the JSON report.
 */
async function axe(page: Page, state: string): Promise<AxeFigures> {
  const f = await runAxe(page, state);
  figures.push(f);
  return f;
}

/** visible elements that stick out of the viewport sideways, and the document's own overflow */
async function overflow(page: Page): Promise<{ doc: number; elements: string[] }> {
  return page.evaluate(() => {
    // clientWidth leaves out a vertical scrollbar, so an element lying under one counts as
    // sticking out.
    const vw = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      // With checkVisibilityCSS, elements under visibility: hidden are skipped as well as those
      // not displayed. Closed panels parked beside the screen would otherwise be able to count.
      if (!el.checkVisibility({ checkVisibilityCSS: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // One pixel is allowed on each side for fractional layout: at a width of 360, a right edge
      // at 360.6 passes and one at 361.4 is reported.
      if (r.right > vw + 1 || r.left < -1) out.push(`${el.tagName.toLowerCase()}#${el.id}.${el.className} [${Math.round(r.left)}, ${Math.round(r.right)}]`);
    }
    // scrollWidth is never less than clientWidth for content that fits, so 0 means that the
    // document has nothing to scroll sideways.
    return { doc: document.documentElement.scrollWidth - vw, elements: out };
  });
}

/**
 * The elements are checked first, so that a failure names what sticks out before it gives a bare
 * number of pixels.
 */
async function expectNoOverflow(page: Page): Promise<void> {
  const o = await overflow(page);
  expect(o.elements).toEqual([]);
  expect(o.doc).toBeLessThanOrEqual(0);
}

async function visibleOf(page: Page, selectors: string[]): Promise<Record<string, boolean>> {
  const out: Record<string, boolean> = {};
  // isVisible answers at once, without waiting, and gives false for a selector that matches
  // nothing: false means hidden or absent. first() avoids the error Playwright raises when a
  // selector matches several elements.
  for (const s of selectors) out[s] = await page.locator(s).first().isVisible();
  return out;
}

/** a tap on a control the page never shows (navigation links), as the app's code does */
async function follow(page: Page, id: string): Promise<void> {
  // A DOM click works on a hidden element, where Playwright's own click would wait for it to show.
  // An unknown id does nothing here, and the failure comes at the caller's next wait.
  await page.evaluate((linkId) => document.getElementById(linkId)?.click(), id);
}

/** visible controls smaller than a 44 px touch target */
async function smallTargets(page: Page): Promise<string[]> {
  // Controls down to 43.5 px pass, to absorb rounding: 44 by 43.4 is reported, 44 by 43.6 is not.
  // Those under .visually-hidden are left out, as they are not meant to be tapped. The sizes are
  // returned as text so that a failed check shows which control is too small.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], input:not([type="hidden"]), select, textarea')]
      .filter((el) => el.checkVisibility({ checkVisibilityCSS: true }) && !el.closest('.visually-hidden'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && (r.width < 43.5 || r.height < 43.5))
      .map(({ el, r }) => `${el.tagName.toLowerCase()}#${el.id}.${el.className} ${Math.round(r.width)}×${Math.round(r.height)}`),
  );
}

/**
 * The checks common to the states. Callers wait for the panel and its animation first, since
 * positions measured halfway through a slide would be wrong. The screenshot comes last, so a state
 * that fails an earlier check gets none from here.
 */
async function checkState(rec: RecordedPage, state: string): Promise<void> {
  await expectNoOverflow(rec.page);
  expect(await smallTargets(rec.page)).toEqual([]);
  const f = await axe(rec.page, state);
  expect(seriousOf(f)).toEqual([]);
  await saveScreenshot(rec.page, `screens/${state}`);
}

// The build's services live on the dev ports, where anything may be running
// now; the screens are tried with those services unreachable.
const SERVICES = /^http:\/\/127\.0\.0\.1:(8788|8790)\//;
/**
 * Must be called before the page is loaded, or its first requests would already have gone out to
 * the real ports.
 */
async function isolate(rec: RecordedPage): Promise<void> {
  await rec.context.route(SERVICES, (route) => route.abort('connectionrefused'));
}

/**
 * closest starts from the focused element itself, so focus on the container counts as inside.
 * Focus left on the body gives false.
 */
const focusInside = (page: Page, id: string) => page.evaluate((i) => !!document.activeElement?.closest('#' + i), id);

// The tests of one viewport share a single page and run in order: each has to leave the screen as
// the next expects it. The draft page opened midway stays open for the dialogs, and the last two
// tests judge the whole sequence.
describe.each(viewports)('screens at $width×$height', ({ name, width, height }) => {
  let rec: RecordedPage;

  beforeAll(async () => {
    rec = await newPage(browser, { width, height });
    await isolate(rec);
    await rec.page.goto(server.url + 'pages/index.html');
    // The finish hook hides the overlay 5000 ms after the page is built.
    await rec.page.locator('#page-loading').waitFor({ state: 'hidden', timeout: 15000 });
  });

  afterAll(async () => {
    await rec?.close();
  });

  it('shows at load what the visibility table says', async () => {
    // True for the phone (360) and false for the desktop (1280): the call message and the slogan
    // take each other's place at this limit.
    const narrow = width <= 375;
    expect(
      await visibleOf(rec.page, [
        '#page-content',
        '#page-content-header',
        '#page-content-footer',
        '#btn_central_command',
        '#btn_central_call',
        '.appel-message',
        '.page-slogan',
        '#search-container',
        '#draft-content-number',
        '#search-icon-1',
        '#draft-icon-1',
        '.CallChoiceContainer',
        '#dynamique-buttons-block',
        '#product-item-model',
        '#history-item-model',
        '#imageSupl-item-model',
        '#leftPanelOptions2',
        '#rightPanelOptions2',
        '#draft-container',
        '#profil-container',
        '#page-loading',
      ]),
    ).toEqual({
      '#page-content': true,
      '#page-content-header': true,
      '#page-content-footer': true,
      '#btn_central_command': true,
      '#btn_central_call': true,
      '.appel-message': narrow,
      '.page-slogan': !narrow,
      '#search-container': false,
      '#draft-content-number': false,
      // shown, so that the feed search can be reached
      '#search-icon-1': true,
      '#draft-icon-1': false,
      '.CallChoiceContainer': false,
      '#dynamique-buttons-block': false,
      '#product-item-model': false,
      '#history-item-model': false,
      '#imageSupl-item-model': false,
      '#leftPanelOptions2': false,
      '#rightPanelOptions2': false,
      '#draft-container': false,
      '#profil-container': false,
      '#page-loading': false,
    });
    expect(rec.pageErrors).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
    await checkState(rec, `${name}-main`);
  });

  it('keeps the header badge and draft icon out of view whatever the code sets', async () => {
    // Inline styles win over ordinary style sheet rules, so the two stay out of view only if
    // something stronger hides them, such as an !important rule or a hidden ancestor.
    await rec.page.evaluate(() => {
      for (const id of ['draft-content-number', 'draft-icon-1']) {
        const el = document.getElementById(id)!;
        el.style.display = 'inline-block';
        el.style.visibility = 'visible';
        el.textContent = id === 'draft-content-number' ? '3' : el.textContent;
      }
    });
    expect(await visibleOf(rec.page, ['#draft-content-number', '#draft-icon-1'])).toEqual({
      '#draft-content-number': false,
      '#draft-icon-1': false,
    });
  });

  it('shows the mail choice with the contact address only while the mail button is hovered', async () => {
    const choice = rec.page.locator('.CallChoiceContainer');
    await rec.page.hover('#btn_central_call');
    // Polled because the choice may appear or fade with a transition instead of at once.
    await expect.poll(() => choice.isVisible()).toBe(true);
    expect((await choice.innerText()).trim()).toMatch(/^\S+@\S+$/);
    await saveScreenshot(rec.page, `screens/${name}-mail-choice`);
    // The left edge at mid-height is away from the mail button, which ends the hover.
    await rec.page.mouse.move(5, Math.round(height / 2));
    await expect.poll(() => choice.isVisible()).toBe(false);
  });

  it('opens the mail choice with a tap on the mail button, closes it with another, and shows it to the keyboard', async () => {
    const choice = rec.page.locator('.CallChoiceContainer');
    const toggle = rec.page.locator('.buttonCall-toggle');
    await toggle.click();
    // After the click the mouse still rests on the button, and hovering alone shows the choice.
    // Moving away proves that it stays open because of the tap.
    await rec.page.mouse.move(5, Math.round(height / 2));
    await expect.poll(() => choice.isVisible()).toBe(true);
    await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('true');
    await toggle.click();
    await rec.page.mouse.move(5, Math.round(height / 2));
    // The click leaves the focus on the button, which also shows the choice. Hover and focus must
    // both be gone before the closed state can be seen.
    await rec.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect.poll(() => choice.isVisible()).toBe(false);
    await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('false');
    // the keyboard still reaches the choice: Tab onto the mail button shows it
    await rec.page.locator('.footer-central').focus();
    await rec.page.keyboard.press('Tab');
    expect(await rec.page.evaluate(() => document.activeElement?.classList.contains('buttonCall-toggle'))).toBe(true);
    await expect.poll(() => choice.isVisible()).toBe(true);
    // The second Tab goes from the button into the choice itself, which must not vanish while the
    // focus moves.
    await rec.page.keyboard.press('Tab');
    expect(await rec.page.evaluate(() => document.activeElement?.classList.contains('choice'))).toBe(true);
    await expect.poll(() => choice.isVisible()).toBe(true);
    await rec.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await expect.poll(() => choice.isVisible()).toBe(false);
  });

  it('opens the menu panel with the entries of a visitor, then closes it on a tap outside', async () => {
    await rec.page.click('#header-content-top a[href="#leftPanelOptions2"]');
    const panel = rec.page.locator('#leftPanelOptions2');
    await panel.waitFor({ state: 'visible' });
    // Heights, overflow and contrast are measured below, so the panel has to be at rest.
    await animationsDone(rec.page);
    const items = await panel.locator('.item:visible').allInnerTexts();
    // Both the labels and their order are fixed here: an entry added to a visitor's menu has to be
    // added to this list.
    expect(items.map((t) => t.trim())).toEqual(['Accueil', 'Historique', 'Mes favoris', 'Entreprises', 'Travailleurs', 'Ass. Volontaires', 'Partager', 'à Propos', 'English']);
    expect(await focusInside(rec.page, 'leftPanelOptions2')).toBe(true);
    for (const box of await panel.locator('.item:visible').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) {
      expect(box).toBeGreaterThanOrEqual(44);
    }
    await checkState(rec, `${name}-menu`);
    // Ten pixels from the right edge, x = 350 on the phone and 1270 on the desktop, lies outside
    // the open panel.
    await rec.page.mouse.click(width - 10, Math.round(height / 2));
    await panel.waitFor({ state: 'hidden' });
  });

  it('opens the history zone with the login form, and closes it with its close icon', async () => {
    await rec.page.locator('#header-content-top [data-action="gotoHistoryZone"]').evaluate((b) => (b as HTMLElement).click());
    const zone = rec.page.locator('#rightPanelOptions2');
    await zone.waitFor({ state: 'visible' });
    await animationsDone(rec.page);
    expect(await visibleOf(rec.page, ['#connexion-container', '#connexion-login', '#connexion-password', '#connexion-button', '#history-resumeBlock-details'])).toEqual({
      '#connexion-container': true,
      '#connexion-login': true,
      '#connexion-password': true,
      '#connexion-button': true,
      '#history-resumeBlock-details': true,
    });
    expect(await focusInside(rec.page, 'rightPanelOptions2')).toBe(true);
    // Entries as the history fills them from its template: an employer
    // summary and a declaration awaiting payment, with its pay button.
    await rec.page.evaluate(() => {
      const model = document.getElementById('history-item-model')!.innerHTML;
      // split and join replace every occurrence of a marker as plain text. The order of the pairs
      // does not matter for the two similar markers: #DETAILS# is not contained in #DETAILS_PLUS#.
      const fill = (pairs: Array<[string, string]>) => pairs.reduce((m, [k, v]) => m.split(k).join(v), model);
      const list = document.getElementById('history-list')!;
      list.insertAdjacentHTML('beforeend', fill([['#CUSTOMCLASS#', 'Company'], ['#ID#', 'c1'], ['#DATE#', 'SOCIETE DEMO'], ['#HOUR#', ''], ['#DETAILS#', 'Matricule : 123-4567890'], ['#DETAILS_PLUS#', '3 déclarations']]));
      list.insertAdjacentHTML('beforeend', fill([['#CUSTOMCLASS#', ''], ['#ID#', '7'], ['#DATE#', '15/11/2026'], ['#HOUR#', ''], ['#DETAILS#', 'DIPE 11/2026 : Montant <b>12000 FCFA.</b> '], ['#DETAILS_PLUS#', 'Attente de paiement <button type="button" class="pay">payer en ligne</button>']]));
      // The list can be hidden both by its attribute and by an inline display, so both are
      // cleared.
      list.hidden = false;
      list.style.display = '';
    });
    const pay = await rec.page.locator('#history-list button.pay').boundingBox();
    expect(pay!.height).toBeGreaterThanOrEqual(44);
    // The employer summary, which has the class Company, must stand out from a declaration by its
    // background.
    expect(await rec.page.locator('#history-item-c1').evaluate((e) => getComputedStyle(e).backgroundColor)).not.toBe(
      await rec.page.locator('#history-item-7').evaluate((e) => getComputedStyle(e).backgroundColor),
    );
    await checkState(rec, `${name}-history`);
    // The entries made up above are removed, so that the tests that follow on this page find the
    // list empty again.
    await rec.page.evaluate(() => document.getElementById('history-list')!.replaceChildren());
    await rec.page.click('#rightPanelOptions2 [data-action="closeHistoryZone"]');
    await zone.waitFor({ state: 'hidden' });
  });

  it('shows the draft page with its blocks hidden', async () => {
    // The page is not left again in this suite: the first two dialogs are opened from controls on
    // the draft page.
    await follow(rec.page, 'goto-draftpage');
    await rec.page.locator('#draft-container').waitFor({ state: 'visible' });
    await animationsDone(rec.page);
    expect(await visibleOf(rec.page, ['#page-content', '#draft-infos-commentaire', '#draft-infos-listDraft', '#draft-infos-gps', '#btn_launch_command'])).toEqual({
      '#page-content': false,
      '#draft-infos-commentaire': false,
      '#draft-infos-listDraft': false,
      '#draft-infos-gps': false,
      '#btn_launch_command': true,
    });
    expect((await rec.page.locator('#draft-page .draft-content-number').innerText()).trim()).toBe('0');
    expect((await rec.page.locator('#draft-page [data-w="getEmailContact"]').innerText()).trim()).toMatch(/@/);
    await checkState(rec, `${name}-draft`);
  });

  // Each case has its own way in: a visible link, a button clicked through the DOM, or a
  // navigation link that is followed by its id.
  const dialogCases = [
    { id: 'cotisation-container', open: async (p: Page) => p.click('#draft-page a.draft-add') },
    { id: 'profil-container', open: async (p: Page) => p.locator('#btn_launch_command').evaluate((b) => (b as HTMLButtonElement).click()) },
    { id: 'creation-travailleur-container', open: (p: Page) => follow(p, 'goto-travailleur-creation') },
    { id: 'cotisation-volontaire-container', open: (p: Page) => follow(p, 'goto-cotisation-volontaire') },
    { id: 'creation-volontaire-container', open: (p: Page) => follow(p, 'goto-volontaire-creation') },
  ];

  // Each dialog is closed and seen hidden before the next case runs, since an open modal one would
  // cover the controls needed to open another.
  it.each(dialogCases)('opens the dialog $id modally, with the focus inside, and closes it', async ({ id, open }) => {
    await open(rec.page);
    const dialog = rec.page.locator('#' + id);
    await dialog.waitFor({ state: 'visible' });
    await animationsDone(rec.page);
    expect(await dialog.getAttribute('role')).toBe('dialog');
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await focusInside(rec.page, id)).toBe(true);
    await checkState(rec, `${name}-${id}`);
    await rec.page.click(`#${id} [data-action="closeDialog"]`);
    await dialog.waitFor({ state: 'hidden' });
  });

  // Meaningful only after the tests above, as it looks at the same page once the menu, the
  // history, the draft page and the dialogs have been through.
  it('never opened the search box on the way', async () => {
    expect(await rec.page.locator('#search-container').isVisible()).toBe(false);
    expect(await rec.page.locator('#search-container').getAttribute('class')).toContain('closed');
  });

  // The lists have been filling since the page was created, so an error raised during any earlier
  // test of this viewport shows up here.
  it('raised no script error and no policy violation on the way', () => {
    expect(rec.pageErrors).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
    expect(rec.scriptErrors()).toEqual([]);
  });
});

describe('narrow and wide windows', () => {
  // 375 and 376 are the two sides of the limit: the call message shows up to and including 375,
  // the slogan from 376. Each width gets a page of its own, so the layout is the one made at load
  // and not after a resize.
  it.each([320, 375, 376, 414, 768, 1024, 1440, 1920])('nothing scrolls sideways at %i px', async (w) => {
    const rec = await newPage(browser, { width: w, height: 800 });
    await isolate(rec);
    await rec.page.goto(server.url + 'pages/index.html');
    await rec.page.locator('#page-loading').waitFor({ state: 'hidden', timeout: 15000 });
    await expectNoOverflow(rec.page);
    expect(await rec.page.locator('.appel-message').isVisible()).toBe(w <= 375);
    expect(await rec.page.locator('.page-slogan').isVisible()).toBe(w > 375);
  });
});

// The fourteen publications vary on purpose: every third has a long hyphenated title, and the
// message is repeated one to four times, so cards of unequal height are laid out together. The
// modulo 9 keeps the date's second part between 01 and 09.
describe.each(viewports)('the feed at $width×$height', ({ name, width, height }) => {
  // A fund service stand-in for the publication list only: long words and
  // missing pictures are what push a card layout sideways.
  const publications = Array.from({ length: 14 }, (_, i) => ({
    idArticle: i + 1,
    titre: i % 3 === 0 ? 'Campagne-de-déclaration-des-salaires-du-premier-trimestre-' + i : 'Publication ' + i,
    rubrique: 'Actualités',
    message: 'Déclarez et payez vos cotisations en ligne avant le 15 du mois. '.repeat((i % 4) + 1),
    date: '12/0' + ((i % 9) + 1) + '/2026',
    urlImage: '',
  }));

  it('lays the cards out without sideways scrolling, dimming the pictures still loading', async () => {
    const rec = await newPage(browser, { width, height });
    await isolate(rec);
    // A route set on the page comes before one set on the context, so this answer replaces the
    // refusal from isolate for port 8788, while 8790 stays unreachable. The access-control header
    // lets the page read the list across origins.
    await rec.page.route('http://127.0.0.1:8788/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(publications) }),
    );
    await rec.page.goto(server.url + 'pages/index.html');
    await rec.page.locator('#page-loading').waitFor({ state: 'hidden', timeout: 15000 });
    await expect.poll(() => rec.page.locator('#page-content-core .product-container').count(), { timeout: 10000 }).toBe(publications.length);
    // Cards get the class slid-in as they come into view, so the list is scrolled to its end
    // before waiting for all of them.
    await rec.page.locator('#page-content-core').evaluate((c) => c.scrollTo(0, c.scrollHeight));
    // Each card that slides in moves the ones below it up, which may bring them in too.
    await rec.page.waitForFunction(() => [...document.querySelectorAll('#page-content-core .product-container')].every((c) => c.classList.contains('slid-in')));
    await animationsDone(rec.page);
    // Back at the top, so that the measurements and the screenshot start from the first cards.
    await rec.page.locator('#page-content-core').evaluate((c) => c.scrollTo(0, 0));
    await animationsDone(rec.page);
    await expectNoOverflow(rec.page);
    const sizes = await rec.page.locator('#page-content-core .product-container').evaluateAll((cards) =>
      cards.map((c) => {
        const col = (c.closest('.wrapper') as HTMLElement).getBoundingClientRect();
        const r = c.getBoundingClientRect();
        // The space left on each side is measured against the card's own column, so the check
        // holds however many columns the width allows.
        return { ratio: r.width / col.width, left: r.left - col.left, right: col.right - r.right };
      }),
    );
    for (const s of sizes) {
      // Two digits mean a difference under 0.005. In a column 360 px wide, a card of 338.4 px
      // gives 0.94 and leaves 10.8 px on each side.
      expect(s.ratio).toBeCloseTo(0.94, 2);
      expect(Math.abs(s.left - s.right)).toBeLessThan(1);
    }
    // A picture that arrives just now brightens over 0.3 s: its value is read once that is over.
    const readOpacities = () =>
      rec.page.evaluate(() => {
        const of = (sel: string) => [...document.querySelectorAll(sel)].map((e) => getComputedStyle(e).opacity);
        // Pictures still waiting and pictures loaded are read in one call, so that one arriving
        // between two reads cannot be counted twice or missed.
        return { managed: of('#page-content-core img.image-managed:not(.image-loaded)'), loaded: of('#page-content-core img.image-managed.image-loaded') };
      });
    await expect
      .poll(async () => {
        const o = await readOpacities();
        // every() is true for an empty list, so at least one picture is required; without that a
        // feed with no pictures would pass. Opacities are compared as strings because
        // getComputedStyle returns them so.
        return o.managed.length + o.loaded.length > 0 && o.managed.every((v) => v === '0.75') && o.loaded.every((v) => v === '1');
      }, { timeout: 3000 })
      .toBe(true);
    const f = await axe(rec.page, `${name}-feed`);
    expect(seriousOf(f)).toEqual([]);
    await saveScreenshot(rec.page, `screens/${name}-feed`);
    expect(rec.pageErrors).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
  });
});
