// An employer's month: signs in, finds the filed declarations, builds a draft
// of three employees, comments it, asks for the position (which web mode
// refuses), has the declaration priced, confirms it, pays it on the payment
// platform's page, sees it "Payé" after the next refresh, and files the
// following month from the same draft.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { monthLabel } from '../harness/today';
import { addEmployee, box, closeZone, downloadPdf, expectCleanRun, historyEntries, menu, openApp, pressInBox, signIn, typeInto, zone } from './app';

const EMPLOYER = { login: 'boulangerie.orvane', password: 'Orvane-2026', raisonSociale: 'Boulangerie Orvane SARL' };
const STAFF = [
  { nom: 'Ilona Varesque', matricule: 'T-1985-0004417', brut: '200000', cotisable: '185000', ref: 'BO-01' },
  { nom: 'Matéo Drennik', matricule: 'T-1990-0012873', brut: '150000', cotisable: '142500', ref: 'BO-02' },
  { nom: 'Joris Talmien', matricule: 'T-1996-0021904', brut: '98000', cotisable: '98000', ref: 'BO-03' },
];
const COMMENT = 'Prime de fin d’année incluse pour Ilona.';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** a period of the declaration dialog */
interface Period {
  mois: string;
  annee: string;
}

/** the month after `p` */
function monthAfter(p: Period): Period {
  const d = new Date(Number(p.annee), Number(p.mois), 1);
  return { mois: String(d.getMonth() + 1).padStart(2, '0'), annee: String(d.getFullYear()) };
}

/**
 * opens the declaration dialog from the draft page, has it priced for `period`
 * (the dialog's own default without one) and returns the quote box's title
 * and the period priced
 */
async function askQuote(page: Page, period?: Period, declaredBefore = false, numero?: string): Promise<{ title: string; period: Period }> {
  await page.locator('#btn_launch_command').click();
  await page.locator('#profil-container').waitFor({ state: 'visible' });
  if (period) {
    await page.locator('#teledeclaration-mois').selectOption(period.mois);
    await typeInto(page, '#teledeclaration-annee', period.annee);
  }
  const priced = {
    mois: await page.locator('#teledeclaration-mois').inputValue(),
    annee: await page.locator('#teledeclaration-annee').inputValue(),
  };
  if (numero) await typeInto(page, '#teledeclaration-numDipe', numero);
  await page.locator('#btn-valider-teledeclaration-cmd').click();
  // A month the history already lists is declared again only once the employer says so.
  if (declaredBefore) await pressInBox(page, 'existe déjà', 'Oui');
  const quote = box(page, 'Confirmez-vous cette télédéclaration');
  await quote.waitFor({ state: 'visible' });
  return { title: (await quote.locator('.xavro-box-title').textContent()) ?? '', period: priced };
}

/** taps "Actualiser" until the newest entry holds that text (the app may have refreshed already on its own) */
async function refreshHistoryUntil(page: Page, newestHolds: string): Promise<void> {
  await page.getByRole('button', { name: 'Actualiser', exact: true }).click();
  await expect.poll(() => page.locator('#history-list .history-list-item').first().textContent(), { timeout: 10000 }).toContain(newestHolds);
}

