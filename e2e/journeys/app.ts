// What every whole-app journey does with the app: open it in a fresh browser
// profile, wait for the feed, use the menu and the history zone, answer the
// boxes, and check at the end that nothing went wrong in the page.
import { expect } from 'vitest';
import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { newPage, type RecordedPage, type Viewport } from '../harness/browser';
import type { Stack } from '../harness/stack';
import { pdfLines } from '../../test/papers/read-back';

export const PHONE: Viewport = { width: 360, height: 740 };
export const WIDE: Viewport = { width: 1440, height: 900 };

export interface Journey extends RecordedPage {
  /** texts of the plain alerts the page showed, in order (each is dismissed) */
  alerts: string[];
}

/**
 * A fresh profile whose plain alerts are recorded and dismissed, on no page
 * yet; `before` runs on it first.
 */
export async function newJourney(
  browser: Browser,
  viewport: Viewport = PHONE,
  before?: (rec: RecordedPage) => Promise<void>,
  options: BrowserContextOptions = {},
): Promise<Journey> {
  const rec = await newPage(browser, viewport, options);
  rec.page.setDefaultTimeout(10000);
  await before?.(rec);
  const alerts: string[] = [];
  rec.page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
  return { ...rec, alerts };
}

/** A fresh profile on the start page, waiting until the feed is revealed. */
export async function openApp(
  browser: Browser,
  stack: Stack,
  viewport: Viewport = PHONE,
  /** runs on the fresh profile before the start page opens */
  before?: (rec: RecordedPage) => Promise<void>,
  options: BrowserContextOptions = {},
): Promise<Journey> {
  const journey = await newJourney(browser, viewport, before, options);
  await journey.page.goto(stack.appUrl + 'index.html');
  await journey.page.waitForURL(/pages\/index\.html/);
  await waitForFeed(journey.page);
  return journey;
}

export async function waitForFeed(page: Page): Promise<void> {
  await page.locator('#page-content').waitFor({ state: 'visible' });
  await page.locator('#page-loading').waitFor({ state: 'hidden', timeout: 20000 });
}

/** the feed's reveal comes 5 s after the start: the page's clock, installed before it loaded, is moved past it */
export async function revealFeed(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.clock.runFor(5500);
  await waitForFeed(page);
}

/** the cards placed in the feed (the template's own card excluded) */
export function cards(page: Page): Locator {
  return page.locator('#page-content-core .product-container');
}

export async function openMenu(page: Page): Promise<void> {
  await page.locator('#header-content-top a[href="#leftPanelOptions2"]').click();
  await page.locator('#leftPanelOptions2').waitFor({ state: 'visible' });
}

/** the menu's item holding that text */
export function menuItem(page: Page, text: string): Locator {
  return page.locator('#leftPanelOptions2 .item', { hasText: text });
}

export async function menu(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await menuItem(page, text).click();
}

export function zone(page: Page): Locator {
  return page.locator('#rightPanelOptions2');
}

export async function closeZone(page: Page): Promise<void> {
  await page.locator('#rightPanelOptions2 .history-close').click();
  await zone(page).waitFor({ state: 'hidden' });
}

/** types as a user does, key by key, into an emptied field */
export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector);
  await field.click();
  await field.fill('');
  await field.pressSequentially(text);
}

/** signs in through the history zone's login form, which must be on show */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.locator('#connexion-container').waitFor({ state: 'visible' });
  await typeInto(page, '#connexion-login', login);
  await typeInto(page, '#connexion-password', password);
  await page.locator('#connexion-button').click();
  await page.locator('#connexion-container').waitFor({ state: 'hidden' });
  await page.locator('#history-list .history-list-item').first().waitFor({ state: 'visible' });
}

/** signs the account in from the menu's item (the employers' by default) and closes the history zone */
export async function signInFromMenu(page: Page, account: { login: string; password: string }, item = 'Entreprises'): Promise<void> {
  await menu(page, item);
  await signIn(page, account.login, account.password);
  await closeZone(page);
}

/** the styled box holding that text */
export function box(page: Page, text: string): Locator {
  return page.locator('.xavro-box', { hasText: text });
}

