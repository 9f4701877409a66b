// An employer's tele-declaration in the web build against the stand-ins:
// the draft is built, commented and trimmed, priced by the fund service,
// confirmed, paid on the payment platform's page and found "Payé" in the
// history; and a connection lost after "Confirmer" keeps the draft's comment.
import type { Browser, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { addEmployee, box, openApp, openDraft, signInFromMenu, typeInto as fill, wayBackClosesWindow } from './journeys/app';

const EMPLOYER = { login: 'coop.valmirasse', password: 'Mirasse-2026' };
const STAFF = [
  { nom: 'Séraphine Volkaert', matricule: 'W-2019-0000311', brut: '240000', cotisable: '220000', ref: 'VM-11' },
  { nom: 'Tomas Eberling', matricule: 'W-2020-0000422', brut: '180000', cotisable: '180000', ref: 'VM-12' },
  { nom: 'Lina Okavé', matricule: 'W-2022-0000533', brut: '95000', cotisable: '90000', ref: 'VM-13' },
];
const EXTRA = { nom: 'Départ en cours', matricule: 'W-2018-0000644', brut: '60000', cotisable: '60000', ref: 'VM-14' };
const COMMENT = 'Campagne de récolte : heures supplémentaires incluses.';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** the draft page with the three employees and a comment kept in the store */
async function buildDraft(page: Page): Promise<void> {
  await openDraft(page);
  for (const e of [...STAFF, EXTRA]) await addEmployee(page, e);
  await expect(page.locator('#draft-container .draft-content-number').textContent()).resolves.toBe('4');

  // The one who leaves is taken out again: struck through until the next redraw.
  await page.locator('.draft-toggle[data-action="openBlockListDraft"]').click();
  const extraRow = page.locator(`[id="data-${EXTRA.matricule}"]`);
  await extraRow.getByText('enlever').click();
  await expect(extraRow.evaluate((el) => getComputedStyle(el).textDecorationLine)).resolves.toBe('line-through');
  await expect(page.locator('#draft-container .draft-content-number').textContent()).resolves.toBe('3');

  await page.locator('.draft-toggle[data-action="openBlockCommentaireDraft"]').click();
  await fill(page, '#draft-infos-commentaire-data', COMMENT);
  // Leaving the field commits the comment.
  await page.locator('.draft-toggle[data-action="openBlockListDraft"]').click();
  await expect(page.locator('#draft-infos-listDraft-data li').count()).resolves.toBe(3);
  const infos = await page.evaluate(() => localStorage.getItem('DRAFT-INFOS'));
  expect(JSON.parse(infos ?? '{}')).toEqual({ comment: COMMENT, gps: '' });
}

/**
 * A month the demo data holds no declaration for (they cover the last six),
 * so that its payment can only settle the declaration made here.
 */
function undeclaredMonth(back = 8): { mois: string; annee: string } {
  const d = stack.clock.now();
  d.setDate(1);
  d.setMonth(d.getMonth() - back);
  return { mois: String(d.getMonth() + 1).padStart(2, '0'), annee: String(d.getFullYear()) };
}

/** "Valider" on the draft page, then on the dialog; returns the fund service's quote and the quote box */
async function price(
  page: Page,
  period?: { mois: string; annee: string },
  /** the history already lists a declaration of that month: the app asks first, and the employer says "Oui" */
  declaredBefore = false,
): Promise<{ quote: Record<string, string>; box: Locator }> {
  await page.locator('#btn_launch_command').click();
  await page.locator('#profil-container').waitFor({ state: 'visible' });
  await expect(page.locator('#teledeclaration-effectif').inputValue()).resolves.toBe('3');
  if (period) {
    await page.locator('#teledeclaration-mois').selectOption(period.mois);
    await fill(page, '#teledeclaration-annee', period.annee);
  }
  const answer = page.waitForResponse((r) => r.url().includes('cmd=cotationTeledeclaration'));
  await page.locator('#btn-valider-teledeclaration-cmd').click();
  if (declaredBefore) {
    const again = box(page, 'existe déjà');
    await again.getByRole('button', { name: 'Oui', exact: true }).click();
    await again.waitFor({ state: 'detached' });
  }
  const quote = (await (await answer).json()) as Record<string, string>;
  const quoteBox = box(page, 'Confirmez-vous cette télédéclaration');
  await quoteBox.waitFor({ state: 'visible' });
  return { quote, box: quoteBox };
}

/** files a declaration of that month for the employer straight with the fund service, as another device would */
/** DIPE numbers of the declarations filed elsewhere: an open declaration of a period and number is one, filed again it is replaced */
let elsewhereNumber = 500;
async function fileElsewhere(period: { mois: string; annee: string }, salaire: number): Promise<string> {
  const ask = async (cmd: string, params: Record<string, string>) => {
    const q = new URLSearchParams({ cmd, ...params, smartphone: '00-000-1' });
    return (await (await fetch(`${stack.fundUrl}?${q}`)).json()) as Record<string, string>;
  };
  const u = await ask('connexion', { lg: EMPLOYER.login, pw: EMPLOYER.password });
  const dipp = JSON.stringify({
    numeroDipe: String(++elsewhereNumber), cle: 'A', annee: period.annee, mois: period.mois, regime: '2', effectif: '1', commentaire: '', lattitude: '', longittude: '',
    listEmployes: [{ nom: 'Tomas Eberling', matriculeXavro: 'W-2020-0000422', salaireBrut: String(salaire), salaireCotisable: String(salaire), nombreJours: '30', irpp: '0', refInterneEntreprise: 'VM-12' }],
  });
  return (await ask('teledeclaration', { matricule: u.matricule!, hashSession: u.hashSession!, dipp })).idDepot!;
}

describe('an employer', () => {
  it('declares three employees, confirms the priced total, pays it and sees the declaration "Payé"', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInFromMenu(page, EMPLOYER);
    await buildDraft(page);

    const { mois, annee } = undeclaredMonth();
    const { quote, box: quoteBox } = await price(page, { mois, annee });
    expect(quote.status).toBe('SUCCESS');
    await expect(quoteBox.locator('.xavro-box-title').textContent()).resolves.toBe(`Facture totale : ${quote.montantTotalCotation} FCFA`);
    const content = await quoteBox.locator('.xavro-box-content').textContent();
    expect(content).toContain(`de ${quote.nombreTravailleur} salarié(s), pour le mois de ${mois}/${annee} ?`);
    // Eight months late: the stand-in prices a penalty, shown before the last line.
    expect(quote.montantPenaliteRetard).not.toBe('0');
    expect(content).toContain(`Pénalités de retard : ${quote.montantPenaliteRetard} FCFA`);

    const recorded = page.waitForResponse((r) => r.url().includes('cmd=teledeclaration'));
    await quoteBox.getByRole('button', { name: 'Confirmer', exact: true }).click();
    const idDepot = ((await (await recorded).json()) as Record<string, string>).idDepot;
    const receipt = box(page, 'Déclaration enregistrée');
    await receipt.waitFor({ state: 'visible' });
    await expect(page.evaluate(() => localStorage.getItem('DRAFT-INFOS'))).resolves.toBeNull();
    await expect(page.evaluate(() => JSON.parse(localStorage.getItem('DRAFT-DIPP') ?? '[]').length)).resolves.toBe(3);
    await expect(page.locator('#draft-infos-commentaire-data').inputValue()).resolves.toBe('');

    // The payment page opens in a window of its own, about a second after the main page.
    const popup = page.waitForEvent('popup');
    await receipt.getByRole('button', { name: 'Payer maintenant' }).click();
    const pay = await popup;
    await pay.waitForLoadState();
    const request = new URL(pay.url());
    expect(request.origin + request.pathname).toBe(stack.payUrl);
    expect([...request.searchParams.keys()]).toEqual([
      'cmd', 'rN', 'rDvs', 'rMt', 'rT', 'rE', 'rH', 'rI', 'xavroMatricule', 'source', 'notifyPage', 'endPage', 'cancelPage', 'motif',
    ]);
    expect(request.searchParams.get('rMt')).toBe(quote.montantTotalCotation);
    expect(request.searchParams.get('rN')).toBe('Coopérative agricole du Val Mirasse');
    expect(request.searchParams.get('motif')).toBe(`Cotisation mensuelle de ${mois}/${annee}`);
    // Written as the app writes amounts, and with no handle back on the app's window.
    await expect(pay.locator('dd.amount').textContent()).resolves.toBe(`${quote.montantTotalCotation} FCFA`);
    await expect(pay.evaluate(() => window.opener)).resolves.toBeNull();
    const paid = pay.waitForResponse((r) => r.request().method() === 'POST');
    await pay.getByRole('button', { name: 'Payer', exact: true }).click();
    // Answered by a redirect to a page of its own, which a reload never posts again.
    expect((await paid).status()).toBe(303);
    // The platform says what was paid, and leads on or back to the app.
    await expect(pay.locator('h1').textContent()).resolves.toBe('Paiement enregistré');
    const receiptText = await pay.locator('main').textContent();
    expect(receiptText).toContain(`${quote.montantTotalCotation} FCFA`);
    expect(receiptText).toContain('Coopérative agricole du Val Mirasse');
    expect(receiptText).toContain(`Déclaration de ${mois}/${annee}`);
    expect(receiptText).toContain(request.searchParams.get('rI')!);
    await expect(pay.getByRole('link', { name: 'Continuer' }).getAttribute('href')).resolves.toBe(request.searchParams.get('endPage'));
    // Back to the app still open behind: the payment window closes.
    await wayBackClosesWindow(pay, pay.getByRole('link', { name: 'Revenir à l’application XAVRO' }));

    // After a restart, the start-up's history refresh shows the new declaration paid,
    // and the draft is still there for next month.
    await page.reload();
    await page.locator('#page-loading').waitFor({ state: 'hidden', timeout: 20000 });
    await expect(page.locator('#draft-content-number').textContent()).resolves.toBe('3');
    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await page.locator('#rightPanelOptions2').waitFor({ state: 'visible' });
    const entry = page.locator(`[id="history-item-${idDepot}"]`);
    await expect.poll(() => entry.textContent(), { timeout: 10000 }).toContain('Payé');
    await expect(entry.textContent()).resolves.toContain(`du ${mois}/${annee}`);
    await expect(entry.textContent()).resolves.toContain(`${quote.montantTotalCotation} FCFA`);
    expect(rec.pageErrors).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
    await rec.close();
  });

  it('pays the third of three declarations of one month and finds that one paid, the two others still due', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    const period = undeclaredMonth(9);
    const others = [await fileElsewhere(period, 50000), await fileElsewhere(period, 70000)];
    await signInFromMenu(page, EMPLOYER);
    await buildDraft(page);
    // The others carry numbers of their own: this n° 1 of the month is the first, and nothing is asked.
    const { box: quoteBox } = await price(page, period);
    const recorded = page.waitForResponse((r) => r.url().includes('cmd=teledeclaration'));
    await quoteBox.getByRole('button', { name: 'Confirmer', exact: true }).click();
    const third = ((await (await recorded).json()) as Record<string, string>).idDepot!;
    const receipt = box(page, 'Déclaration enregistrée');
    await receipt.waitFor({ state: 'visible' });
    const popup = page.waitForEvent('popup');
    await receipt.getByRole('button', { name: 'Payer maintenant' }).click();
    const pay = await popup;
    await pay.waitForLoadState();
    await pay.getByRole('button', { name: 'Payer', exact: true }).click();
    await expect(pay.locator('main').textContent()).resolves.toContain(`Déclaration de ${period.mois}/${period.annee}`);
    await pay.close();

    await page.reload();
    await page.locator('#page-loading').waitFor({ state: 'hidden', timeout: 20000 });
    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await page.locator('#rightPanelOptions2').waitFor({ state: 'visible' });
    const status = (id: string) => page.locator(`[id="history-item-${id}"]`).textContent();
    await expect.poll(() => status(third), { timeout: 10000 }).toContain('Payé');
    for (const id of others) await expect(status(id)).resolves.toContain('Attente de paiement');
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });

  it('keeps the comment and gets the button back when the connection is lost after "Confirmer"', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInFromMenu(page, EMPLOYER);
    await buildDraft(page);
    // Last month, which the seeded history already lists.
    const { box: quoteBox } = await price(page, undefined, true);
    await page.route('**/brinzel/xavroMobile?cmd=teledeclaration*', (route) => route.abort('internetdisconnected'));
    await quoteBox.getByRole('button', { name: 'Confirmer', exact: true }).click();
    await box(page, 'Une connexion internet est nécessaire. Vérifiez votre connexion..').waitFor({ state: 'visible' });
    await expect(box(page, 'Déclaration enregistrée').count()).resolves.toBe(0);
    const infos = await page.evaluate(() => localStorage.getItem('DRAFT-INFOS'));
    expect(JSON.parse(infos ?? '{}')).toEqual({ comment: COMMENT, gps: '' });
    const button = page.locator('#btn-valider-teledeclaration-cmd');
    await expect(button.textContent()).resolves.toBe('Valider');
    await expect(button.isEnabled()).resolves.toBe(true);
    await page.locator('#page-content').waitFor({ state: 'visible' });
    expect(rec.pageErrors).toEqual([]);
    await rec.close();
  });
});
