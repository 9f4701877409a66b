// An employer corrects the draft: an employee typed wrong is corrected in
// place, an "enlever" is taken back with "Annuler", and what is being typed
// in the dialogs and the comment is still there after the page is reloaded.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { addEmployee, draftRows, expectCleanRun, openApp, openDraftPage, pressInBox, signInEmployer, typeInto, waitForFeed } from './app';

/**
 * Both tests sign in with this account through the menu, each in a profile of its own, so nothing
 * one test leaves in browser storage reaches the other.
 */
const ORVANE = { login: 'boulangerie.orvane', password: 'Orvane-2026' };
/**
 * Order and amounts matter: the tests pick employees by index and expect the list in this order.
 * The contributory salary never exceeds the gross one, and Joris Talmien's equal 98000 and 98000
 * are accepted too. Days and tax are left out, so fillEmployee types 30 and 0.
 */
const STAFF = [
  { nom: 'Ilona Varesque', matricule: 'T-1985-0004417', brut: '200000', cotisable: '185000', ref: 'BO-01' },
  { nom: 'Matéo Drenik', matricule: 'T-1990-0012837', brut: '150000', cotisable: '142500', ref: 'BO-02' },
  { nom: 'Joris Talmien', matricule: 'T-1996-0021904', brut: '98000', cotisable: '98000', ref: 'BO-03' },
];

/**
 * Both are set by the callback below, so they are read inside the test bodies and not while the
 * tests are being declared.
 */
let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/**
 * The matricule is part of the row's id, so once it has been corrected the row is found under the
 * new one only.
 */
const row = (page: Page, matricule: string) => page.locator(`#draft-infos-listDraft-data li[id="data-${matricule}"]`);
/**
 * Takes the bracketed text that starts a row: "[T-1990-0012873] Matéo…" gives "T-1990-0012873". A
 * row without it, such as an empty draft's notice, gives undefined instead of being dropped, so
 * the comparison fails on it.
 */
const matricules = async (page: Page) => (await draftRows(page)).map((r) => /^\[([^\]]+)\]/.exec(r)?.[1]);
/**
 * Hands back the text itself, which is why the expected counts are strings such as '3'.
 */
const counter = (page: Page) => page.locator('#draft-container .draft-content-number').textContent();

