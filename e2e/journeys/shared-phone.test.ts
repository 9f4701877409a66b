// One phone, several users in turn: two employers who each find their own
// draft and never the other's, a draft left by nobody that goes to the first
// employer who signs in, and two workers, the first of whom leaves nothing of
// theirs for the second.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import {
  addEmployee,
  closeZone,
  draftRows,
  expectCleanRun,
  menu,
  openApp,
  openDraftPage,
  signIn,
  signInEmployer,
  signOut,
  typeInto,
  zone,
} from './app';

/**
 * Employers sign in with their login, but the storage checks below find them by matricule:
 * DRAFT-OWNER holds it and DRAFTS-ASIDE uses it as its key.
 */
const ORVANE = { login: 'boulangerie.orvane', password: 'Orvane-2026', matricule: 'E-1998-004512' };
const MIRASSE = { login: 'coop.valmirasse', password: 'Mirasse-2026', matricule: 'E-2004-011873' };
const ILONA = { nom: 'Ilona Varesque', matricule: 'T-1985-0004417', brut: '200000', cotisable: '185000', ref: 'BO-01' };
const ANOUK = { nom: 'Anouk Belcastre', matricule: 'T-1979-0008356', brut: '120000', cotisable: '110000', ref: 'VM-07' };
/**
 * An empty draft shows this sentence as its one row, so draftRows returns [EMPTY_DRAFT] and not an
 * empty array.
 */
const EMPTY_DRAFT = "vous n'avez pas encore ajouté d'employés";

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/**
 * Opens the comment block to read the field and leaves it open. The first test calls showList
 * afterwards, before it goes on to add an employee.
 */
async function comment(page: Page): Promise<string> {
  await page.locator('.draft-toggle[data-action="openBlockCommentaireDraft"]').click();
  return page.locator('#draft-infos-commentaire-data').inputValue();
}

async function showList(page: Page): Promise<void> {
  await page.locator('.draft-toggle[data-action="openBlockListDraft"]').click();
}

