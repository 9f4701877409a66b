// What changed since last month, in the quote box of an employer's second
// month filed from the same phone: one employee added, one removed and one
// wage changed, with the difference in the total; the month kept sealed, so
// that nothing of it is readable once the employer has signed out; and no
// employee to tell of on a third month left as it was, after signing back in.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { box, DEMO_EMPLOYER, expectCleanRun, openApp, openDraftPage, pressInBox, signInEmployer, signOut, typeInto } from './journeys/app';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

const HEAD = 'Nom;Matricule;Salaire brut;Salaire cotisable;Jours;IRPP;Référence';

function monthBack(back: number): { mois: string; annee: string } {
  const d = stack.clock.now();
  d.setDate(1);
  d.setMonth(d.getMonth() - back);
  return { mois: String(d.getMonth() + 1).padStart(2, '0'), annee: String(d.getFullYear()) };
}

/** what only the employees' months hold: their names and wages */
const SECRETS = ['Ndzié', 'Bako', 'Célestin', 'Dina', '150000', '120000', '95000', '80000'];

/**
 * The secrets found in the stored text as values of their own: a wage or a
 * name kept in the clear stands between quotes, blanks or punctuation, while
 * the same letters inside a sealed record or the same digits inside a time
 * stamp are part of a longer run and say nothing of the employees.
 */
function readableSecrets(stored: string): string[] {
  return SECRETS.filter((secret) => new RegExp(`(?<![\\p{L}\\d+/])${secret}(?![\\p{L}\\d+/=])`, 'u').test(stored));
}

function storedText(page: Page, key?: string): Promise<string> {
  return page.evaluate((k) => (k ? (localStorage.getItem(k) ?? '') : Object.keys(localStorage).map((n) => n + '=' + localStorage.getItem(n)).join('\n')), key);
}

async function importRows(page: Page, rows: string[]): Promise<void> {
  await page.locator('#draft-import').click();
  await page.locator('#import-file').setInputFiles({ name: 'paie.csv', mimeType: 'text/csv', buffer: Buffer.from([HEAD, ...rows].join('\n')) });
  await page.locator('#btn-import-cmd:not([disabled])').click();
  await pressInBox(page, 'ajouté(s) ou remplacé(s)', 'Ok');
}

/** prices the draft for that month and returns the quote box's text; confirms it and leaves the receipt */
async function declare(page: Page, back: number): Promise<string> {
  const { mois, annee } = monthBack(back);
  await page.locator('#btn_launch_command').click();
  await page.locator('#profil-container').waitFor({ state: 'visible' });
  await page.locator('#teledeclaration-mois').selectOption(mois);
  await typeInto(page, '#teledeclaration-annee', annee);
  await page.locator('#btn-valider-teledeclaration-cmd').click();
  const quote = box(page, 'Facture totale');
  await quote.waitFor({ state: 'visible' });
  const shown = (await quote.textContent()) ?? '';
  await quote.getByRole('button', { name: 'Confirmer', exact: true }).click();
  await pressInBox(page, 'Votre déclaration a été enregistrée', 'Ok');
  await openDraftPage(page);
  return shown;
}

describe('what changed since last month', () => {
  it('tells the employee added, the one removed and the wage changed, then none', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInEmployer(page, DEMO_EMPLOYER);
    await openDraftPage(page);
    await importRows(page, [
      'Ama Ndzié;T-2003-00000001;150000;150000;30;0;R1',
      'Bako Ola;T-2003-00000002;120000;120000;30;0;R2',
      'Célestin Aba;T-2003-00000003;90000;90000;30;0;R3',
    ]);
    expect(await declare(page, 11)).not.toContain('mois dernier');

    await page.locator('.draft-toggle[data-action="openBlockListDraft"]').click();
    await page.locator('[id="data-T-2003-00000002"]').getByText('enlever').click();
    await importRows(page, ['Célestin Aba;T-2003-00000003;95000;95000;30;0;R3', 'Dina Eko;T-2003-00000004;80000;80000;30;0;R4']);
    const { mois, annee } = monthBack(11);
    const second = await declare(page, 10);
    expect(second).toContain(`Depuis le mois dernier (${mois}/${annee}) :`);
    expect(second).toContain('Ajouté(s) : Dina Eko');
    expect(second).toContain('Retiré(s) : Bako Ola');
    expect(second).toContain('Célestin Aba : salaire cotisable 90000 → 95000 FCFA');
    expect(second).toMatch(/Total : [+−]\d+ FCFA par rapport au mois dernier/);
    // above the box's buttons
    expect(second.indexOf('Depuis le mois dernier')).toBeLessThan(second.lastIndexOf('Confirmer'));

    // The month kept holds nothing readable, and once the employer has left nothing of theirs is.
    await expect.poll(() => storedText(page, 'LAST-MONTH-DIPP')).toMatch(/"iv"/);
    expect(readableSecrets(await storedText(page, 'LAST-MONTH-DIPP'))).toEqual([]);
    await signOut(page);
    await expect.poll(() => storedText(page, 'DRAFTS-ASIDE')).toMatch(/"iv"/);
    expect(readableSecrets(await storedText(page))).toEqual([]);

    // Their own sign-in opens it again. The same employees: only the total
    // may differ, by the late penalty the service adds for an older month.
    await signInEmployer(page, DEMO_EMPLOYER);
    await openDraftPage(page);
    await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('DRAFT-DIPP') ?? '[]') as unknown[]).length)).toBe(3);
    const third = await declare(page, 9);
    expect(third).toMatch(/Aucun changement depuis le mois dernier\.|Depuis le mois dernier \(\d\d\/\d{4}\) :Total : [+−]\d+ FCFA par rapport au mois dernier/);
    expect(third).not.toMatch(/Ajouté|Retiré|→/);
    expectCleanRun(rec);
  });
});
