// An employer against the stand-ins: a month already paid is refused and
// completed under its next number; the quote box records only on a press of
// "Confirmer"; what is owed reads the same in the summary and the chart, with
// a pay button only where paying is possible; a late declaration takes its
// month's place in the chart, one bar a month.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { DEMO_EMPLOYER, box, expectCleanRun, menu, openApp, openDeclarationDialog, signIn, typeInto, zone } from './journeys/app';

/**
 * Both are filled in by the callback below, before the tests run. monthBack and fileElsewhere read
 * `stack`, so call them from inside a test, not while the describe blocks are being set up.
 */
let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** the month `back` months before this one, as the seed counts them */
function monthBack(back: number): { mois: string; annee: string } {
  const d = stack.clock.now();
  // The day goes to 1 before the month is moved, because setMonth keeps the day and spills over
  // when the target month is shorter: 31 May less three months would be 31 February, which becomes
  // early March. A negative month rolls into the year before, so January less two gives November.
  d.setDate(1);
  d.setMonth(d.getMonth() - back);
  // getMonth counts from 0, hence the + 1. The two-digit form, "03" for March, is what the month
  // list takes and what the labels show.
  return { mois: String(d.getMonth() + 1).padStart(2, '0'), annee: String(d.getFullYear()) };
}

/**
 * Listening starts at the call, so call it before the step that sends the request. The array
 * returned is live and keeps growing, which lets a test check it empty first and filled later.
 */
function requestsOf(page: Page, cmd: string): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    // The name must end at "&" or at the end of the address, so a longer command starting with the
    // same letters is not counted.
    if (r.url().includes(`cmd=${cmd}&`) || r.url().endsWith(`cmd=${cmd}`)) seen.push(r.url());
  });
  return seen;
}

const focused = (page: Page) => page.evaluate(() => ({ text: document.activeElement?.textContent ?? '', className: document.activeElement?.className ?? '' }));

async function openHistory(page: Page): Promise<void> {
  await menu(page, 'Historique');
  await zone(page).waitFor({ state: 'visible' });
  // allTextContents does not wait for elements, so a caller reading the list straight away could
  // get an empty one without this.
  await page.locator('#history-list .history-list-item').first().waitFor({ state: 'visible' });
}

/** the digits of "… reste à payer : 38083 FCFA" or "Reste à payer : 38083 FCFA, …" */
function owedIn(text: string): string {
  // The pattern leaves out the first letter so that it fits both "reste" and "Reste".
  const m = /este à payer : (\d+) FCFA/.exec(text);
  // Throwing keeps two texts that both lack a figure from comparing as equal.
  if (!m) throw new Error('no figure owed in ' + text);
  return m[1]!;
}

describe('what is owed', () => {
  it('reads the same in the summary, the chart and its table on a history of every status, with a pay button only where paying is possible', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Entreprises');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, DEMO_EMPLOYER.login, DEMO_EMPLOYER.password);
    await page.locator('#history-chart[data-drawn="true"]').waitFor({ state: 'visible' });
    const summary = (await page.locator('.history-owed-total').textContent()) ?? '';
    const chart = (await page.locator('#history-chart-summary').textContent()) ?? '';
    expect(owedIn(chart)).toBe(owedIn(summary));
    await page.locator('#history-chart').getByRole('button', { name: 'Voir les chiffres' }).click();
    const left = await page.locator('#history-chart-table tbody tr td:last-child').allTextContents();
    // Cells are reduced to their digits, so "38083 FCFA" counts 38083 and a cell without digits
    // counts 0. The sum becomes a string because owedIn returns one.
    expect(String(left.reduce((n, c) => n + Number(c.replace(/\D/g, '') || 0), 0))).toBe(owedIn(summary));

    // The demo data: paid, paid, paid, awaiting validation, awaiting payment (paid in part), being edited.
    await expect(page.locator('#history-list button.pay').count()).resolves.toBe(1);
    await expect(page.locator('#history-list button.pay').evaluate((b) => b.closest('.history-list-item')!.textContent)).resolves.toContain('Attente de paiement');
    // The oldest named is the one awaiting payment.
    const oldest = monthBack(2);
    await expect(page.locator('.history-owed-oldest b').textContent()).resolves.toBe(`${oldest.mois}/${oldest.annee}`);
    expectCleanRun(rec);
  });
});