describe('an employer correcting the draft', () => {
  it('corrects an employee in place, under every rule of the dialog, and takes back an "enlever" with "Annuler"', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInEmployer(page, ORVANE);
    await openDraftPage(page);
    // One at a time, because every addition goes through the same dialog and addEmployee returns
    // only once the draft page is back.
    for (const e of STAFF) await addEmployee(page, e);
    expect(await draftRows(page)).toEqual([
      expect.stringMatching(/185000 FCFA modifier\s+enlever$/),
      expect.stringMatching(/142500 FCFA modifier\s+enlever$/),
      expect.stringMatching(/98000 FCFA modifier\s+enlever$/),
    ]);

    // The second one was typed wrong: the dialog opens filled with what was typed.
    await row(page, STAFF[1]!.matricule).getByText('modifier').click();
    await page.locator('#cotisation-container').waitFor({ state: 'visible' });
    await expect(page.locator('#cotisation-container-title').textContent()).resolves.toBe("Modification d'un employé");
    await expect(page.locator('#cotisation-nom').inputValue()).resolves.toBe('Matéo Drenik');
    await expect(page.locator('#cotisation-salaireCotisable').inputValue()).resolves.toBe('142500');
    // Another employee's matricule is still a duplicate, a contributory salary above the gross one still refused.
    await typeInto(page, '#cotisation-matricule', STAFF[0]!.matricule);
    await page.locator('#btn-valider-cotisation-cmd').click();
    // A refused entry leaves the dialog open with the field marked. The mark is read once, without
    // polling, so it has to be there as soon as the click is done.
    await expect(page.locator('#cotisation-matricule').getAttribute('aria-invalid')).resolves.toBe('true');
    await typeInto(page, '#cotisation-matricule', 'T-1990-0012873');
    // The matricule is free again (37 became 73 at its end), which leaves the salary as the only
    // fault: 160000 against the untouched gross of 150000. The 145000 typed later is within it.
    await typeInto(page, '#cotisation-salaireCotisable', '160000');
    await page.locator('#btn-valider-cotisation-cmd').click();
    await expect(page.locator('#cotisation-salaireCotisable').getAttribute('aria-invalid')).resolves.toBe('true');
    await typeInto(page, '#cotisation-nom', 'Matéo Drennik');
    await typeInto(page, '#cotisation-salaireCotisable', '145000');
    await page.locator('#btn-valider-cotisation-cmd').click();
    await page.locator('#cotisation-container').waitFor({ state: 'hidden' });
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    // The corrected employee keeps second place under the new matricule: the entry is replaced,
    // not removed and added at the end, and the count stays at 3.
    expect(await matricules(page)).toEqual(['T-1985-0004417', 'T-1990-0012873', 'T-1996-0021904']);
    // The row shows a shortened name: the pattern wants the first 12 of the 13 characters of
    // "Matéo Drennik", then three more characters before the amount.
    expect((await draftRows(page))[1]).toMatch(/^\[T-1990-0012873\] Matéo Drenni...\s+145000 FCFA/);
    await expect(counter(page)).resolves.toBe('3');

    // Its own matricule is no duplicate of itself.
    await row(page, 'T-1990-0012873').getByText('modifier').click();
    await page.locator('#cotisation-container').waitFor({ state: 'visible' });
    await typeInto(page, '#cotisation-RefEntreprise', 'BO-02b');
    await page.locator('#btn-valider-cotisation-cmd').click();
    await page.locator('#cotisation-container').waitFor({ state: 'hidden' });
    // The reference is read from the stored draft, which also shows that the correction was saved
    // and the order kept. With nothing stored, the '[]' makes this a plain mismatch instead of an
    // error on null.
    const draft = JSON.parse((await page.evaluate(() => localStorage.getItem('DRAFT-DIPP'))) ?? '[]') as Array<Record<string, string>>;
    expect(draft.map((e) => e.refInterneEntreprise)).toEqual(['BO-01', 'BO-02b', 'BO-03']);

    // "ajouter" after a correction adds a new employee, with an empty dialog.
    await page.locator('#draft-container a.draft-add').click();
    await page.locator('#cotisation-container').waitFor({ state: 'visible' });
    await expect(page.locator('#cotisation-container-title').textContent()).resolves.toBe("Ajout d'un employé");
    await expect(page.locator('#cotisation-nom').inputValue()).resolves.toBe('');
    await page.locator('#cotisation-container .dialog-close').click();
    await page.locator('#draft-container').waitFor({ state: 'visible' });

    // "enlever", then "Annuler": the employee is back where they were.
    await row(page, STAFF[0]!.matricule).getByText('enlever').click();
    // The count drops at once, while the row is still there to offer "Annuler".
    await expect(counter(page)).resolves.toBe('2');
    await row(page, STAFF[0]!.matricule).getByText('Annuler').click();
    await expect.poll(() => matricules(page)).toEqual(['T-1985-0004417', 'T-1990-0012873', 'T-1996-0021904']);
    await expect(counter(page)).resolves.toBe('3');

    // Left alone, "Annuler" goes after a few seconds and the removal stands.
    await row(page, STAFF[2]!.matricule).getByText('enlever').click();
    // Waiting for "Annuler" to appear comes first: without it, the wait for its removal could
    // succeed before it was ever shown.
    await row(page, STAFF[2]!.matricule).getByText('Annuler').waitFor({ state: 'visible' });
    // The 15 s replace the page's default of 10 s, leaving room for the delay before the offer
    // goes.
    await row(page, STAFF[2]!.matricule).getByText('Annuler').waitFor({ state: 'detached', timeout: 15000 });
    await page.locator('.draft-toggle[data-action="openBlockListDraft"]').click();
    expect(await matricules(page)).toEqual(['T-1985-0004417', 'T-1990-0012873']);
    await expect(counter(page)).resolves.toBe('2');
    // Plain alerts are accepted as they come and expectCleanRun does not look at them, so they are
    // checked apart.
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);
    await rec.close();
  });

  it('finds what it was typing in the employee dialog, the comment and the declaration dialog after a reload', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInEmployer(page, ORVANE);
    await openDraftPage(page);
    await addEmployee(page, STAFF[0]!);

    // The declaration dialog with a number and a key of the user's, and a send that fails.
    await page.locator('#btn_launch_command').click();
    await page.locator('#profil-container').waitFor({ state: 'visible' });
    await typeInto(page, '#teledeclaration-numDipe', '2');
    await typeInto(page, '#teledeclaration-cle', 'B');
    // Set before the button is pressed, so that the quote request is cut off and the app answers
    // with its connection box.
    await page.route(/cmd=cotationTeledeclaration/, (route) => route.abort());
    await page.locator('#btn-valider-teledeclaration-cmd').click();
    await pressInBox(page, 'Une connexion internet est nécessaire', 'Ok');
    await page.unroute(/cmd=cotationTeledeclaration/);
    await page.locator('#profil-container').waitFor({ state: 'hidden' });

    // Half an employee, and a comment being typed when the page goes.
    await openDraftPage(page);
    await page.locator('#draft-container a.draft-add').click();
    await page.locator('#cotisation-container').waitFor({ state: 'visible' });
    await typeInto(page, '#cotisation-nom', 'Joris Talmien');
    await typeInto(page, '#cotisation-matricule', 'T-1996-00');
    // Closed without "Valider", so this half-typed employee never joins the draft; only the typed
    // text is expected back.
    await page.locator('#cotisation-container .dialog-close').click();
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    await page.locator('.draft-toggle[data-action="openBlockCommentaireDraft"]').click();
    // Nothing is clicked between the last key and the reload, so the comment has to be kept while
    // it is being typed.
    await typeInto(page, '#draft-infos-commentaire-data', 'Deux absents en juin.');
    await page.reload();
    await waitForFeed(page);

    // No new sign-in: the reload stays in the same profile, and the session is expected to last
    // through it.
    await openDraftPage(page);
    await page.locator('#btn_launch_command').click();
    await page.locator('#profil-container').waitFor({ state: 'visible' });
    await expect(page.locator('#teledeclaration-numDipe').inputValue()).resolves.toBe('2');
    await expect(page.locator('#teledeclaration-cle').inputValue()).resolves.toBe('B');
    await page.locator('#profil-container .dialog-close').click();
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    await page.locator('#draft-container a.draft-add').click();
    await page.locator('#cotisation-container').waitFor({ state: 'visible' });
    await expect(page.locator('#cotisation-nom').inputValue()).resolves.toBe('Joris Talmien');
    await expect(page.locator('#cotisation-matricule').inputValue()).resolves.toBe('T-1996-00');
    await page.locator('#cotisation-container .dialog-close').click();
    await page.locator('.draft-toggle[data-action="openBlockCommentaireDraft"]').click();
    await expect(page.locator('#draft-infos-commentaire-data').inputValue()).resolves.toBe('Deux absents en juin.');
    // The request cut off earlier counts here too: it must have left no uncaught error or script
    // error in the page.
    expectCleanRun(rec);
    await rec.close();
  });
});
