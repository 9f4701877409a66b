// The publication feed in Chromium against the stand-in services: the seeded
// publications in columns that follow the window width, pictures loaded as
// the user scrolls, the image viewer with its slideshow group and thumb strip,
// and a favourite that survives a reload.
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { animationsDone, newPage, saveScreenshot, type RecordedPage } from './harness/browser';

/**
 * waitForFeed waits for exactly this many cards, and the column test expects as many distinct
 * titles. If the seeded publications change in number, this must change with them, or every
 * openFeed runs into its 30 s timeout.
 */
const SEEDED = 20;

/**
 * Both are assigned by the callback handed to useStackAndBrowser, so read them only inside tests
 * and the helpers that tests call.
 */
let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/**
 * The window size is set before the page is loaded, so the feed is laid out for that width from
 * the start and no resize is involved. The record comes back only once every card is placed.
 */
async function openFeed(width: number, height: number): Promise<RecordedPage> {
  const rec = await newPage(browser, { width, height });
  await rec.page.goto(stack.appUrl + 'index.html');
  await waitForFeed(rec.page);
  return rec;
}

/** the core area is revealed and the build has placed every seeded publication */
async function waitForFeed(page: Page): Promise<void> {
  // The predicate runs in the page and cannot see this module's constants, so SEEDED is passed in
  // as its argument n.
  await page.waitForFunction(
    (n) => {
      const core = document.getElementById('page-content-core');
      // Both halves are needed: a visible core area may still lack cards, and a complete set of
      // cards may still be hidden. The leading check lets the poll go on while the element does
      // not exist yet.
      return !!core && getComputedStyle(core).visibility === 'visible' && core.querySelectorAll('.product-container').length === n;
    },
    SEEDED,
    { timeout: 30000 },
  );
}

/**
 * Left edges are rounded to whole pixels, so cards of one column that differ by a fraction of a
 * pixel count once. With edges at 10.2, 10.4 and 410.1 the set holds 10 and 410, which is two
 * columns.
 */
const columnsShown = (page: Page) =>
  page.evaluate(() => {
    const left = document.getElementById('core-productlist-container-left');
    // Cards far down get slid-in only once they are scrolled to, so the count rests on the cards
    // already brought in.
    const cards = [...document.querySelectorAll<HTMLElement>('#page-content-core .product-container')].filter((c) => c.classList.contains('slid-in'));
    // distinct card columns on the screen, by their left edge
    const lefts = new Set(cards.map((c) => Math.round(c.getBoundingClientRect().left)));
    return { className: left?.className, right: !!document.getElementById('core-productlist-container-right'), lefts: lefts.size };
  });