describe('a month already paid', () => {
  it('is refused with "Annuler" the default, then filed as its complement n° 2 once "Confirmer" itself is pressed', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    const quotes = requestsOf(page, 'cotationTeledeclaration');
    const filings = requestsOf(page, 'teledeclaration');
    await openDeclarationDialog(page);
    // The demo data's sixth month back is paid under n° 1.
    const { mois, annee } = monthBack(6);
    await page.locator('#teledeclaration-mois').selectOption(mois);
    await typeInto(page, '#teledeclaration-annee', annee);

    await page.locator('#btn-valider-teledeclaration-cmd').click();
    const paid = box(page, 'Déclaration déjà payée');
    await paid.waitFor({ state: 'visible' });
    await expect(paid.locator('.xavro-box-content').textContent()).resolves.toBe(
      `La déclaration n° 1 de ${mois}/${annee} est déjà payée : elle ne peut pas être déclarée à nouveau. Vous pouvez déclarer un complément pour ce mois.`,
    );
    await expect(paid.getByRole('button').allTextContents()).resolves.toEqual(['Déclarer un complément (n° 2)', 'Annuler']);
    await expect(focused(page)).resolves.toMatchObject({ text: 'Annuler' });
    // Enter presses the focused "Annuler": the box goes away and no quote has been asked for.
    await page.keyboard.press('Enter');
    await paid.waitFor({ state: 'detached' });
    expect(quotes).toEqual([]);

    await page.locator('#btn-valider-teledeclaration-cmd').click();
    // `paid` is a locator, looked up again at each use, so it finds the box opened by the second
    // press as well.
    await paid.getByRole('button', { name: 'Déclarer un complément (n° 2)' }).click();
    const quote = box(page, 'Confirmez-vous cette télédéclaration');
    await quote.waitFor({ state: 'visible' });
    expect(quotes).toHaveLength(1);
    // The quote request carries the declaration as JSON in its `dipp` parameter, and the
    // complement's number must already be there.
    expect(JSON.parse(new URL(quotes[0]!).searchParams.get('dipp')!).numeroDipe).toBe('2');
    // The box is read from its title: Enter there, or a second Enter by habit, records nothing.
    await expect(focused(page)).resolves.toMatchObject({ className: 'xavro-box-title' });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // A request that must not happen cannot be waited for, so a short fixed pause gives a wrongly
    // sent one time to reach `filings`.
    await page.waitForTimeout(300);
    expect(filings).toEqual([]);
    await expect(quote.isVisible()).resolves.toBe(true);
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ text: 'Confirmer' });
    await page.keyboard.press('Enter');
    const recorded = box(page, 'Déclaration enregistrée');
    await recorded.waitFor({ state: 'visible' });
    expect(filings).toHaveLength(1);
    await recorded.getByRole('button', { name: 'Ok', exact: true }).click();

    await openHistory(page);
    const labels = await page.locator('#history-list .history-list-item-infos-details').allTextContents();
    // Only this month's entries are kept, cut at the first " : " to leave the part naming the
    // declaration. The complement is expected above n° 1.
    expect(labels.filter((l) => l.includes(`du ${mois}/${annee}`)).map((l) => l.split(' : ')[0])).toEqual([`DIPE n° 2 du ${mois}/${annee}`, `DIPE n° 1 du ${mois}/${annee}`]);
    expectCleanRun(rec);
  });
});


/** files a declaration straight with the fund service, as another device would */
async function fileElsewhere(period: { mois: string; annee: string }, numeroDipe: string): Promise<void> {
  const ask = async (cmd: string, params: Record<string, string>) => {
    const q = new URLSearchParams({ cmd, ...params, smartphone: '00-000-1' });
    return (await (await fetch(`${stack.fundUrl}?${q}`)).json()) as Record<string, string>;
  };
  // Signing in comes first: the filing needs the matricule and hashSession from its reply.
  const u = await ask('connexion', { lg: DEMO_EMPLOYER.login, pw: DEMO_EMPLOYER.password });
  const dipp = JSON.stringify({
    numeroDipe, cle: 'A', annee: period.annee, mois: period.mois, regime: '1', effectif: '1', commentaire: '', lattitude: '', longittude: '',
    listEmployes: [{ nom: 'Ilona Varesque', matriculeXavro: 'T-1985-0004417', salaireBrut: '200000', salaireCotisable: '185000', nombreJours: '30', irpp: '0', refInterneEntreprise: 'BO-01' }],
  });
  await ask('teledeclaration', { matricule: u.matricule!, hashSession: u.hashSession!, dipp });
}

/**
 * Turns a label into a month count that sorts across years: "12/2024" gives 2024 × 12 + 12 = 24300
 * and "01/2025 n° 2" gives 24301, the part after the space being dropped.
 */
const monthRank = (p: string) => {
  const [m, y] = p.split(' ')[0]!.split('/');
  return Number(y) * 12 + Number(m);
};

describe('the chart of an employer', () => {
  it('puts a late declaration at its month, and two declarations of one month in one bar, each named in the table', async () => {
    const late = monthBack(10);
    // Filed before the app is opened, so the history read after sign-in already holds it.
    await fileElsewhere(late, '1');
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Entreprises');
    await zone(page).waitFor({ state: 'visible' });
    await signIn(page, DEMO_EMPLOYER.login, DEMO_EMPLOYER.password);
    await page.locator('#history-chart[data-drawn="true"]').waitFor({ state: 'visible' });
    await page.locator('#history-chart').getByRole('button', { name: 'Voir les chiffres' }).click();
    const names = await page.locator('#history-chart-table tbody th').allTextContents();
    // The n° 2 of this month is the complement filed by the test above, so this test depends on
    // that one having run first.
    const twice = monthBack(6);
    expect(names[0]).toBe(`${late.mois}/${late.annee}`);
    expect(names.filter((n) => n.startsWith(`${twice.mois}/${twice.annee}`))).toEqual([`${twice.mois}/${twice.annee} n° 1`, `${twice.mois}/${twice.annee} n° 2`]);
    // The copy matters because sort reorders in place and would otherwise compare the list with
    // itself. Equal months keep their order, as the sort is stable.
    expect([...names].sort((a, b) => monthRank(a) - monthRank(b))).toEqual(names);
    expectCleanRun(rec);
  });
});
