// Boxes, dialogs and panels on a 360 px phone at 200 % zoom (180 × 370 CSS
// px): none is wider or taller than the screen, and the buttons that answer
// them come after what they answer, in the one scroll of their box, and take
// a tap where they are shown once scrolled to.
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { box, expectCleanRun, menu, openApp, openDeclarationDialog, openMenu, quoteAfter, zone, type Journey } from './journeys/app';

/**
 * Default of the `screen` parameter in the helpers below. A test at another size must hand its own
 * screen to each helper it calls, or its bounds are checked against 180 × 370.
 */
const ZOOMED = { width: 180, height: 370 };
/** the same phone at 400 % */
const ZOOMED_MORE = { width: 90, height: 185 };

/**
 * Both are set by the callback below, so they are read inside tests and helpers, not while the
 * describe blocks are being collected.
 */
let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** the element's box within the screen, once what slides or zooms in has come to rest */
async function withinScreen(el: Locator, screen = ZOOMED): Promise<void> {
  // An endless animation never settles its `finished` promise and would hang the wait, so those
  // are left out; a cancelled one rejects, which is swallowed. Only animations already present at
  // this moment are waited for, so the element must be showing before this is called.
  await el.page().evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => {})),
    ),
  );
  // These edges are relative to the viewport: an element scrolled out of view has a negative top
  // or a bottom past the screen height, so callers scroll to it first.
  const r = await el.evaluate((e) => {
    const b = e.getBoundingClientRect();
    return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
  });
  // Half a pixel of slack allows for fractional layout: on the 180 px screen a right edge of 180.4
  // passes and 180.6 fails.
  expect(r.left).toBeGreaterThanOrEqual(-0.5);
  expect(r.top).toBeGreaterThanOrEqual(-0.5);
  expect(r.right).toBeLessThanOrEqual(screen.width + 0.5);
  expect(r.bottom).toBeLessThanOrEqual(screen.height + 0.5);
}

/** a tap where the button is shown reaches it: it is on screen and nothing covers it */
async function tapWhereShown(page: Page, button: Locator, screen = ZOOMED): Promise<void> {
  // Scrolling comes before measuring, because the point tapped at the end is a viewport position
  // and a later scroll would make it stale.
  await button.scrollIntoViewIfNeeded();
  await withinScreen(button, screen);
  const hit = await button.evaluate((e) => {
    const b = e.getBoundingClientRect();
    const x = b.left + b.width / 2;
    const y = b.top + b.height / 2;
    // The topmost element at the button's centre, or null off screen. An icon or text inside the
    // button counts as the button; an overlay does not.
    const top = document.elementFromPoint(x, y);
    return { x, y, reaches: !!top && (top === e || e.contains(top)) };
  });
  expect(hit.reaches).toBe(true);
  // A raw mouse click neither scrolls nor waits for the element as a locator click does, so the
  // tap lands exactly on the point just tested.
  await page.mouse.click(hit.x, hit.y);
}

async function openZoomed(screen = ZOOMED): Promise<Journey> {
  return openApp(browser, stack, screen);
}

