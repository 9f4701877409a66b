// What insured persons can act on in their history: a worker with two
// employers and a month of one of them not recorded reports it and takes a
// statement of contributions; a voluntary insured person with months not
// paid pays one, then two together, and takes the year's statement.
import Database from 'better-sqlite3';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DB_FILE } from '../server/common/store';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { outsideAddresses as opened, recordOutsideAddresses } from './harness/outside';
import { axeViolations } from './harness/axe';
import { downloadPdf, expectCleanRun, menu, openApp, pressInBox, signIn, zone } from './journeys/app';

/**
 * The sign-in details and names of accounts in the demo data the stack starts with. The expected
 * texts below are built from these constants, so a change in the seeded data has to be repeated
 * here.
 */
const WORKER = { matricule: 'T-1979-0008356', nom: 'Anouk Belcastre', password: 'Belcastre-2026' };
const COOP = { matricule: 'E-2004-011873', name: 'Coopérative agricole du Val Mirasse' };
const INSTITUT = { matricule: 'E-2011-020466', name: 'Institut privé Saint-Brennac' };
/**
 * The monthly amount is checked again in the payment address: 12500 for one month, 25000 for two.
 */
const VOLUNTEER = { matricule: 'V-1968-0001207', nom: 'Basile Manterre', password: 'Manterre-2026', contrat: 'AV-2021-0507', monthly: 12500 };

