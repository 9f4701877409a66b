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
  leaveDraftPage,
  menu,
  pressInBox,
  openApp,
  openDraftPage,
  signIn,
  signInEmployer,
  signOut,
  typeInto,
  waitForFeed,
  zone,
} from './app';

/**
 * The matricule identifies an employer in what the app stores: it is compared with DRAFT-OWNER and
 * is the key looked for in DRAFTS-ASIDE. The login only serves to sign in.
 */
const ORVANE = { login: 'boulangerie.orvane', password: 'Orvane-2026', matricule: 'E-1998-004512' };
const MIRASSE = { login: 'coop.valmirasse', password: 'Mirasse-2026', matricule: 'E-2004-011873' };
/**
 * The amounts are strings because the stored draft is compared with them as text. Gross and
 * contributable pay differ, so each can be searched for separately in the storage dump.
 */
const ILONA = { nom: 'Ilona Varesque', matricule: 'T-1985-0004417', brut: '200000', cotisable: '185000', ref: 'BO-01' };
const ANOUK = { nom: 'Anouk Belcastre', matricule: 'T-1979-0008356', brut: '120000', cotisable: '110000', ref: 'VM-07' };
/**
 * An empty draft still shows one row holding this sentence, so emptiness is tested as
 * `[EMPTY_DRAFT]` and not as an empty array.
 */
const EMPTY_DRAFT = "vous n'avez pas encore ajouté d'employés";

/**
 * Assigned by the callback below, so they are read only inside test bodies and not while the
 * suites are being declared.
 */
let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/**
 * Leaves the comment block open: a caller that goes on with the employee list must call `showList`
 * first, as the first test does before `addEmployee`.
 */
async function comment(page: Page): Promise<string> {
  await page.locator('.draft-toggle[data-action="openBlockCommentaireDraft"]').click();
  return page.locator('#draft-infos-commentaire-data').inputValue();
}

async function showList(page: Page): Promise<void> {
  await page.locator('.draft-toggle[data-action="openBlockListDraft"]').click();
}

/**
 * Gives null when the key is absent. The key is passed as an argument because the inner function
 * runs in the page and cannot see this module's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** everything the page's origin keeps: local and session storage, cookies and every IndexedDB database, as text */
