// The app at 200 % zoom on a phone (180 × 370 CSS pixels), in landscape
// (740 × 360) and on phones 320 to 375 px wide, against the stand-ins: the quote
// box is read before its buttons, titles break between words only, the
// dialog's button never covers a field, and the header's name stays whole.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import type { Viewport } from './harness/browser';
import { box, expectCleanRun, openApp, openDeclarationDialog, typeInto } from './journeys/app';

/**
 * Assigned by the callback below, so the tests and undeclaredMonth read them when they run, not
 * while the file loads.
 */
let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/**
 * Zoom is imitated by the window size: at 200 % a 360 × 740 window has half as many CSS pixels
 * each way, 180 × 370.
 */
const ZOOMED: Viewport = { width: 180, height: 370 };
const LANDSCAPE: Viewport = { width: 740, height: 360 };

/** a month the demo data holds no declaration for, so that no other box comes first */
function undeclaredMonth(): { mois: string; annee: string } {
  const d = stack.clock.now();
  // Back to the 1st before the month changes: from 30 November, nine months back would be 30
  // February, which Date rolls over into March. A negative month rolls into the year before: in
  // March, 2 - 9 = -7 gives June of last year, "06".
  d.setDate(1);
  d.setMonth(d.getMonth() - 9);
  return { mois: String(d.getMonth() + 1).padStart(2, '0'), annee: String(d.getFullYear()) };
}

/** how many lines each word of the element's text takes: one each when words never break */
function linesPerWord(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluate((el) => {
    // Only the element's first child is read, and it must be a text node; words inside nested
    // elements are not counted.
    const text = el.firstChild as Text;
    const out: number[] = [];
    const re = /\S+/g;
    let m: RegExpExecArray | null;
    while ((m = re.exec(text.data))) {
      const r = document.createRange();
      r.setStart(text, m.index);
      r.setEnd(text, m.index + m[0].length);
      // A range gives a rectangle for each line its word touches. Counting distinct rounded tops
      // turns these into lines: a word split between tops 40 and 62 counts 2, a whole one counts
      // 1.
      out.push(new Set([...r.getClientRects()].map((c) => Math.round(c.top))).size);
    }
    return out;
  });
}

/** the fields of the open dialog that its button covers */
function coveredFields(page: Page, dialog: string, button: string): Promise<string[]> {
  return page.evaluate(
    ([d, b]) => {
      // Both rectangles are relative to the window, so the answer holds for the current scroll
      // position only; callers scroll first.
      const btn = document.querySelector(b!)!.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>(`${d} input, ${d} select`)]
        .filter((f) => {
          const r = f.getBoundingClientRect();
          // A field with no height is not on show and is skipped. The comparisons are strict, so a
          // field ending at 300 above a button starting at 300 is not covered.
          return r.height > 0 && r.bottom > btn.top && r.top < btn.bottom && r.right > btn.left && r.left < btn.right;
        })
        .map((f) => f.id);
    },
    [dialog, button],
  );
}

describe('at 200 % zoom', () => {
  it('shows the quote box\'s breakdown before its buttons, in one scroll, and breaks no word of a title', async () => {
    const rec = await openApp(browser, stack, ZOOMED);
    const { page } = rec;
    await openDeclarationDialog(page);
    await expect(linesPerWord(page, '#profil-container-title')).resolves.toEqual([1]);
    // every field stays clear of "Valider", wherever the dialog is scrolled
    for (const at of ['top', 'bottom'] as const) {
      // 1e6 is far more than the dialog can scroll; the browser stops at the end, so no height has
      // to be measured.
      await page.locator('#profil-container .dialog-content').evaluate((c, where) => c.closest('[data-role="dialog"]')!.scrollTo(0, where === 'top' ? 0 : 1e6), at);
      await expect(coveredFields(page, '#profil-container', '#btn-valider-teledeclaration-cmd')).resolves.toEqual([]);
    }
    const { mois, annee } = undeclaredMonth();
    await page.locator('#teledeclaration-mois').selectOption(mois);
    await typeInto(page, '#teledeclaration-annee', annee);
    await page.locator('#btn-valider-teledeclaration-cmd').click();
    const quote = box(page, 'Confirmez-vous cette télédéclaration');
    await quote.waitFor({ state: 'visible' });
    // Everything is measured in one call, so the positions belong to the same scroll state.
    const layout = await quote.evaluate((overlay) => {
      const panel = overlay as HTMLElement;
      const content = overlay.querySelector<HTMLElement>('.xavro-box-content')!;
      const table = content.querySelector('table')!.getBoundingClientRect();
      const confirm = [...overlay.querySelectorAll('button')].find((b) => b.textContent === 'Confirmer')!.getBoundingClientRect();
      return {
        panelScrolls: panel.scrollHeight > panel.clientHeight,
        contentScrolls: content.scrollHeight > content.clientHeight,
        barPosition: getComputedStyle(overlay.querySelector('.xavro-box-buttons')!).position,
        breakdownBeforeConfirm: table.bottom <= confirm.top,
        confirmBelowScreen: confirm.top >= innerHeight,
      };
    });
    // One scroll means the panel overflows while its content does not. A static button bar moves
    // with the text, and "Confirmer" starting at or below the window's bottom edge can only be
    // reached by scrolling past the breakdown.
    expect(layout).toEqual({ panelScrolls: true, contentScrolls: false, barPosition: 'static', breakdownBeforeConfirm: true, confirmBelowScreen: true });
    expectCleanRun(rec);
  });
});

describe('in landscape', () => {
  it('keeps every field of the declaration dialog clear of its button', async () => {
    const rec = await openApp(browser, stack, LANDSCAPE);
    const { page } = rec;
    await openDeclarationDialog(page);
    for (const at of [0, 1e6]) {
      await page.locator('#profil-container').evaluate((d, y) => d.scrollTo(0, y), at);
      await expect(coveredFields(page, '#profil-container', '#btn-valider-teledeclaration-cmd')).resolves.toEqual([]);
    }
    expectCleanRun(rec);
  });
});

describe('on a narrow phone', () => {
  it.each([320, 360, 375])('shows the header\'s name whole at %d px', async (width) => {
    const rec = await openApp(browser, stack, { width, height: 640 });
    const { page } = rec;
    const name = await page.locator('.header-title').evaluate((h) => {
      const r = h.getBoundingClientRect();
      const c = h.closest('.header-center')!.getBoundingClientRect();
      // A name that is cut off has a scrollWidth above its clientWidth; the one pixel of slack
      // absorbs rounding.
      return { whole: h.scrollWidth <= h.clientWidth + 1, inside: r.left >= c.left - 1 && r.right <= c.right + 1, text: h.textContent };
    });
    expect(name).toEqual({ whole: true, inside: true, text: 'XAVRO' });
    expectCleanRun(rec);
  });
});
