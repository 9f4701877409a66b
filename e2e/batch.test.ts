// A draft of 40 employees, brought in from a payroll file, filed as the
// numbered declarations n° 1 to 3 of one month at the stand-in: the answer of
// the second recording is lost (the stand-in records it, the page never hears
// so, and cannot fetch the history either), the run stops saying which were
// recorded, and "Réessayer" ends with exactly three declarations of that month.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { box, DEMO_EMPLOYER, downloadPdf, openApp, openDraftPage, payroll, pressInBox, signInEmployer, typeInto } from './journeys/app';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/** a month the demo data holds no declaration for (they cover the last six) */
function undeclaredMonth(back = 9): { mois: string; annee: string } {
  const d = stack.clock.now();
  d.setDate(1);
  d.setMonth(d.getMonth() - back);
  return { mois: String(d.getMonth() + 1).padStart(2, '0'), annee: String(d.getFullYear()) };
}

async function declaredNumbers(page: Page, period: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    const w = window as unknown as { xavro: { getListHistoryCommands(ok: (l: unknown[]) => void, err: () => void, f: boolean): void } };
    const list = await new Promise<unknown[]>((ok, err) => w.xavro.getListHistoryCommands(ok, () => err(new Error('history')), true));
    return list
      .map((r) => String((r as { libelle?: unknown }).libelle ?? ''))
      .filter((l) => l.endsWith(' du ' + p))
      .map((l) => /n°\s*(\d+)/.exec(l)?.[1] ?? '?')
      .sort();
  }, period);
}

describe('forty employees in one go', () => {
  it('files n° 1 to 3, stops on a lost answer and takes up again without recording one twice', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInEmployer(page, DEMO_EMPLOYER);
    await openDraftPage(page);

    await page.locator('#draft-import').click();
    await page.locator('#import-file').setInputFiles({ name: 'paie.csv', mimeType: 'text/csv', buffer: payroll(40) });
    await expect.poll(() => page.locator('#import-status').textContent()).toBe('40 à ajouter, 0 à remplacer (même matricule), 0 laissé(s) de côté.');
    await page.locator('#btn-import-cmd').click();
    await pressInBox(page, '40 salarié(s)', 'Ok');
    await expect(page.locator('#draft-container .draft-content-number').textContent()).resolves.toBe('40');

    let recordings = 0;
    let historyDown = false;
    await page.route('**/brinzel/xavroMobile?cmd=teledeclaration&*', async (route) => {
      recordings += 1;
      if (recordings !== 2) return route.continue();
      // the stand-in records it; the answer never reaches the page, nor does the history asked next
      await route.fetch();
      historyDown = true;
      await route.abort('connectionreset');
    });
    await page.route('**/brinzel/xavroMobile?cmd=getHistory&*', async (route) => {
      if (!historyDown) return route.continue();
      historyDown = false;
      await route.abort('connectionreset');
    });

    const { mois, annee } = undeclaredMonth();
    await page.locator('#btn_launch_command').click();
    await page.locator('#profil-container').waitFor({ state: 'visible' });
    await page.locator('#teledeclaration-mois').selectOption(mois);
    await typeInto(page, '#teledeclaration-annee', annee);
    await page.locator('#btn-valider-teledeclaration-cmd').click();
    const quoteBox = box(page, 'Déclaration n° 3 : 8 salarié(s)');
    await quoteBox.waitFor({ state: 'visible' });
    await expect(quoteBox.textContent()).resolves.toContain('Déclaration n° 1 : 16 salarié(s)');
    const started = Date.now();
    await quoteBox.getByRole('button', { name: 'Confirmer', exact: true }).click();

    const stopped = box(page, 'Enregistrement interrompu');
    await stopped.waitFor({ state: 'visible' });
    await expect(stopped.textContent()).resolves.toContain('Enregistrées : n° 1. Non enregistrées : n° 2, n° 3.');
    await stopped.getByRole('button', { name: 'Réessayer', exact: true }).click();

    const done = box(page, 'Déclarations enregistrées');
    await done.waitFor({ state: 'visible' });
    console.log(`three declarations of 16, 16 and 8 recorded, a lost answer and a retry included: ${Date.now() - started} ms`);
    await expect(done.getByRole('button').allTextContents()).resolves.toEqual([
      'Ok',
      'Payer n° 1',
      'Payer n° 2',
      'Payer n° 3',
      'Accusé de dépôt n° 1',
      'Accusé de dépôt n° 2',
      'Accusé de dépôt n° 3',
    ]);
    // the acknowledgement of the declaration whose answer was lost, from its quote
    const ack = await downloadPdf(page, () => done.getByRole('button', { name: 'Accusé de dépôt n° 2', exact: true }).click());
    expect(ack.lines).toContain('Nombre de salariés : 16');
    expect(ack.lines).toContain('Salariés déclarés');
    expect(recordings).toBe(3);
    await done.getByRole('button', { name: 'Ok', exact: true }).click();
    expect(await declaredNumbers(page, `${mois}/${annee}`)).toEqual(['1', '2', '3']);
    // the two failures seen are the ones this journey caused
    expect(rec.pageErrors).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
  });
});