function everythingStored(page: Page): Promise<string> {
  // Runs wholly inside the page, so it can use nothing from this module, and it returns one string
  // that a test can search for any secret.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const st of [localStorage, sessionStorage]) for (const k of Object.keys(st)) parts.push(k + '=' + st.getItem(k));
    // Decoded so that an encoded value still matches plain text: `Prime%20incluse.` is found as
    // `Prime incluse.`. Cookies marked HttpOnly are not visible here.
    parts.push(decodeURIComponent(document.cookie));
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((ok, ko) => {
        // Opened without a version number, an existing database keeps its current version and no
        // upgrade is started.
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
      for (const name of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((ok, ko) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => ok(r.result);
          r.onerror = () => ko(r.error);
        });
        // A CryptoKey has no enumerable properties of its own and prints as `{}`: one stored key
        // gives `[{}]` and an emptied store gives `[]`. The erase test below relies on this
        // difference.
        parts.push(info.name + '/' + name + '=' + JSON.stringify(all));
      }
      // A connection left open would hold up a later deletion or upgrade of the same database by
      // the app.
      db.close();
    }
    return parts.join('\n');
  });
}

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
    await signOut(page);

    await signInEmployer(page, MIRASSE);
    // Nothing of the employer who left is readable in any store of the phone.
    await expect.poll(() => everythingStored(page)).not.toContain(ILONA.nom);
    // The poll above waits for the name to disappear; the remaining secrets are then all looked
    // for in a single dump, taken after that point.
    const left = await everythingStored(page);
    for (const secret of [ILONA.matricule, ILONA.cotisable, ILONA.brut, 'Prime incluse.']) expect(left).not.toContain(secret);
    await openDraftPage(page);
    await showList(page);
    expect(await draftRows(page)).toEqual([EMPTY_DRAFT]);
    // The counter counts employees, not rows: it reads 0 although the list shows one row, the
    // empty-draft sentence.
    await expect(page.locator('#draft-container .draft-content-number').textContent()).resolves.toBe('0');
    await expect(page.locator('#btn_launch_command').isDisabled()).resolves.toBe(true);
    expect(await comment(page)).toBe('');
    await showList(page);
    await addEmployee(page, ANOUK);
    // The array must hold exactly one row, so an employee left over from the other employer would
    // fail here too.
    expect(await draftRows(page)).toEqual([expect.stringContaining('[T-1979-0008356]')]);
    await signOut(page);

    await signInEmployer(page, ORVANE);
    await openDraftPage(page);
    await showList(page);
    // The row cuts the name to its first 12 characters and adds dots: the 14 characters of
    // `ILONA.nom` end at "Varesq...".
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
    const aside = JSON.parse((await stored(page, 'DRAFTS-ASIDE')) ?? '{}') as Record<string, { iv: string; data: string; savedAt: number }>;
    // Only the absent employer has an entry: the one now signed in has their draft back under
    // DRAFT-DIPP, and no second copy stays aside.
    expect(Object.keys(aside)).toEqual([MIRASSE.matricule]);
    // Sorted so that the order in which the properties were written does not matter; an additional
    // property would still fail.
    expect(Object.keys(aside[MIRASSE.matricule]!).sort()).toEqual(['data', 'iv', 'savedAt']);
    const now = await everythingStored(page);
    for (const secret of [ANOUK.nom, ANOUK.matricule, ANOUK.cotisable]) expect(now).not.toContain(secret);
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });

  it('gives a draft left with nobody signed in to the first employer who signs in, and to no one after', async () => {
    const rec = await openApp(browser, stack, undefined, async ({ context }) => {
      // as an earlier version of the app left it: a draft that names no employer
      await context.addInitScript((e) => {
        // An init script runs again on every page load, so it writes only when the key is absent;
        // otherwise a reload would put the seeded draft over one the app had saved since.
        if (localStorage.getItem('DRAFT-DIPP') === null) localStorage.setItem('DRAFT-DIPP', JSON.stringify([e]));
      }, { nom: ANOUK.nom, matriculeXavro: ANOUK.matricule, salaireBrut: ANOUK.brut, salaireCotisable: ANOUK.cotisable, nombreJours: '30', irpp: '0', refInterneEntreprise: ANOUK.ref });
    });
    const { page } = rec;
    await signInEmployer(page, MIRASSE);
    await openDraftPage(page);
    expect(await draftRows(page)).toEqual([expect.stringContaining('[T-1979-0008356]')]);
    await signOut(page);
    await signInEmployer(page, ORVANE);
    await openDraftPage(page);
    expect(await draftRows(page)).toEqual([EMPTY_DRAFT]);
    // Ownership follows the employer signed in, even when their draft is empty.
    expect(JSON.parse((await stored(page, 'DRAFT-OWNER')) ?? 'null')).toEqual({ matricule: ORVANE.matricule });
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('an employer whose app restarts while they are signed in', () => {
  it('still gets their draft back after signing out, the key kept on the phone while they were signed in', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInEmployer(page, ORVANE);
    await openDraftPage(page);
    await addEmployee(page, ILONA);
    await leaveDraftPage(page);
    // The reload drops whatever the app held in memory, so the draft can come back after sign-out
    // only through what was stored on the phone.
    await page.reload();
    await waitForFeed(page);
    await signOut(page);
    await expect.poll(() => everythingStored(page)).not.toContain(ILONA.nom);
    await signInEmployer(page, ORVANE);
    await openDraftPage(page);
    await expect.poll(() => draftRows(page)).toEqual([expect.stringContaining('[T-1985-0004417]')]);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('"Effacer mes données de cet appareil"', () => {
  it('leaves nothing of the employer on the phone, their key included, once confirmed', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInEmployer(page, ORVANE);
    await openDraftPage(page);
    await addEmployee(page, ILONA);
    await leaveDraftPage(page);
    // Checks first that one key is there. Without this, the empty store expected after the erasure
    // could also mean that no key had ever been written.
    await expect.poll(() => everythingStored(page)).toMatch(/xavro-draft-keys\/keys=\[\{\}\]/);
    await menu(page, 'Effacer mes données de cet appareil');
    await pressInBox(page, 'Vos brouillons de déclaration', 'Effacer');
    await pressInBox(page, 'Vos données ont été effacées de cet appareil.', 'Ok');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('USER-INFOS-XAVRO'))).toBeNull();
    // The store itself must still exist with no record in it: if the whole database were gone, the
    // dump would have no such line and the poll would time out.
    await expect.poll(() => everythingStored(page)).toMatch(/xavro-draft-keys\/keys=\[\]/);
    const left = await everythingStored(page);
    // The employer's own matricule is searched for as well, so an owner mark or an entry set aside
    // under it would also be caught.
    for (const secret of [ILONA.nom, ILONA.matricule, ILONA.cotisable, ORVANE.matricule]) expect(left).not.toContain(secret);
    await signInEmployer(page, ORVANE);
    await openDraftPage(page);
    expect(await draftRows(page)).toEqual([EMPTY_DRAFT]);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('a phone upgraded from a version that recorded no owners', () => {
  it('keeps the draft made while an employer was signed in from the next employer, and nothing of it in clear', async () => {
    const rec = await openApp(browser, stack, undefined, async ({ context }) => {
      await context.addInitScript(
        ({ user, e }) => {
          // Seeds once, as long as no draft is stored. Unlike the ownerless draft above, this one
          // comes with a signed-in user, the only clue to whose it is, since DRAFT-OWNER is not
          // written.
          if (localStorage.getItem('DRAFT-DIPP') !== null) return;
          localStorage.setItem('USER-INFOS-XAVRO', JSON.stringify(user));
          localStorage.setItem('DRAFT-DIPP', JSON.stringify([e]));
        },
        {
          user: { raisonSociale: 'Boulangerie Orvane', matricule: ORVANE.matricule, hashSession: 'une-session-ancienne', categorie: 'Employeur' },
          e: { nom: ILONA.nom, matriculeXavro: ILONA.matricule, salaireBrut: ILONA.brut, salaireCotisable: ILONA.cotisable, nombreJours: '30', irpp: '0', refInterneEntreprise: ILONA.ref },
        },
      );
    });
    const { page } = rec;
    // No sign-in comes first: the seeded USER-INFOS-XAVRO makes the app start with the employer
    // already signed in.
    await signOut(page);
    await signInEmployer(page, MIRASSE);
    await openDraftPage(page);
    expect(await draftRows(page)).toEqual([EMPTY_DRAFT]);
    const left = await everythingStored(page);
    for (const secret of [ILONA.nom, ILONA.matricule, ILONA.cotisable]) expect(left).not.toContain(secret);
    expectCleanRun(rec);
    await rec.close();
  });
});

const ILONA_WORKER = { matricule: 'T-1985-0004417', password: 'Varesque-2026', nom: 'Ilona Varesque' };
const MATEO_WORKER = { matricule: 'T-1990-0012873', password: 'Drennik-2026', nom: 'Matéo Drennik' };

/**
 * Waits for the zone opened by the menu before filling in the form. A worker signs in with the
 * matricule, where an employer uses a login.
 */
async function signInWorker(page: Page, w: { matricule: string; password: string }): Promise<void> {
  await menu(page, 'Travailleurs');
  await zone(page).waitFor({ state: 'visible' });
  await signIn(page, w.matricule, w.password);
}

describe('two workers on one phone', () => {
  it('the first one\'s history and pension figures leave with them, and come back fresh when they sign in again', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    // A locator is looked up afresh at each use, so this one serves for all three sign-ins.
    const resume = page.locator('#history-resumeBlock-details');
    await signInWorker(page, ILONA_WORKER);
    await expect.poll(() => resume.textContent()).toContain('Nom : ' + ILONA_WORKER.nom);
    // Requires at least one digit, so a label still waiting for its figure does not pass and the
    // poll goes on.
    await expect.poll(() => resume.locator('.rmm').textContent()).toMatch(/^R\.M\.M\. : \d+ FCFA$/);
    // Shows that the simulation was stored for this worker, which gives meaning to the null
    // expected after sign-out.
    expect(JSON.parse((await stored(page, 'SIMULATION-PENSION-XAVRO')) ?? '{}')).toMatchObject({ matriculeSimulation: ILONA_WORKER.matricule });
    await closeZone(page);
    await signOut(page);
    expect(await stored(page, 'SIMULATION-PENSION-XAVRO')).toBeNull();
    expect(await stored(page, 'xavro_history')).toBeNull();

    // The next one's answers fail: there is nothing of the first one to fall back on.
    await page.route(/cmd=simulationPension/, (route) => route.abort());
    await signInWorker(page, MATEO_WORKER);
    await expect.poll(() => resume.textContent()).toContain('Nom : ' + MATEO_WORKER.nom);
    // An exact match, trailing space included: the label stands with no figure, so one kept from
    // the first worker would fail.
    await expect.poll(() => resume.locator('.rmm').textContent()).toBe('R.M.M. : ');
    expect(await stored(page, 'SIMULATION-PENSION-XAVRO')).toBeNull();
    // Lets the simulation through again. Nothing is stored at this point, so the figure the first
    // worker sees next has to come from a new answer.
    await page.unroute(/cmd=simulationPension/);
    await closeZone(page);
    await signOut(page);

    await signInWorker(page, ILONA_WORKER);
    await expect.poll(() => resume.textContent()).toContain('Nom : ' + ILONA_WORKER.nom);
    await expect.poll(() => resume.locator('.rmm').textContent()).toMatch(/^R\.M\.M\. : \d+ FCFA$/);
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });
});