let stack: Stack;
let browser: Browser;
// The stack is assigned only when the suite's hook runs, so monthBefore and voluntaryMonths can be
// called inside a test but not while the file is loading. Both tests work on this one stack and
// its database.
useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** "MM/AAAA" of the month `back` months before this one, as the demo data is seeded */
function monthBefore(back: number): string {
  // The month is counted from the stack's own clock, not the machine's, so that it agrees with
  // what the services take as the present.
  const now = stack.clock.now();
  // Date carries a negative month into the year before: in January (0), three months back gives
  // month -3, which is October of the previous year. Day 1 keeps a date such as the 31st from
  // spilling over into the next month.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return `${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/**
 * Reads the paid months straight from the store, so that the test does not depend on what the page
 * shows. Repeated months are kept in the list, which is how a double payment would be noticed.
 */
function voluntaryMonths(): string[] {
  const db = new Database(path.join(stack.dataDir, DB_FILE), { readonly: true });
  try {
    return (db.prepare("SELECT mois FROM voluntary_payments WHERE matricule = ? AND statu = 'Payé' ORDER BY rang").all(VOLUNTEER.matricule) as { mois: string }[]).map((r) => r.mois);
  } finally {
    // The connection is closed even when the query throws.
    db.close();
  }
}

describe('a worker with two employers and a month not recorded', () => {
  it('reports the month by mail in two taps and takes a statement of contributions', async () => {
    // recordOutsideAddresses is given to openApp so that the mail address the page opens can be
    // read back with opened(page) further down.
    const rec = await openApp(browser, stack, undefined, recordOutsideAddresses);
    const { page } = rec;
    await menu(page, 'Travailleurs');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, WORKER.matricule, WORKER.password);

    // The cooperative declared the worker three and one months before last; the month between is not recorded.
    const gap = monthBefore(3);
    const missing = page.locator('#history-records .history-missing');
    await missing.waitFor({ state: 'visible' });
    // The text of an entry includes its button's label. Runs of spaces and line breaks are folded
    // into one space, so the comparison does not depend on the markup's indentation.
    const items = (await missing.locator('li').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
    // The whole list is compared. The month just before this one has no contribution either, as
    // the statement below shows, but it must not appear here as missing.
    expect(items).toEqual([`${gap} ${COOP.name} Signaler`]);
    expect(await axeViolations(page, '#history-records')).toEqual([]);
    await missing.getByRole('button', { name: `Signaler ${gap}, ${COOP.name}` }).click();
    // The address may be recorded a little after the click, hence the poll. Exactly one entry also
    // makes the [0] on the next line certain to exist.
    await expect.poll(() => opened(page)).toHaveLength(1);
    const mail = new URL((await opened(page))[0]!);
    expect(mail.protocol + mail.pathname).toBe('mailto:contact@xavro.example');
    // searchParams returns the decoded text, so accents and line breaks are compared as the reader
    // of the mail would see them.
    expect(mail.searchParams.get('subject')).toBe(`Cotisation non enregistrée : ${gap}`);
    const body = mail.searchParams.get('body')!;
    expect(body).toContain(`Matricule : ${WORKER.matricule}\r\nNom : ${WORKER.nom}\r\nEmployeur : ${COOP.name} (matricule ${COOP.matricule})\r\nMois : ${gap}`);
    expect(body).toContain(`bulletin de paie de ${gap}`);

    // The same month carries it in the chart's table, in the cooperative's column only.
    await page.locator('#history-chart-figures').click();
    // text-is asks for the exact text of the row's heading, so just the row of that month is
    // taken.
    const row = page.locator('#history-chart-table tbody tr', { has: page.locator(`th:text-is("${gap}")`) });
    // One report button in the whole row, and the next check finds it under the cooperative's
    // name: together they show that the institute's column has none.
    await expect(row.locator('.report').count()).resolves.toBe(1);
    await expect(row.getByRole('button', { name: `Signaler ${gap}, ${COOP.name}` }).count()).resolves.toBe(1);
    expect(await axeViolations(page, '#history-chart-table')).toEqual([]);

    const { name, lines } = await downloadPdf(page, () => page.locator('#history-statement').click());
    expect(name).toBe(`releve-${WORKER.matricule}.pdf`);
    expect(lines).toContain('Relevé de cotisations');
    expect(lines).toContain(`Nom : ${WORKER.nom}`);
    // Three months have at least one contribution: four, three and two months back. The gap counts
    // because the institute declared it, while last month has nothing and gets its own line below.
    expect(lines).toContain('Mois enregistrés : 3');
    expect(lines).toContain(`${monthBefore(4)} ${COOP.name} 236000 FCFA`);
    expect(lines).toContain(`${gap} ${INSTITUT.name} 310000 FCFA`);
    expect(lines).toContain(`${monthBefore(2)} ${COOP.name} 236000 FCFA`);
    expect(lines).toContain(`${monthBefore(2)} ${INSTITUT.name} 310000 FCFA`);
    expect(lines).toContain(`${monthBefore(1)} aucune cotisation enregistrée`);
    // The lines are joined because a sentence may be wrapped over several lines of the PDF.
    expect(lines.join(' ')).toContain("Ce n'est pas une attestation de la caisse.");
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('a voluntary insured person with months not paid', () => {
  it('pays a missed month, then two together, each once, and takes the statement of the year', async () => {
    // Two months the person missed, among the four seeded before this one.
    const missed = [monthBefore(3), monthBefore(2)];
    // The rows are removed before the app is opened, so the first history it loads already lacks
    // these two months.
    const db = new Database(path.join(stack.dataDir, DB_FILE));
    db.prepare('DELETE FROM voluntary_payments WHERE matricule = ? AND mois IN (?, ?)').run(VOLUNTEER.matricule, ...missed);
    db.close();
    const thisMonth = monthBefore(0);

    const rec = await openApp(browser, stack, undefined, recordOutsideAddresses);
    const { page } = rec;
    await menu(page, 'Ass. Volontaires');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, VOLUNTEER.matricule, VOLUNTEER.password);
    const unpaid = page.locator('#history-records .history-unpaid');
    await unpaid.waitFor({ state: 'visible' });
    // The newest month comes first, while missed holds the oldest first, hence the reversed
    // indexes.
    await expect(unpaid.locator('li label').allInnerTexts()).resolves.toEqual([thisMonth, missed[1], missed[0]]);
    expect(await axeViolations(page, '#history-records')).toEqual([]);

    // The year's statement names the payments and the months not paid.
    const year = missed[0]!.slice(3);
    await page.locator('#history-statement-year').selectOption(year);
    const statement = await downloadPdf(page, () => page.locator('#history-statement').click());
    expect(statement.name).toBe(`releve-${VOLUNTEER.matricule}-${year}.pdf`);
    expect(statement.lines).toContain(`Relevé de cotisations ${year}`);
    expect(statement.lines).toContain(`Contrat : ${VOLUNTEER.contrat}`);
    // The payment date is checked by its shape alone. The month's slash is escaped because the
    // text becomes part of a regular expression.
    expect(statement.lines.some((l) => new RegExp(`^${monthBefore(4).replace('/', '\\/')} 12500 FCFA \\d{2}/\\d{2}/\\d{4} ${VOLUNTEER.contrat}-1$`).test(l))).toBe(true);
    // The two missed months can fall in different years. In March 2026 they are 12/2025 and
    // 01/2026, the chosen year is 2025, and just 12/2025 is expected.
    expect(statement.lines.join(' ')).toContain(`Mois non payés : ${missed.filter((m) => m.endsWith(year)).join(', ')}`);

    // One month on its own.
    const pay1 = page.waitForEvent('popup');
    await unpaid.getByRole('button', { name: `Payer ce mois : ${missed[0]}` }).click();
    const first = await pay1;
    await first.waitForLoadState();
    const request = new URL(first.url());
    expect(request.searchParams.get('rMt')).toBe(String(VOLUNTEER.monthly));
    expect(request.searchParams.get('motif')).toBe(`Paiement cotisation mensuelle pour l'assuré volontaire ${VOLUNTEER.matricule} : ${missed[0]}`);
    // exact keeps the name from also matching longer labels that contain "Payer".
    await first.getByRole('button', { name: 'Payer', exact: true }).click();
    await first.waitForLoadState();
    await expect(first.locator('h1').textContent()).resolves.toBe('Paiement enregistré');
    await first.close();
    await pressInBox(page, 'La page de paiement s', 'Ok');
    await page.locator('#history-refresh').click();
    // The locator is resolved anew at each try, so it follows the list as the refresh redraws it.
    // The month just paid must be gone and the other two still there.
    await expect.poll(() => unpaid.locator('li label').allInnerTexts(), { timeout: 10000 }).toEqual([thisMonth, missed[1]]);

    // Two together: the other missed month and this one.
    await unpaid.locator('li label').nth(0).click();
    await unpaid.locator('li label').nth(1).click();
    // The wait for the popup starts before the click, or a window that opens quickly could be
    // missed.
    const pay2 = page.waitForEvent('popup');
    await unpaid.getByRole('button', { name: 'Payer les mois choisis' }).click();
    const second = await pay2;
    await second.waitForLoadState();
    const both = new URL(second.url());
    expect(both.searchParams.get('rMt')).toBe(String(2 * VOLUNTEER.monthly));
    // This month was ticked first, yet the months are expected from the oldest to the newest: the
    // order of the taps does not count.
    expect(both.searchParams.get('motif')).toBe(`Paiement cotisation mensuelle pour l'assuré volontaire ${VOLUNTEER.matricule} : ${missed[1]}, ${thisMonth}`);
    await second.getByRole('button', { name: 'Payer', exact: true }).click();
    await second.waitForLoadState();
    await expect(second.locator('h1').textContent()).resolves.toBe('Paiement enregistré');
    // The page of the answer, loaded again, pays nothing more.
    await second.reload();
    await second.close();
    await pressInBox(page, 'La page de paiement s', 'Ok');
    await page.locator('#history-refresh').click();
    // Once nothing is left to pay the block must leave the document, not merely be hidden.
    await page.locator('#history-records .history-unpaid').waitFor({ state: 'detached', timeout: 10000 });

    const months = voluntaryMonths();
    // Each of the three months must be stored exactly once, in spite of the reloaded answer page.
    // The second argument names the month when the check fails.
    for (const m of [...missed, thisMonth]) expect(months.filter((x) => x === m), m).toHaveLength(1);
    // A set drops repeats, so equal sizes mean that no month is paid twice, the seeded ones
    // included.
    expect(new Set(months).size).toBe(months.length);
    expectCleanRun(rec);
    await rec.close();
  });
});