describe('an employer', () => {
  it('declares three employees, pays on the payment page and files the next month from the same draft', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Entreprises');
    await zone(page).waitFor({ state: 'visible' });
    await expect(page.locator('#connexion-login').getAttribute('placeholder')).resolves.toBe('Login');
    await signIn(page, EMPLOYER.login, EMPLOYER.password);

    // The seeded declarations, newest first, and the one in progress in the resume block.
    const seeded = await historyEntries(page);
    expect(seeded).toHaveLength(6);
    await expect(page.locator('#history-resumeBlock-details').textContent()).resolves.toContain(EMPLOYER.raisonSociale);
    await expect(page.locator('#history-list').textContent()).resolves.toContain('Attente de paiement');
    // only the declaration awaiting payment can be paid
    await expect(page.locator('#history-list button.pay').count()).resolves.toBe(1);
    // Each paid declaration offers its receipt, and only those.
    const receiptOf = await page
      .locator('#history-list .history-list-item')
      .evaluateAll((els) => els.map((e) => [e.textContent?.includes('Payé') ?? false, e.querySelector('button.receipt') !== null]));
    expect(receiptOf.map(([paid]) => paid)).toEqual(receiptOf.map(([, receipt]) => receipt));
    expect(receiptOf.filter(([, receipt]) => receipt)).toHaveLength(3);
    const paidEntry = page.locator('#history-list .history-list-item', { has: page.locator('button.receipt') }).first();
    const paidLabel = (await paidEntry.locator('.history-list-item-infos-details').textContent())!.split(' : Montant')[0]!;
    const receiptPdf = await downloadPdf(page, () => paidEntry.getByRole('button', { name: 'Reçu' }).click());
    expect(receiptPdf.name).toMatch(/^recu-\d+\.pdf$/);
    expect(receiptPdf.lines).toContain('Reçu de paiement');
    expect(receiptPdf.lines).toContain('Payeur : ' + EMPLOYER.raisonSociale);
    expect(receiptPdf.lines).toContain('Objet : ' + paidLabel);
    expect(receiptPdf.lines.some((l) => /^Montant payé : \d+ FCFA$/.test(l))).toBe(true);
    await closeZone(page);

    // The central button leads a signed-in employer to the draft page.
    await page.locator('#page-content-footer a.footer-central').click();
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    for (const e of STAFF) await addEmployee(page, e);
    await expect(page.locator('#draft-container .draft-content-number').textContent()).resolves.toBe('3');
    const rows = page.locator('#draft-infos-listDraft-data li');
    await expect(rows.count()).resolves.toBe(3);
    await expect(rows.first().textContent()).resolves.toContain('[T-1985-0004417] Ilona Varesq...');

    // A comment, kept when the field is left.
    await page.locator('.draft-toggle[data-action="openBlockCommentaireDraft"]').click();
    await typeInto(page, '#draft-infos-commentaire-data', COMMENT);
    await page.locator('.draft-toggle[data-action="openBlockGpsDraft"]').click();
    // Web mode has no position: the area offers to try again.
    await page.locator('#draft-infos-gps-data a', { hasText: 'localiser' }).click();
    await expect.poll(() => page.locator('#draft-infos-gps-data img').getAttribute('src'), { timeout: 10000 }).toContain('/res/images/icons/close.png');
    await expect(page.locator('#draft-infos-gps-data').textContent()).resolves.toContain('localiser');
    const infos = await page.evaluate(() => localStorage.getItem('DRAFT-INFOS'));
    expect(JSON.parse(infos ?? '{}')).toEqual({ comment: COMMENT, gps: '' });

    // Priced for last month, confirmed and recorded: as n° 2, since the seeded
    // history holds that month's n° 1 still being edited, and a filing of the
    // same period and number would replace it.
    const { title, period: declared } = await askQuote(page, undefined, false, '2');
    // The dialog proposes the month before today's, which the stand-in's demo data also ends on.
    expect(`${declared.mois}/${declared.annee}`).toBe(monthLabel(stack.clock.now(), 1));
    expect(title).toMatch(/^Facture totale : \d+ FCFA$/);
    const total = /(\d+)/.exec(title)![1]!;
    // The breakdown under the quote's texts, read row by row.
    const breakdown = await box(page, 'Confirmez-vous').getByRole('table').getByRole('row').allTextContents();
    expect(breakdown.map((r) => r.replace(/[\d ]+FCFA$/, ''))).toEqual([
      'Total des salaires cotisables',
      'Prestations familiales',
      'Pensions vieillesse, invalidité et décès',
      'Risques professionnels',
      'Pénalités de retard',
    ]);
    expect(breakdown[0]).toBe('Total des salaires cotisables425500 FCFA');
    await expect(page.locator('#teledeclaration-effectif').inputValue()).resolves.toBe('3');
    await pressInBox(page, 'Confirmez-vous', 'Confirmer');
    const receipt = box(page, 'Payer maintenant');
    await receipt.waitFor({ state: 'visible' });
    await expect(page.evaluate(() => localStorage.getItem('DRAFT-INFOS'))).resolves.toBeNull();
    await expect(page.evaluate(() => JSON.parse(localStorage.getItem('DRAFT-DIPP') ?? '[]').length)).resolves.toBe(3);

    // The acknowledgement, downloaded from the receipt box, which stays open.
    const ack = await downloadPdf(page, () => receipt.getByRole('button', { name: "Télécharger l'accusé de dépôt" }).click());
    expect(ack.name).toMatch(/^accuse-depot-\d+\.pdf$/);
    const idDepot = /(\d+)/.exec(ack.name)![1]!;
    for (const line of [
      'Accusé de dépôt de déclaration',
      'Employeur : ' + EMPLOYER.raisonSociale,
      'N° de dépôt : ' + idDepot,
      'Nombre de salariés : 3',
      'Total des salaires cotisables 425500 FCFA',
      'Total à payer ' + total + ' FCFA',
      'T-1985-0004417 Ilona Varesque 185000 FCFA 30',
      'T-1990-0012873 Matéo Drennik 142500 FCFA 30',
      'T-1996-0021904 Joris Talmien 98000 FCFA 30',
    ])
      expect(ack.lines).toContain(line);
    expect(ack.lines.some((l) => /^Enregistrée le : \d{2}\/\d{2}\/\d{4} à \d{2}:\d{2}$/.test(l))).toBe(true);
    await expect(receipt.isVisible()).resolves.toBe(true);

    // The payment page opens in a window of its own, with the quoted total.
    const popup = page.waitForEvent('popup');
    await receipt.getByRole('button', { name: 'Payer maintenant' }).click();
    const pay = await popup;
    await pay.waitForLoadState();
    expect(pay.url()).toContain(new URL(stack.payUrl).origin + '/brinzel/pay?cmd=start&');
    expect(new URL(pay.url()).searchParams.get('rMt')).toBe(total);
    await expect(pay.locator('dd.amount').textContent()).resolves.toContain('FCFA');
    await pay.getByRole('button', { name: 'Payer' }).click();
    await pay.waitForLoadState();
    await expect(pay.locator('h1').textContent()).resolves.not.toContain('invalide');
    await pay.close();

    // Back in the app, the next refresh of the history shows it paid.
    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await zone(page).waitFor({ state: 'visible' });
    await refreshHistoryUntil(page, 'Payé');
    const after = await historyEntries(page);
    expect(after).toHaveLength(7);
    const newest = page.locator('#history-list .history-list-item').first();
    await expect(newest.textContent()).resolves.toContain(`DIPE n° 2 du ${declared.mois}/${declared.annee}`);
    await expect(newest.textContent()).resolves.toContain('Payé');
    await expect(newest.textContent()).resolves.toContain(total + ' FCFA');
    await expect(newest.getByRole('button', { name: 'Reçu' }).count()).resolves.toBe(1);
    await closeZone(page);

    // Next month, from the same three employees: the month after the one just
    // declared, which the demo data holds nothing of (at the turn of a year, in the next year).
    await page.locator('#page-content-footer a.footer-central').click();
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    await expect(page.locator('#draft-infos-listDraft-data li').count()).resolves.toBe(3);
    const next = monthAfter(declared);
    const label = `${next.mois}/${next.annee}`;
    const { title: nextTitle } = await askQuote(page, next);
    expect(nextTitle).toMatch(/^Facture totale : \d+ FCFA$/);
    await pressInBox(page, 'Confirmez-vous', 'Confirmer');
    await pressInBox(page, 'Payer maintenant', 'Ok');
    await page.locator('#header-content-top [data-action="gotoHistoryZone"]').click();
    await zone(page).waitFor({ state: 'visible' });
    await refreshHistoryUntil(page, 'du ' + label);
    expect(await historyEntries(page)).toHaveLength(8);
    const filed = page.locator('#history-list .history-list-item').first();
    await expect(filed.textContent()).resolves.toContain('DIPE n° 1 du ' + label);
    await expect(filed.textContent()).resolves.toContain('Attente de paiement');
    await expect(filed.locator('button.receipt').count()).resolves.toBe(0);
    expect(rec.alerts).toEqual([]);
    expectCleanRun(rec);

    // The browser keeps the session token where the app needs it, and no password anywhere.
    const stored = await page.evaluate(() => {
      const all: Record<string, string> = {};
      for (const s of [localStorage, sessionStorage])
        for (let i = 0; i < s.length; i++) all[(s === localStorage ? 'local:' : 'session:') + s.key(i)!] = s.getItem(s.key(i)!) ?? '';
      return { all, cookies: document.cookie };
    });
    const token = JSON.parse(stored.all['local:USER-INFOS-XAVRO'] ?? '{}').hashSession as string;
    expect(token.length).toBeGreaterThan(10);
    expect(stored.all['session:currentUserConnected']).toBe(token);
    const holders = Object.entries(stored.all).filter(([, v]) => v.includes(token)).map(([k]) => k);
    expect(holders.sort()).toEqual(['local:USER-INFOS-XAVRO', 'session:currentUserConnected']);
    for (const [k, v] of Object.entries(stored.all)) expect(v.includes(EMPLOYER.password), k).toBe(false);
    expect(stored.cookies.includes(EMPLOYER.password) || stored.cookies.includes(token)).toBe(false);
    await rec.close();
  });
});