/** presses a button of the styled box holding the text, and waits until it is gone */
export async function pressInBox(page: Page, text: string, label: string): Promise<void> {
  const b = box(page, text);
  await b.waitFor({ state: 'visible' });
  await b.getByRole('button', { name: label, exact: true }).click();
  await b.waitFor({ state: 'detached' });
}

/** ids of the history entries on show */
export async function historyEntries(page: Page): Promise<string[]> {
  return page.locator('#history-list .history-list-item').evaluateAll((els) => els.map((e) => e.id));
}

/** no uncaught error, no script error and no CSP violation during the journey */
export function expectCleanRun(rec: RecordedPage): void {
  expect(rec.pageErrors).toEqual([]);
  expect(rec.scriptErrors()).toEqual([]);
  expect(rec.cspViolations).toEqual([]);
}

/** the draft page, from the footer's central link */
export async function openDraft(page: Page): Promise<void> {
  await page.locator('#page-content-footer a.footer-central').click();
  await page.locator('#draft-container').waitFor({ state: 'visible' });
}

export interface Employee {
  nom: string;
  matricule: string;
  brut: string;
  cotisable: string;
  ref: string;
  /** days worked, 30 when not given */
  jours?: string;
  /** income tax withheld, 0 when not given */
  irpp?: string;
}

/** the draft page's employee dialog, opened from its "add" link */
export async function openEmployeeDialog(page: Page): Promise<void> {
  await page.locator('#draft-container a.draft-add').click();
  await page.locator('#cotisation-container').waitFor({ state: 'visible' });
}

/** types the employee into the open employee dialog */
export async function fillEmployee(page: Page, e: Employee): Promise<void> {
  await typeInto(page, '#cotisation-nom', e.nom);
  await typeInto(page, '#cotisation-matricule', e.matricule);
  await typeInto(page, '#cotisation-salaireBrut', e.brut);
  await typeInto(page, '#cotisation-salaireCotisable', e.cotisable);
  await typeInto(page, '#cotisation-nbreJour', e.jours ?? '30');
  await typeInto(page, '#cotisation-IRPP', e.irpp ?? '0');
  await typeInto(page, '#cotisation-RefEntreprise', e.ref);
}

/** one employee through the draft page's employee dialog, back on the draft page */
export async function addEmployee(page: Page, e: Employee): Promise<void> {
  await openEmployeeDialog(page);
  await fillEmployee(page, e);
  await page.locator('#btn-valider-cotisation-cmd').click();
  await page.locator('#cotisation-container').waitFor({ state: 'hidden' });
  await page.locator('#draft-container').waitFor({ state: 'visible' });
}

