// The picture viewer on a 320 px phone: its caption on an opaque backing,
// a horizontal swipe to move between pictures, its three buttons on one line,
// and the thumb strip at the bottom edge with the page's own bar hidden.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { expectCleanRun, openApp } from './journeys/app';

/**
 * The tests also take the width and height as the limits the buttons and the thumb strip must stay
 * within.
 */
const NARROW = { width: 320, height: 640 };

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** opens the viewer on the card of the publication with three pictures */
async function openThreePictures(page: Page): Promise<void> {
  // The lookup runs inside the page, so it hands back the card's id, a plain string, rather than
  // the element. It gives null when no card's name starts with the title, which the next check
  // turns into a failure.
  const id = await page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>('#page-content-core .product-container')].find((c) =>
        c.querySelector('.product-header-name')!.textContent.startsWith('Ouverture de la nouvelle agence'),
      )?.id ?? null,
  );
  expect(id).not.toBeNull();
  await page.evaluate((cardId) => document.getElementById(cardId!)!.scrollIntoView(), id);
  await page.waitForFunction((cardId) => document.getElementById(cardId!)!.classList.contains('slid-in'), id);
  // The quoted attribute form matches the id as it stands, where a # selector would need special
  // characters escaped.
  await page.locator(`[id="thumb${id}"]`).click();
  await page.locator('dialog.xv-viewer').waitFor({ state: 'visible' });
}

const current = (page: Page) => page.locator('dialog.xv-viewer .xv-thumbstrip button[aria-current="true"]').getAttribute('aria-label');

/** a finger drawn over the picture from its middle */
async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
  // A picture marked xv-leaving is left out because Playwright rejects a bounding box request when
  // the locator matches more than one element.
  const r = (await page.locator('dialog.xv-viewer .xv-image:not(.xv-leaving)').boundingBox())!;
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight steps make the drag a series of moves: with dx = -120 the pointer goes 15 px to the left
  // each time, instead of jumping to the end.
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

describe('the picture viewer on a 320 px phone', () => {
  it('moves between pictures by a horizontal swipe, and not by a vertical one or a short one', async () => {
    const rec = await openApp(browser, stack, NARROW);
    const { page } = rec;
    // The wanted publication may be among the last cards placed, so all 20 are awaited before it
    // is looked up.
    await expect.poll(() => page.locator('#page-content-core .product-container').count(), { timeout: 15000 }).toBe(20);
    await openThreePictures(page);
    expect(await current(page)).toBe('Image 1');
    await swipe(page, -120);
    await expect.poll(() => current(page)).toBe('Image 2');
    await swipe(page, -120);
    await expect.poll(() => current(page)).toBe('Image 3');
    await swipe(page, 120);
    await expect.poll(() => current(page)).toBe('Image 2');
    // Both drags go left from Image 2, which has a picture after it, so one wrongly accepted would
    // show as Image 3.
    await swipe(page, -20);
    await swipe(page, -60, 150);
    // The label is already Image 2, so a poll would pass at once; the fixed pause leaves time for
    // an unwanted move to appear.
    await page.waitForTimeout(300);
    expect(await current(page)).toBe('Image 2');
    // The swipes closed nothing.
    await expect(page.locator('dialog.xv-viewer').isVisible()).resolves.toBe(true);
    expectCleanRun(rec);
  });

  it('shows the caption on an opaque backing, its buttons on one line and the thumb strip at the bottom, the bottom bar hidden', async () => {
    const rec = await openApp(browser, stack, NARROW);
    const { page } = rec;
    await expect.poll(() => page.locator('#page-content-core .product-container').count(), { timeout: 15000 }).toBe(20);
    const footer = page.locator('#page-content-footer');
    await openThreePictures(page);
    const viewer = page.locator('dialog.xv-viewer');
    await viewer.locator('.xv-next').click();
    const caption = await viewer.locator('.xv-caption').evaluate((e) => getComputedStyle(e).backgroundColor);
    // Browsers report an opaque computed colour as rgb(...) and a translucent one as rgba(...), so
    // rgba(0, 0, 0, 0.5) would fail here.
    expect(caption).toMatch(/^rgb\(/);

    // With the middle picture on show all three buttons are there.
    const boxes = await viewer.locator('.text-controls button').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        // Only top is rounded, so that fractions of a pixel do not count as separate lines in the
        // Set below.
        return { top: Math.round(r.top), left: r.left, right: r.right, bottom: r.bottom };
      }),
    );
    expect(boxes).toHaveLength(3);
    expect(new Set(boxes.map((b) => b.top)).size).toBe(1);
    expect(Math.min(...boxes.map((b) => b.left))).toBeGreaterThanOrEqual(0);
    expect(Math.max(...boxes.map((b) => b.right))).toBeLessThanOrEqual(NARROW.width);

    const strip = (await viewer.locator('.xv-thumbstrip').boundingBox())!;
    expect(strip.y + strip.height).toBeLessThanOrEqual(NARROW.height);
    expect(Math.max(...boxes.map((b) => b.bottom))).toBeLessThanOrEqual(strip.y);
    await expect(footer.evaluate((e) => getComputedStyle(e).visibility)).resolves.toBe('hidden');

    await viewer.locator('.xv-close').click();
    // The footer's style is read once, without retrying, so the viewer has to be gone first.
    await viewer.waitFor({ state: 'hidden' });
    await expect(footer.evaluate((e) => getComputedStyle(e).visibility)).resolves.toBe('visible');
    expectCleanRun(rec);
  });
});
