// Journeys through the history zone against the stand-in services: each kind
// of user signs in and finds their seeded history and resume block; insured
// persons find their pension simulation; an employer pays a declaration from
// its entry.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { fr } from '../src/texts/fr';
import { closeZone, expectCleanRun, historyEntries, menu, openApp, openMenu, signIn, tabHiddenThenShown, zone } from './journeys/app';

let stack: Stack;
let browser: Browser;

// Both variables are filled before the first test runs, so they can be read only inside tests and
// helpers. The stack serves the whole file: what one test pays stays paid for the tests after it.
useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

const resume = (page: Page) => page.locator('#history-resumeBlock-details');
const picture = (page: Page) => page.locator('#history-resumeBlock-details-img');

/** the numbers at the end of the entries' ids, in the order shown */
async function entryNumbers(page: Page): Promise<number[]> {
  // An id of another shape gives NaN, and a comparison with NaN is false, so `descending` then
  // fails as soon as there are two entries.
  return (await historyEntries(page)).map((id) => Number(id.replace('history-item-', '')));
}

function descending(ids: number[]): boolean {
  // Strictly descending: [3, 2, 2] fails, so duplicate ids are caught too. An empty list passes,
  // which is why the tests also check that there are entries.
  return ids.every((n, i) => i === 0 || ids[i - 1]! > n);
}

