// Employees from a payroll file on the draft page, in French and in English:
// the model downloaded, a file with a bad row and a matricule already in the
// draft checked in a table before anything goes in, the good rows imported,
// a workbook refused with the way to save it as CSV, and the draft exported
// back to the same values.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { PHONE, addEmployee, closeZone, pressInBox, DEMO_EMPLOYER, downloadText, draftRows, expectCleanRun, menu, openApp, openDraftPage, signIn, zone } from './journeys/app';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

const IN_DRAFT = { nom: 'Tomas Eberling', matricule: 'W-2020-0000422', brut: '180000', cotisable: '180000', ref: 'VM-12' };

/** Windows-1252 bytes, with the accents a spreadsheet on that system writes */
function cp1252(text: string): Buffer {
  return Buffer.from(Array.from(text, (ch) => ch.charCodeAt(0)));
}

const FILE =
  'Matricule;Nom;Salaire brut;Salaire cotisable;Jours;IRPP;Référence\r\n' +
  'W-2019-0000311;Séraphine Volkaert;240000;220000;30;0;VM-11\r\n' +
  'W-2020-0000422;Tomas Eberling;190000;185000;31;0;VM-12\r\n' +
  'W-2022-0000533;Lo;95000;99000;30;0;VM-13\r\n' +
  'W-2023-0000644;Anaïs Corvée;120000;120000;30;1500;VM-14\r\n';

/** an employer signed in from the menu's entry, on the draft page */
async function signInAs(page: Page, entry: string): Promise<void> {
  await menu(page, entry);
  await zone(page).waitFor({ state: 'visible' });
  await signIn(page, DEMO_EMPLOYER.login, DEMO_EMPLOYER.password);
  await closeZone(page);
  await openDraftPage(page);
}

async function openImport(page: Page): Promise<void> {
  await page.locator('#draft-import').click();
  await page.locator('#import-container').waitFor({ state: 'visible' });
}

async function pick(page: Page, name: string, bytes: Buffer): Promise<void> {
  await page.locator('#import-file').setInputFiles({ name, mimeType: 'text/csv', buffer: bytes });
}

const cellsOf = (page: Page) =>
  page.locator('#import-table tbody tr').evaluateAll((rows) => rows.map((r) => [r.className, ...[...r.children].map((c) => (c as HTMLElement).innerText.trim())]));

describe('employees from a payroll file', () => {
  it('checks a French file in a table, imports its good rows and writes them back', async () => {
    // Every request for the CSV reader, from the page's first one on.
    const asked: string[] = [];
    const rec = await openApp(browser, stack, PHONE, async (r) => {
      r.page.on('request', (q) => {
        if (/papaparse/i.test(q.url())) asked.push(q.url());
      });
    });
    const { page } = rec;
    await signInAs(page, 'Entreprises');
    await addEmployee(page, IN_DRAFT);
    // The CSV reader is not fetched before the import is opened.
    const fetched = async () => asked;
    expect(await fetched()).toEqual([]);
    await openImport(page);

    const model = await downloadText(page, () => page.locator('#btn-import-model').click());
    expect(model).toEqual({ name: 'modele-salaries.csv', text: '\uFEFFNom;Matricule;Salaire brut;Salaire cotisable;Jours;IRPP;Référence\r\n' });

    await pick(page, 'paie.csv', cp1252(FILE));
    const status = page.locator('#import-status');
    await expect.poll(() => status.textContent()).toBe('2 à ajouter, 1 à remplacer (même matricule), 1 laissé(s) de côté.');
    expect(await cellsOf(page)).toEqual([
      ['import-add', '2', 'Séraphine Volkaert', 'W-2019-0000311', '240000', '220000', '30', '0', 'VM-11', 'Correct'],
      ['import-replace', '3', 'Tomas Eberling', 'W-2020-0000422', '190000', '185000', '31', '0', 'VM-12', 'Remplace le salarié du même matricule'],
      ['import-leave', '4', 'Lo', 'W-2022-0000533', '95000', '99000', '30', '0', 'VM-13', 'Nom : 3 caractères au moins.\nSalaire cotisable : Pas plus que le salaire brut.'],
      ['import-add', '5', 'Anaïs Corvée', 'W-2023-0000644', '120000', '120000', '30', '1500', 'VM-14', 'Correct'],
    ]);
    // Nothing is in the draft before "Importer".
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('DRAFT-DIPP'))) ?? '[]')).toHaveLength(1);

    await page.locator('#btn-import-cmd').click();
    await page.locator('#import-container').waitFor({ state: 'hidden' });
    await pressInBox(page, '3 salarié(s) ajouté(s) ou remplacé(s) dans la télédéclaration.', 'Ok');
    await expect(page.locator('#draft-container .draft-content-number').textContent()).resolves.toBe('3');
    expect(await draftRows(page)).toHaveLength(3);

    const exported = await downloadText(page, () => page.locator('#btn-export-csv').click());
    expect(exported.name).toBe('salaries.csv');
    expect(exported.text).toBe(
      '\uFEFFNom;Matricule;Salaire brut;Salaire cotisable;Jours;IRPP;Référence\r\n' +
        'Tomas Eberling;W-2020-0000422;190000;185000;31;0;VM-12\r\n' +
        'Séraphine Volkaert;W-2019-0000311;240000;220000;30;0;VM-11\r\n' +
        'Anaïs Corvée;W-2023-0000644;120000;120000;30;1500;VM-14\r\n',
    );

    // A workbook is not read: the dialog says how to save it as CSV.
    await openImport(page);
    expect(await fetched()).toHaveLength(1);
    await pick(page, 'paie.xlsx', Buffer.from('PK\u0003\u0004'));
    await expect.poll(() => status.textContent()).toContain('Enregistrez-le au format CSV');
    await expect(page.locator('#btn-import-cmd').isDisabled()).resolves.toBe(true);
    expectCleanRun(rec);
  });

  it('reads an English file with English columns on an English page', async () => {
    const rec = await openApp(browser, stack, undefined, undefined, { locale: 'en-GB' });
    const { page } = rec;
    await signInAs(page, 'Employers');
    await expect(page.locator('#draft-import').textContent()).resolves.toBe('Import a file');
    await openImport(page);
    await pick(page, 'payroll.csv', Buffer.from('Name,Number,Gross wage,Contributory wage,Days,IRPP\nIlona Varesque,T-1985-0004417,200000,185000,30,0\n'));
    const status = page.locator('#import-status');
    await expect.poll(() => status.textContent()).toBe('Columns missing from the first line: Reference.');
    await pick(page, 'payroll.csv', Buffer.from('Name,Number,Gross wage,Contributory wage,Days,IRPP,Reference\nIlona Varesque,T-1985-0004417,200000,185000,30,0,BO-01\nIlona Varesque,T-1985-0004417,200000,185000,30,0,BO-01\n'));
    await expect.poll(() => status.textContent()).toBe('1 to add, 0 to replace (same number), 1 left out.');
    expect((await cellsOf(page))[1]!.at(-1)).toBe('Number: Number already on line 2 of the file.');
    await page.locator('#btn-import-cmd').click();
    await pressInBox(page, '1 employee(s) added or replaced in the online declaration.', 'Ok');
    await expect(page.locator('#draft-container .draft-content-number').textContent()).resolves.toBe('1');
    expectCleanRun(rec);
  });
});