describe('the publication feed', () => {
  it.each([
    { width: 360, height: 740, columns: 1 },
    { width: 800, height: 900, columns: 2 },
    { width: 1280, height: 900, columns: 3 },
    { width: 1440, height: 1000, columns: 4 },
  ])('shows the seeded publications in $columns column(s) on a window $width px wide', async ({ width, height, columns }) => {
    const rec = await openFeed(width, height);
    const shown = await columnsShown(rec.page);
    expect(shown.className).toBe('numberColumns-' + columns);
    // The right-hand container exists from three columns on: at 800 px (2 columns) it must be
    // absent, at 1280 px (3 columns) present.
    expect(shown.right).toBe(columns >= 3);
    expect(shown.lefts).toBe(columns);
    const titles = await rec.page.$$eval('#page-content-core .product-header-name', (els) => els.map((e) => e.textContent));
    // openFeed has already made sure of 20 cards, so 20 distinct titles mean that no publication
    // was placed twice in place of another.
    expect(new Set(titles).size).toBe(SEEDED);
    expect(titles).toContain('Revalorisation des allocations familiales');
    expect(await rec.page.isHidden('#page-loading')).toBe(true);
    await saveScreenshot(rec.page, `feed/columns-${width}`);
    expect(rec.pageErrors).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
  });

  it('loads the pictures of the cards far down only as the user scrolls to them', async () => {
    // One column in a low window puts the last card far below the visible part.
    const rec = await openFeed(360, 640);
    const { page } = rec;
    const lastCardLoaded = () =>
      page.evaluate(() => {
        const cards = document.querySelectorAll('#page-content-core .product-container');
        const last = cards[cards.length - 1]!;
        // The picture's id is the card's id with a B in front, and the class image-loaded on it is
        // what counts as loaded here.
        return { slid: last.classList.contains('slid-in'), loaded: !!last.querySelector(`#B${last.id}.image-loaded`) };
      });
    // The pause gives a picture that loads too early the time to show itself. Checked at once, the
    // last card would look unloaded in any case and the test would prove nothing.
    await page.waitForTimeout(1500);
    expect(await lastCardLoaded()).toEqual({ slid: false, loaded: false });
    // scroll the core area down step by step, as a thumb would
    for (let i = 0; i < 80; i++) {
      // It is the core area that scrolls, not the window. 80 steps of 400 px reach up to 32,000
      // px, and steps beyond the end change nothing.
      await page.evaluate(() => document.getElementById('page-content-core')!.scrollBy(0, 400));
      await page.waitForTimeout(60);
    }
    // The second argument is the predicate's own argument. It is given as undefined so that the
    // timeout lands in the third place, where the options belong.
    await page.waitForFunction(() => {
      const cards = document.querySelectorAll('#page-content-core .product-container');
      const last = cards[cards.length - 1]!;
      return last.classList.contains('slid-in') && !!last.querySelector(`#B${last.id}.image-loaded`);
    }, undefined, { timeout: 15000 });
    const src = await page.evaluate(() => {
      const cards = document.querySelectorAll('#page-content-core .product-container');
      const last = cards[cards.length - 1]!;
      return last.querySelector<HTMLImageElement>(`#B${last.id}`)!.getAttribute('src');
    });
    // The src attribute is read as written, so it must hold the full address on the fund server
    // and not a relative path.
    expect(src).toContain(new URL(stack.fundUrl).origin);
    await saveScreenshot(page, 'feed/scrolled-phone');
  });

  it('opens the viewer on a tapped picture with the slideshow group of its card and a thumb strip', async () => {
    const rec = await openFeed(1280, 900);
    const { page } = rec;
    // the card of a publication with three pictures
    const id = await page.evaluate(() => {
      const card = [...document.querySelectorAll<HTMLElement>('#page-content-core .product-container')].find((c) =>
        c.querySelector('.product-header-name')!.textContent.startsWith('Ouverture de la nouvelle agence'),
      )!;
      return card.id;
    });
    // Stops 100 px short of the card's offsetTop, so an offset of 1500 scrolls to 1400. The card
    // has to come into view to get slid-in, which the next line waits for.
    await page.evaluate((cardId) => document.getElementById('page-content-core')!.scrollTo(0, document.getElementById(cardId)!.offsetTop - 100), id);
    await page.waitForFunction((cardId) => document.getElementById(cardId)!.classList.contains('slid-in'), id);
    // A tap on a picture that is still moving could miss it.
    await animationsDone(page);
    // The attribute form takes the id as a plain string, so it needs no escaping as a # selector
    // might.
    await page.click(`[id="thumb${id}"]`);
    const viewer = page.locator('dialog.xv-viewer');
    await viewer.waitFor({ state: 'visible' });
    expect(await viewer.locator('.xv-thumbstrip button').count()).toBe(3);
    expect(await viewer.evaluate((d) => getComputedStyle(d).backgroundColor)).toBe('rgba(0, 0, 0, 0.8)');
    expect(await viewer.locator('.xv-caption b').textContent()).toBe('Ouverture de la nouvelle agence de Velmar');
    expect(await viewer.locator('.xv-caption i').textContent()).toBe('Agence de Velmar');
    // The viewer opens on the first picture, so there is nothing to go back to.
    expect(await viewer.locator('.xv-prev').isHidden()).toBe(true);
    expect(await viewer.locator('.xv-next').isVisible()).toBe(true);
    // The tap opened the viewer without leaving the page. The path is pages/index.html although
    // the test loaded index.html.
    expect(await page.evaluate(() => location.pathname)).toMatch(/\/pages\/index\.html$/);
    await saveScreenshot(page, 'feed/viewer');
    await viewer.locator('.xv-next').click();
    await viewer.locator('.xv-next').click();
    // Two steps lead from picture 1 to picture 3, the last of the group, and the viewer does not
    // wrap round to the first.
    expect(await viewer.locator('.xv-next').isHidden()).toBe(true);
    expect(await viewer.locator('.xv-thumbstrip button[aria-current="true"]').getAttribute('aria-label')).toBe('Image 3');
    await viewer.locator('.xv-close').click();
    await viewer.waitFor({ state: 'hidden' });
    expect(rec.pageErrors).toEqual([]);
  });

  it('keeps a favourite across a reload', async () => {
    const rec = await openFeed(1280, 900);
    const { page } = rec;
    const title = 'Calendrier de paiement des pensions du trimestre';
    // The card is looked up by its title at each call, because its id does not survive a reload.
    const likeOf = () =>
      page.evaluate((t) => {
        const card = [...document.querySelectorAll<HTMLElement>('#page-content-core .product-container')].find(
          (c) => c.querySelector('.product-header-name')!.textContent === t,
        )!;
        return { id: card.id, src: card.querySelector('.like')!.getAttribute('src') };
      }, title);
    const before = await likeOf();
    expect(before.src).toMatch(/like-empty\.png$/);
    await page.evaluate((cardId) => document.getElementById('page-content-core')!.scrollTo(0, document.getElementById(cardId)!.offsetTop - 100), before.id);
    await page.waitForFunction((cardId) => document.getElementById(cardId)!.classList.contains('slid-in'), before.id);
    await animationsDone(page);
    await page.click(`[id="btn_like_${before.id}"] img`);
    expect((await likeOf()).src).toMatch(/\/like\.png$/);
    await page.reload();
    await waitForFeed(page);
    const after = await likeOf();
    // The reload gives the card a new id, so a favourite kept under the full id would be lost.
    expect(after.id).not.toBe(before.id);
    expect(after.src).toMatch(/\/like\.png$/);
    // Only the part of the id before the first dash is stored: a card with the id 12-345 would be
    // kept as ["12"].
    expect(await page.evaluate(() => localStorage.getItem('favorisProducts'))).toBe(JSON.stringify([before.id.split('-')[0]]));
  });
});