async function pictureFile(page: Page): Promise<string> {
  // Waits until the loading picture has been replaced, since a single read could still catch
  // load2.gif. Only the file name is returned, so callers don't depend on the folder it is served
  // from.
  await expect.poll(() => picture(page).getAttribute('src')).not.toMatch(/load2\.gif$/);
  return ((await picture(page).getAttribute('src')) ?? '').replace(/^.*\//, '');
}

describe('an employer', () => {
  it('sees the filed declarations newest first, the one in progress, and pays one from its entry', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Entreprises');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, 'boulangerie.orvane', 'Orvane-2026');

    const ids = await entryNumbers(page);
    expect(ids).toHaveLength(6);
    expect(descending(ids)).toBe(true);
    // Seeded oldest first: three paid, one awaiting validation, one awaiting
    // payment (paid in part), and last month's still being edited.
    const statuses = await page
      .locator('#history-list .history-list-item-infos-details-plus')
      .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace('payer en ligne', '').replace('Reçu', '').trim()));
    // The button labels were stripped above because `textContent` includes them. The list shows
    // the newest first, so the seeded order reads backwards here.
    expect(statuses).toEqual(['Edition en cours', 'Attente de paiement', 'Attente de validation', 'Payé', 'Payé', 'Payé']);
    // Only the paid ones offer a receipt.
    const receipts = await page
      .locator('#history-list .history-list-item-infos-details-plus')
      .evaluateAll((els) => els.map((e) => e.querySelectorAll('button.receipt').length));
    // One count for each entry, in the same order as the statuses: the three zeros line up with
    // the three declarations not yet paid.
    expect(receipts).toEqual([0, 0, 0, 1, 1, 1]);

    // Two declarations in progress; the current one is the newest, still being edited.
    await expect(resume(page).innerText()).resolves.toBe(
      'Cotisation en cours\nBoulangerie Orvane SARL\nStatus : Edition en cours\nMatricule : E-1998-004512',
    );
    await expect(pictureFile(page)).resolves.toBe('step1.png');
    // The file name can be right while the picture is still hidden by its style, so the computed
    // visibility is checked as well.
    await expect(picture(page).evaluate((e) => getComputedStyle(e).visibility)).resolves.toBe('visible');

    const buttons = page.locator('#history-list button.pay');
    // only the one awaiting payment can be paid; the one awaiting validation waits for the fund
    await expect(buttons.allTextContents()).resolves.toEqual(['payer en ligne']);
    // Index 1 is the second newest entry, the one whose status read "Attente de paiement" above. A
    // change to the seeded order has to be followed here.
    const awaitingPayment = page.locator(`#history-item-${ids[1]}`);
    await expect(awaitingPayment.locator('.history-list-item-infos-details').textContent()).resolves.toMatch(
      /^DIPE n° 1 du \d{2}\/\d{4} : Montant \d+ FCFA\. $/,
    );
    // The total declared comes from the entry's text and the amount asked from the button's data
    // attribute, so the two can be compared.
    const total = Number(/Montant (\d+) FCFA/.exec((await awaitingPayment.textContent()) ?? '')![1]);
    const remaining = await awaitingPayment.locator('button.pay').getAttribute('data-amount');
    // It has been paid in part: the button asks for what remains.
    expect(Number(remaining)).toBeGreaterThan(0);
    expect(Number(remaining)).toBeLessThan(total);

    // The wait is set up before the click; a popup that opened before anyone listened would be
    // missed.
    const popup = page.waitForEvent('popup');
    await awaitingPayment.locator('button.pay').click();
    const pay = await popup;
    await pay.waitForLoadState();
    const query = new URL(pay.url()).searchParams;
    // Compared as strings: the payment page must receive the button's amount exactly as written,
    // not merely an equal number.
    expect(query.get('rMt')).toBe(remaining);
    // The motive names the month of the declaration paid.
    const period = /du (\d{2}\/\d{4})/.exec((await awaitingPayment.textContent()) ?? '')![1];
    expect(query.get('motif')).toBe('Cotisation mensuelle de ' + period);
    expect(query.get('rN')).toBe('Boulangerie Orvane SARL');
    // Closed without paying, so the declaration is still due and the refresh below can be expected
    // to show the same picture and ids.
    await pay.close();

    // A tap on the picture refreshes the zone to the same state.
    await picture(page).click();
    await expect(pictureFile(page)).resolves.toBe('step1.png');
    await expect(entryNumbers(page)).resolves.toEqual(ids);
    await closeZone(page);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('an insured worker', () => {
  it('sees the employers that declared them, the months paid and the pension simulation', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Travailleurs');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, 'T-1985-0004417', 'Varesque-2026');

    // The picture is waited for first because the text after it is read once, without a retry.
    await expect(pictureFile(page)).resolves.toBe('service_c.png');
    await expect(resume(page).innerText()).resolves.toBe(
      'Matricule Travailleur : T-1985-0004417\nNom : Ilona Varesque\n\nSIMULATION PENSION :\n' +
        `R.M.M. : 168450 FCFA\n${fr.simulationNoteRmm}\nAllocation : 50535 FCFA\n${fr.simulationNoteAllocation}`,
    );
    // no tooltip that names what the figure stands for
    await expect(resume(page).locator('[title]').count()).resolves.toBe(0);

    const ids = await entryNumbers(page);
    // Employers and months share one list, so the order is checked over both kinds together before
    // they are told apart by class.
    expect(descending(ids)).toBe(true);
    const companies = page.locator('#history-list .history-list-item-Company');
    await expect(companies.count()).resolves.toBeGreaterThan(0);
    await expect(companies.first().textContent()).resolves.toMatch(/\d+ mois de cotisations\. /);
    await expect(companies.first().textContent()).resolves.toContain('Matricule employeur : E-');
    // Month entries are those without the employer class; without the `:not`, the first match
    // could be an employer entry, which has no wage.
    const months = page.locator('#history-list .history-list-item:not(.history-list-item-Company)');
    await expect(months.count()).resolves.toBeGreaterThan(0);
    await expect(months.first().textContent()).resolves.toMatch(/Salaire cotisable : \d+ FCFA /);
    await expect(months.first().textContent()).resolves.toContain('Raison sociale : ');

    // The fallback to an empty object turns a missing key into a plain mismatch with undefined,
    // rather than an error from reading a property of null. The figure is kept as a string.
    await expect(page.evaluate(() => JSON.parse(localStorage.getItem('SIMULATION-PENSION-XAVRO') ?? '{}').RMM)).resolves.toBe('168450');
    await closeZone(page);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('a voluntary insured person', () => {
  it('sees the contract payments numbered by rank, "Cotiser" in the menu and the simulation', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Ass. Volontaires');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, 'V-1972-0000931', 'Orvath-2026');

    await expect(pictureFile(page)).resolves.toBe('travailleur.png');
    // The ids carry the rank of the payment and the highest comes first, so `history-item-1` below
    // is the bottom entry.
    await expect(historyEntries(page)).resolves.toEqual(['history-item-3', 'history-item-2', 'history-item-1']);
    const first = page.locator('#history-item-1');
    // The pattern requires exactly two spaces between the contract number and the month.
    await expect(first.locator('.history-list-item-infos-title').textContent()).resolves.toMatch(/^Contrat AV-2019-0331, {2}\d{2}\/\d{4}$/);
    await expect(first.locator('.history-list-item-infos-details').textContent()).resolves.toBe('Montant 5000 FCFA. Statu : Payé');
    await expect(page.locator('#history-item-plus-1').textContent()).resolves.toMatch(/^Date paiement : \d{2}\/\d{2}\/\d{4} Reçu$/);
    await expect(resume(page).innerText()).resolves.toBe(
      'Matricule Assuré volontaire : V-1972-0000931\nNom : Sélène Orvath\n\nSIMULATION PENSION :\n' +
        `R.M.M. : 62500 FCFA\n${fr.simulationNoteRmm}\nAllocation : 18750 FCFA\n${fr.simulationNoteAllocation}`,
    );
    await closeZone(page);

    await openMenu(page);
    // This wait has to come before the check on "Travailleurs": `isVisible` answers at once, and
    // would also say false of a menu not drawn yet.
    await page.locator('#leftPanelOptions2 .item', { hasText: 'Cotiser' }).waitFor({ state: 'visible' });
    await expect(page.locator('#leftPanelOptions2 .item', { hasText: 'Travailleurs' }).isVisible()).resolves.toBe(false);
    expectCleanRun(rec);
    await rec.close();
  });
});

describe('a phone shared by two insured persons', () => {
  // Both persons use the same page with no reload between them, so whatever the first one left in
  // memory or in local storage is still there when the second signs in.
  it('never shows the second one the first one\'s simulation, even when the service gives none', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Travailleurs');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, 'T-1985-0004417', 'Varesque-2026');
    // Proves that the first person's figure was really shown; without it the empty fields at the
    // end would prove nothing.
    await expect(resume(page).textContent()).resolves.toContain('R.M.M. : 168450 FCFA');
    await closeZone(page);
    await menu(page, 'Déconnexion');
    // Signing out leaves the menu open; "Accueil" closes it.
    await page.locator('#leftPanelOptions2 .item', { hasText: 'Accueil' }).click();
    await page.locator('#leftPanelOptions2').waitFor({ state: 'hidden' });

    // The next person's simulation cannot be fetched.
    await page.route('**/brinzel/xavroMobile?cmd=simulationPension*', (route) => route.abort());
    // The simulation request is cut off only now, after the first person's figures have arrived
    // and before the second person signs in.
    await menu(page, 'Ass. Volontaires');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, 'V-1968-0001207', 'Manterre-2026');
    await expect(pictureFile(page)).resolves.toBe('travailleur.png');
    await expect(resume(page).innerText()).resolves.toContain('Nom : Basile Manterre');
    // The whole text is compared, label and trailing space included, so any figure left over from
    // the first person fails the test.
    await expect(resume(page).locator('.rmm').textContent()).resolves.toBe('R.M.M. : ');
    await expect(resume(page).locator('.allocation').textContent()).resolves.toBe('Allocation : ');
    // The simulation request was made to fail on purpose, so only page errors and content policy
    // violations are checked here.
    expect(rec.pageErrors).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
    await rec.close();
  });
});

describe('coming back to the app tab after paying in the other one', () => {
  it('refreshes the history as the tab comes back from the payment page, once, so the payment shows without a reload', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    // One entry for each history request, recorded from before sign-in. The `&` after `getHistory`
    // keeps out longer command names such as `getHistoryAssureTravailleur`.
    const asked: number[] = [];
    page.on('request', (r) => {
      if (r.url().includes('cmd=getHistory&')) asked.push(Date.now());
    });
    // Signs in as another employer than the first test does, because this payment goes through and
    // changes the data of the shared stack.
    await menu(page, 'Entreprises');
    // the demo employer whose one declaration to pay awaits payment
    await signIn(page, 'coop.valmirasse', 'Mirasse-2026');
    const due = page.locator('#history-list .history-list-item', { has: page.locator('button.pay') });
    await expect(due.count()).resolves.toBe(1);
    // The id is taken now because `due` finds the entry by its pay button and may match nothing
    // once the payment is in.
    const id = (await due.getAttribute('id'))!;
    // A mark on `window` does not survive a reload, so finding it again at the end shows that the
    // page was never reloaded.
    await page.evaluate(() => ((window as unknown as { kept: number }).kept = 1));

    const popup = page.waitForEvent('popup');
    await due.locator('button.pay').click();
    const pay = await popup;
    await pay.waitForLoadState();
    await pay.getByRole('button', { name: 'Payer', exact: true }).click();
    // The payment must be recorded before the tab comes back, or the single refresh could fetch
    // the entry still unpaid.
    await pay.locator('h1', { hasText: 'Paiement enregistré' }).waitFor();

    // Back from the payment page, however soon: one refresh, however often the tab comes back.
    const before = asked.length;
    // Two returns in a row with one request expected: if 1 had been made before, the total must be
    // 2, not 3.
    await tabHiddenThenShown(page);
    await tabHiddenThenShown(page);
    await expect.poll(() => page.locator(`[id="${id}"]`).textContent(), { timeout: 10000 }).toContain('Payé');
    expect(asked.length).toBe(before + 1);

    // Back again with no payment page opened since, within 30 s of that refresh: nothing is asked.
    await tabHiddenThenShown(page);
    // That nothing is sent cannot be waited for as an event, so a fixed second is given for a
    // wrong request to appear.
    await page.waitForTimeout(1000);
    expect(asked.length).toBe(before + 1);
    await pay.close();
    expect(await page.evaluate(() => (window as unknown as { kept?: number }).kept)).toBe(1);
    expectCleanRun(rec);
    await rec.close();
  });
});