/**
 * The key is handed over as an argument because the function runs inside the page, where variables
 * of this file do not exist. A key that is not stored gives null, which callers either expect or
 * replace before parsing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('two employers on one phone', () => {
  it('each find their own draft, with its comment, and never the other one\'s employees', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInEmployer(page, ORVANE);
    await openDraftPage(page);
    await addEmployee(page, ILONA);
    await page.locator('.draft-toggle[data-action="openBlockCommentaireDraft"]').click();
    await typeInto(page, '#draft-infos-commentaire-data', 'Prime incluse.');
    await showList(page);
    // Nothing is pressed to save the draft before leaving: the row and the comment must already be
    // kept, or be put aside by the sign-out and the next sign-in.
    await signOut(page);

    await signInEmployer(page, MIRASSE);
    await openDraftPage(page);
    await showList(page);
    // The second employer must start from nothing: no rows, a count of 0, the launch button
    // disabled and an empty comment. One of these still holding Orvane's data would mean the
    // drafts are mixed.
    expect(await draftRows(page)).toEqual([EMPTY_DRAFT]);
    await expect(page.locator('#draft-container .draft-content-number').textContent()).resolves.toBe('0');
    await expect(page.locator('#btn_launch_command').isDisabled()).resolves.toBe(true);
    expect(await comment(page)).toBe('');
    await showList(page);
    await addEmployee(page, ANOUK);
    expect(await draftRows(page)).toEqual([expect.stringContaining('[T-1979-0008356]')]);
    await signOut(page);

    await signInEmployer(page, ORVANE);
    await openDraftPage(page);
    await showList(page);
    // The list shortens long names: "Ilona Varesque" has 14 characters, of which the first 12 are
    // shown, followed by three dots. The stored draft checked below keeps the full name.
    expect(await draftRows(page)).toEqual([expect.stringContaining('[T-1985-0004417] Ilona Varesq...')]);
    await expect(page.locator('#draft-container .draft-content-number').textContent()).resolves.toBe('1');
    expect(await comment(page)).toBe('Prime incluse.');
    // The draft on screen keeps its keys and encoding; the other one waits under its owner.
    expect(JSON.parse((await stored(page, 'DRAFT-DIPP')) ?? 'null')).toEqual([
      {
        nom: ILONA.nom,
        matriculeXavro: ILONA.matricule,
        salaireBrut: ILONA.brut,
        salaireCotisable: ILONA.cotisable,
        nombreJours: '30',
        irpp: '0',
        refInterneEntreprise: ILONA.ref,
      },
    ]);
    const aside = JSON.parse((await stored(page, 'DRAFTS-ASIDE')) ?? '{}') as Record<string, { employees: Array<{ matriculeXavro: string }> }>;
    // Exactly one key is expected. Orvane's draft is back on screen, so it must have left the
    // drafts put aside, and Mirasse's must have taken its place there when the employer changed.
    expect(Object.keys(aside)).toEqual([MIRASSE.matricule]);
    expect(aside[MIRASSE.matricule]!.employees.map((e) => e.matriculeXavro)).toEqual([ANOUK.matricule]);
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });

  it('gives a draft left with nobody signed in to the first employer who signs in, and to no one after', async () => {
    const rec = await openApp(browser, stack, undefined, async ({ context }) => {
      // as an earlier version of the app left it: a draft that names no employer
      await context.addInitScript((e) => {
        // An init script runs again at each page load in this context. Without the null test, a
        // reload would put the original draft back over whatever the app had stored since.
        if (localStorage.getItem('DRAFT-DIPP') === null) localStorage.setItem('DRAFT-DIPP', JSON.stringify([e]));
      }, { nom: ANOUK.nom, matriculeXavro: ANOUK.matricule, salaireBrut: ANOUK.brut, salaireCotisable: ANOUK.cotisable, nombreJours: '30', irpp: '0', refInterneEntreprise: ANOUK.ref });
    });
    const { page } = rec;
    await signInEmployer(page, MIRASSE);
    await openDraftPage(page);
    // No employee was added in this test, so the row can come only from the draft planted in
    // storage. It now belongs to Mirasse, which is why Orvane finds an empty list below.
    expect(await draftRows(page)).toEqual([expect.stringContaining('[T-1979-0008356]')]);
    await signOut(page);
    await signInEmployer(page, ORVANE);
    await openDraftPage(page);
    expect(await draftRows(page)).toEqual([EMPTY_DRAFT]);
    // The owner is recorded even though Orvane's draft is empty. A draft without an owner would
    // again go to whoever signs in next.
    expect(JSON.parse((await stored(page, 'DRAFT-OWNER')) ?? 'null')).toEqual({ matricule: ORVANE.matricule });
    expectCleanRun(rec);
    await rec.close();
  });
});

const ILONA_WORKER = { matricule: 'T-1985-0004417', password: 'Varesque-2026', nom: 'Ilona Varesque' };
const MATEO_WORKER = { matricule: 'T-1990-0012873', password: 'Drennik-2026', nom: 'Matéo Drennik' };

async function signInWorker(page: Page, w: { matricule: string; password: string }): Promise<void> {
  await menu(page, 'Travailleurs');
  await zone(page).waitFor({ state: 'visible' });
  await signIn(page, w.matricule, w.password);
}

describe('two workers on one phone', () => {
  it('the first one\'s history and pension figures leave with them, and come back fresh when they sign in again', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    // A locator is looked up afresh at each use, so this one serves the three sign-ins even if the
    // block is rebuilt in between.
    const resume = page.locator('#history-resumeBlock-details');
    await signInWorker(page, ILONA_WORKER);
    await expect.poll(() => resume.textContent()).toContain('Nom : ' + ILONA_WORKER.nom);
    await expect.poll(() => resume.locator('.rmm').textContent()).toMatch(/^R\.M\.M\. : \d+ FCFA$/);
    // Only the owner of the stored simulation is compared; the figures beside it are free to vary.
    // If the key is missing, the empty object fails the match.
    expect(JSON.parse((await stored(page, 'SIMULATION-PENSION-XAVRO')) ?? '{}')).toMatchObject({ matriculeSimulation: ILONA_WORKER.matricule });
    await closeZone(page);
    await signOut(page);
    // Read once, without polling: both keys must already be gone by the time signOut returns.
    expect(await stored(page, 'SIMULATION-PENSION-XAVRO')).toBeNull();
    expect(await stored(page, 'xavro_history')).toBeNull();

    // The next one's answers fail: there is nothing of the first one to fall back on.
    await page.route(/cmd=simulationPension/, (route) => route.abort());
    await signInWorker(page, MATEO_WORKER);
    await expect.poll(() => resume.textContent()).toContain('Nom : ' + MATEO_WORKER.nom);
    // An exact match on the label with its trailing space and no figure. The request is aborted,
    // so a number here could only be one left over from Ilona.
    await expect.poll(() => resume.locator('.rmm').textContent()).toBe('R.M.M. : ');
    expect(await stored(page, 'SIMULATION-PENSION-XAVRO')).toBeNull();
    // The block is lifted before Ilona returns, since her figures come through the same request
    // and would otherwise stay blank too.
    await page.unroute(/cmd=simulationPension/);
    await closeZone(page);
    await signOut(page);

    await signInWorker(page, ILONA_WORKER);
    await expect.poll(() => resume.textContent()).toContain('Nom : ' + ILONA_WORKER.nom);
    // Her stored copy was removed at sign-out and the failed request stored nothing in its place,
    // so this figure has to come from a new answer.
    await expect.poll(() => resume.locator('.rmm').textContent()).toMatch(/^R\.M\.M\. : \d+ FCFA$/);
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });
});