describe('on a zoomed phone', () => {
  const subscribe = (p: Page) => menu(p, 'Ass. Volontaires').then(() => p.locator('#souscription-button').click());
  // `zoom` serves only the test's title; `screen` is what sizes the page and the bounds, so the
  // two have to be changed together.
  it.each([
    { dialog: 'creation-volontaire-container', button: 'btn-creation-volontaire-cmd', open: subscribe, zoom: 200, screen: ZOOMED },
    { dialog: 'creation-volontaire-container', button: 'btn-creation-volontaire-cmd', open: subscribe, zoom: 400, screen: ZOOMED_MORE },
    {
      dialog: 'creation-travailleur-container',
      button: 'btn-creation-travailleur-cmd',
      open: (p: Page) => menu(p, 'Travailleurs').then(() => p.locator('#souscription-button').click()),
      zoom: 200,
      screen: ZOOMED,
    },
  ])('fits $dialog to the screen at $zoom % with its button at hand', async ({ dialog, button, open, screen }) => {
    const rec = await openZoomed(screen);
    const { page } = rec;
    await open(page);
    const d = page.locator('#' + dialog);
    await d.waitFor({ state: 'visible' });
    await withinScreen(d, screen);
    // Sideways overflow makes scrollWidth exceed clientWidth, which the outer box's position would
    // not reveal. Scrolling down inside the box remains allowed.
    await expect(d.locator('.dialog-box').evaluate((e) => e.scrollWidth <= e.clientWidth)).resolves.toBe(true);
    // Pressed with the form empty: the first field is refused, the dialog stays.
    await tapWhereShown(page, page.locator('#' + button), screen);
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-invalid'))).toBe('true');
    await expect(d.isVisible()).resolves.toBe(true);
    expectCleanRun(rec);
  });

  it('fits the menu panel and the history zone, each scrolling to its last control', async () => {
    const rec = await openZoomed();
    const { page } = rec;
    await openMenu(page);
    const panel = page.locator('#leftPanelOptions2');
    await withinScreen(panel);
    const last = panel.locator('.item', { hasText: 'à Propos' });
    // The panel has been found to fit as a whole; its last item may lie below the fold, as long as
    // scrolling brings it fully into view.
    await last.scrollIntoViewIfNeeded();
    await withinScreen(last);
    await page.locator('#leftPanelOptions2 .item', { hasText: 'Entreprises' }).click();
    await zone(page).waitFor({ state: 'visible' });
    await withinScreen(zone(page));
    const souscrire = page.locator('#connexion-button');
    await souscrire.scrollIntoViewIfNeeded();
    await tapWhereShown(page, souscrire);
    // The form is empty, so focus landing on the login field shows that the tap was received.
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('connexion-login');
    // Nothing scrolls to the close control first: it has to be in view wherever the steps above
    // left the zone.
    await withinScreen(zone(page).locator('.history-close'));
    expectCleanRun(rec);
  });

  it('fits the quote box and the receipt box with every button on screen, and each answers a tap', async () => {
    const rec = await openZoomed();
    const { page } = rec;
    await openDeclarationDialog(page);
    const quote = await quoteAfter(page, () => tapWhereShown(page, page.locator('#btn-valider-teledeclaration-cmd')));
    await withinScreen(quote);
    // Positions are checked before anything is pressed, since "Modifier" takes the box away.
    for (const label of ['Confirmer', 'Modifier', 'Plus tard']) {
      const b = quote.getByRole('button', { name: label, exact: true });
      await b.scrollIntoViewIfNeeded();
      await withinScreen(b);
    }
    await tapWhereShown(page, quote.getByRole('button', { name: 'Modifier', exact: true }));
    // The first box must be gone before the next quote is asked for. `quote` is a locator, looked
    // up afresh at each use, so it then finds the second box.
    await quote.waitFor({ state: 'detached' });

    await quoteAfter(page, () => tapWhereShown(page, page.locator('#btn-valider-teledeclaration-cmd')));
    await tapWhereShown(page, quote.getByRole('button', { name: 'Confirmer', exact: true }));
    const receipt = box(page, 'Payer maintenant');
    await receipt.waitFor({ state: 'visible' });
    await withinScreen(receipt);
    const buttons = receipt.getByRole('button');
    // The loop below relies on this exact count; a fourth button would fail here instead of going
    // unmeasured.
    await expect(buttons.count()).resolves.toBe(3);
    for (let i = 0; i < 3; i++) {
      await buttons.nth(i).scrollIntoViewIfNeeded();
      await withinScreen(buttons.nth(i));
    }
    await tapWhereShown(page, receipt.getByRole('button', { name: 'Ok', exact: true }));
    await receipt.waitFor({ state: 'detached' });
    await page.locator('#page-content').waitFor({ state: 'visible' });
    expectCleanRun(rec);
  });
});
