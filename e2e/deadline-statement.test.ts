// The deadline and the year's statement in an employer's history zone, on a
// fixed day and a history of the fund service answered as given: the deadline
// of the oldest month owed and of the month to declare, the calendar file
// parsed back, and the statement of a chosen year read back from its PDF.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { DEMO_EMPLOYER, downloadPdf, downloadText, expectCleanRun, menu, openApp, signIn, zone } from './journeys/app';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** 12 February 2027, three days before the deadline of January */
const TODAY = new Date(2027, 1, 12, 10, 0);

/**
 * The statement counts a row by the month in libelle, not by its filing date: row 22, filed in
 * January 2027, belongs to 2026. That row is also partly paid: 70000 less a reliquat of 20000
 * gives 50000 paid, although its status still awaits payment.
 */
const HISTORY = [
  { id: 31, date: '04/02/2027', libelle: 'DIPE n° 1 du 01/2027', amount: 90000, status: 'Attente de paiement' },
  { id: 22, date: '11/01/2027', libelle: 'DIPE n° 1 du 12/2026', amount: 70000, reliquat: 20000, status: 'Attente de paiement' },
  { id: 20, date: '09/12/2026', libelle: 'DIPE n° 1 du 11/2026', amount: 85417, status: 'Payé', datePaiement: '12/12/2026', referencePaiement: 'PAY-7781' },
  { id: 12, date: '08/03/2026', libelle: 'DIPE n° 1 du 02/2026', amount: 60000, status: 'Payé', datePaiement: '14/03/2026', referencePaiement: 'PAY-1203' },
];

describe("an employer's deadline and statement", () => {
  it('tells the deadlines, gives the calendar file and the statement of 2026', async () => {
    const rec = await openApp(browser, stack, undefined, async ({ page }) => {
      // Set before the app loads, so that its first reading of the date is already the fixed one.
      await page.clock.setFixedTime(TODAY);
      await page.route('**/brinzel/xavroMobile?cmd=getHistory&*', async (route) => {
        // The real answer is fetched for its status and headers; only the body is replaced.
        const real = await route.fetch();
        await route.fulfill({ response: real, body: JSON.stringify(HISTORY) });
      });
    });
    const { page } = rec;
    await menu(page, 'Entreprises');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, DEMO_EMPLOYER.login, DEMO_EMPLOYER.password);

    const owed = page.locator('#history-owed-deadline');
    // Two months are unpaid, 12/2026 and 01/2027, and the older one is shown: it was due on the
    // 15th of the following month, 28 days before the fixed day.
    await expect.poll(() => owed.textContent()).toBe('Mois 12/2026 : en retard depuis le 15/01/2027');
    const resume = page.locator('#history-resumeBlock-deadline');
    // January is declared already: February is the month to declare, due on 15 March.
    await expect(resume.textContent()).resolves.toBe('Mois 02/2027 : À déclarer et payer avant le 15/03/2027 Ajouter au calendrier');

    const ics = await downloadText(page, () => resume.getByRole('button', { name: 'Ajouter au calendrier' }).click());
    expect(ics.name).toBe('echeance-xavro.ics');
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(ics.text)).getFirstSubcomponent('vevent')!);
    // The series starts on the next 15th after the fixed day, 15 February, not on the 15 March
    // shown beside the button. No trailing Z in the string means the time is not in UTC.
    expect(event.startDate.toString()).toBe('2027-02-15T09:00:00');
    expect(event.summary).toBe('XAVRO : télédéclaration et paiement du mois');
    const it = event.iterator();
    // The iterator expands the recurrence rule, so the second date shows the monthly repeat.
    expect([it.next()!, it.next()!].map((t) => t.toString())).toEqual(['2027-02-15T09:00:00', '2027-03-15T09:00:00']);
    expect(ics.text).toContain('TRIGGER:-P2D');

    const statement = page.locator('#history-year-statement');
    await expect(statement.isVisible()).resolves.toBe(true);
    // The years come from the declared months, each listed once and the newest first.
    await expect(page.locator('#history-year-statement-year option').allTextContents()).resolves.toEqual(['2027', '2026']);
    await page.locator('#history-year-statement-year').selectOption('2026');
    const pdf = await downloadPdf(page, () => page.locator('#btn-history-year-statement').click());
    expect(pdf.name).toMatch(/^releve-2026-[A-Z0-9-]+\.pdf$/);
    for (const line of [
      "Relevé des déclarations de l'année 2026",
      'Déclarations : 3',
      '02/2026 1 60000 FCFA 60000 FCFA 0 FCFA 14/03/2026 PAY-1203',
      '11/2026 1 85417 FCFA 85417 FCFA 0 FCFA 12/12/2026 PAY-7781',
      '12/2026 1 70000 FCFA 50000 FCFA 20000 FCFA',
      'Total déclaré 215417 FCFA',
      'Total payé 195417 FCFA',
      'Total restant à payer 20000 FCFA',
    ]) {
      // pdf.lines is an array, so a whole line must be equal, not merely contain the text. The
      // totals follow from the rows: 60000 + 85417 + 70000 = 215417 declared, 60000 + 85417 +
      // 50000 = 195417 paid, 20000 left; the 90000 of 01/2027 stays out.
      expect(pdf.lines).toContain(line);
    }
    // Joined with spaces so that the sentence is found even when the PDF breaks it over several
    // lines.
    expect(pdf.lines.join(' ')).toContain("Ce n'est pas une attestation de la caisse.");
    expectCleanRun(rec);
  });
});