/** clicks the button and gives the file the browser downloads: its name and its bytes */
export async function downloadFile(page: Page, click: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  const download = page.waitForEvent('download');
  await click();
  const file = await download;
  const chunks: Buffer[] = [];
  for await (const c of await file.createReadStream()) chunks.push(c as Buffer);
  return { name: file.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

/** clicks the button and reads back the text file the browser downloads */
export async function downloadText(page: Page, click: () => Promise<void>): Promise<{ name: string; text: string }> {
  const { name, bytes } = await downloadFile(page, click);
  return { name, text: bytes.toString('utf8') };
}

/** clicks the button and reads back, line by line, the PDF the browser downloads */
export async function downloadPdf(page: Page, click: () => Promise<void>): Promise<{ name: string; lines: string[] }> {
  const { name, bytes } = await downloadFile(page, click);
  const { lines, pages } = pdfLines(new Uint8Array(bytes));
  expect(pages).toBe(1);
  return { name, lines };
}

/** the demo employer of the declaration journeys, and one of its workers */
export const DEMO_EMPLOYER = { login: 'boulangerie.orvane', password: 'Orvane-2026' };
export const DEMO_EMPLOYEE = { nom: 'Ilona Varesque', matricule: 'T-1985-0004417', brut: '200000', cotisable: '185000', ref: 'BO-01' };

/** the demo employer signed in, one employee in the draft, the declaration dialog open */
export async function openDeclarationDialog(page: Page): Promise<Locator> {
  await signInEmployer(page, DEMO_EMPLOYER);
  await openDraftPage(page);
  await addEmployee(page, DEMO_EMPLOYEE);
  await page.locator('#btn_launch_command').click();
  const dialog = page.locator('#profil-container');
  await dialog.waitFor({ state: 'visible' });
  return dialog;
}

/**
 * The tab is hidden while the payment page is in front, then shown again.
 * Headless Chromium reports every tab visible whatever is in front, so the
 * two changes of visibility are told to the page as the browser tells them.
 */
export async function tabHiddenThenShown(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** the home page again, from the draft page */
export async function leaveDraftPage(page: Page): Promise<void> {
  await page.locator('#draft-container a.draft-back').click();
  await page.locator('#draft-container').waitFor({ state: 'hidden' });
}

/** signs out through the menu (from the draft page, after going home), then closes the menu, which stays open after it */
export async function signOut(page: Page): Promise<void> {
  if (await page.locator('#draft-container').isVisible()) await leaveDraftPage(page);
  await menu(page, 'Déconnexion');
  await page.mouse.click(340, 400);
  await page.locator('#leftPanelOptions2').waitFor({ state: 'hidden' });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('USER-INFOS-XAVRO')), { timeout: 10000 }).toBeNull();
}

/** signs in an employer from the menu and closes the history zone */
export async function signInEmployer(page: Page, employer: { login: string; password: string }): Promise<void> {
  await menu(page, 'Entreprises');
  await zone(page).waitFor({ state: 'visible' });
  await signIn(page, employer.login, employer.password);
  await closeZone(page);
}

/** the draft page through the central button of a signed-in employer */
export async function openDraftPage(page: Page): Promise<void> {
  await page.locator('#page-content-footer a.footer-central').click();
  await page.locator('#draft-container').waitFor({ state: 'visible' });
}

/** the rows of the draft list, as the user reads them; an empty draft's notice reads as one row */
export function draftRows(page: Page): Promise<string[]> {
  return page.locator('#draft-infos-listDraft-data').evaluate((area) => {
    const rows = [...area.querySelectorAll('li')].map((e) => (e.textContent ?? '').trim());
    return rows.length > 0 ? rows : [(area.textContent ?? '').trim()];
  });
}

/**
 * opens the viewer on the first card, closes it with `back` (a Back of the
 * browser or the device), and scrolls the feed back to the top, where the
 * header shows again after the tap on the card scrolled it away
 */
export async function closeViewerWith(page: Page, back: () => Promise<unknown>): Promise<void> {
  const viewer = page.locator('dialog.xv-viewer');
  await cards(page).first().locator('a.quick-view').click();
  await viewer.waitFor({ state: 'visible' });
  await back();
  await viewer.waitFor({ state: 'hidden' });
  await page.evaluate(() => document.getElementById('page-content-core')!.scrollTo(0, 0));
  await expect.poll(() => page.locator('#page-content-header').evaluate((h) => h.getBoundingClientRect().top)).toBe(0);
}

/**
 * "Valider" pressed in the declaration dialog: the quote box, once the box
 * that tells of a declaration already made for that month, if it comes, is
 * answered "Oui"
 */
export async function quoteAfter(page: Page, press: () => Promise<void>): Promise<Locator> {
  const quote = box(page, 'Confirmez-vous cette télédéclaration');
  const again = box(page, 'Déclaration déjà faite');
  await press();
  await quote.or(again).first().waitFor({ state: 'visible' });
  if (await again.isVisible()) await pressInBox(page, 'Déclaration déjà faite', 'Oui');
  await quote.waitFor({ state: 'visible' });
  return quote;
}

/** the payment platform's way back to the app: a tap that closes its window, which may be gone before the tap is reported done */
export async function wayBackClosesWindow(pay: Page, link: Locator): Promise<void> {
  const closed = pay.waitForEvent('close');
  await link.click().catch((e: unknown) => {
    if (!pay.isClosed()) throw e;
  });
  await closed;
}

/** a payroll file of `n` employees with nothing to fault, one employee a line */
export function payroll(n: number): Buffer {
  const lines = ['Nom;Matricule;Salaire brut;Salaire cotisable;Jours;IRPP;Référence'];
  for (let i = 1; i <= n; i++) {
    const k = String(i).padStart(4, '0');
    lines.push(`Salarié ${k};T-2001-${k}${k};${100000 + i * 1000};${100000 + i * 1000};30;0;R${k}`);
  }
  return Buffer.from(lines.join('\n'), 'utf8');
}
