// What users type as they are used to, and what a removal leaves behind,
// against the stand-ins: amounts in groups of three and telephone numbers
// with their usual marks are read as their digits; an employee removed from
// the draft offers nothing but "Annuler", and the row goes once it lapses.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import { DEMO_EMPLOYER, addEmployee, draftRows, expectCleanRun, fillEmployee, menu, openApp, openDraftPage, openEmployeeDialog, signInEmployer, typeInto } from './journeys/app';

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/**
 * A field's message is found by the field's own id followed by -message, so cotisation-salaireBrut
 * leads to #cotisation-salaireBrut-message.
 */
const message = (page: Page, id: string) => page.locator(`#${id}-message`);

describe('amounts and telephone numbers as people type them', () => {
  // The third case breaks the grouping: "200 00" ends in a group of two, so it is refused although
  // its digits alone would make 20000. The second mixes a plain and a grouped amount, since each
  // field is read on its own. The shown text is checked for accepted cases alone.
  it.each([
    { brut: '200 000', cotisable: '185 000', shown: '185000 FCFA', accepted: true },
    { brut: '200000', cotisable: '185 000', shown: '185000 FCFA', accepted: true },
    { brut: '200 00', cotisable: '185000', shown: '', accepted: false },
  ])('takes a salary typed "$brut" and "$cotisable": accepted $accepted', async ({ brut, cotisable, shown, accepted }) => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInEmployer(page, DEMO_EMPLOYER);
    await openDraftPage(page);
    await openEmployeeDialog(page);
    await fillEmployee(page, { nom: 'Ilona Varesque', matricule: 'T-1985-0004417', brut, cotisable, ref: 'BO-01' });
    await page.locator('#btn-valider-cotisation-cmd').click();
    if (accepted) {
      // The dialog closes on an accepted entry; the draft is read after that, so that the new row
      // is not looked for too early.
      await page.locator('#cotisation-container').waitFor({ state: 'hidden' });
      const rows = await draftRows(page);
      expect(rows).toHaveLength(1);
      expect(rows[0]).toContain(shown);
      // With nothing stored, the fallback gives an empty list, and the comparison below fails on a
      // plain difference instead of an error on null.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('DRAFT-DIPP') ?? '[]') as Record<string, string>[]);
      // What is stored must be strings of bare digits: "200 000" and "185 000" are expected as
      // 200000 and 185000, without their spaces.
      expect(stored.map((e) => [e.salaireBrut, e.salaireCotisable])).toEqual([[brut.replace(/ /g, ''), cotisable.replace(/ /g, '')]]);
    } else {
      // The message sits under the gross salary, the one field of this case with a bad amount.
      await expect(message(page, 'cotisation-salaireBrut').textContent()).resolves.toBe('Un montant en chiffres, comme 200000 ou 200 000.');
    }
    expectCleanRun(rec);
    await rec.close();
  });

  // "699 12 34" uses permitted marks but has 7 digits, so the count is what refuses it.
  // "699/12/34/56" has its 9 digits, so there the slash is what refuses it. The two messages must
  // not be swapped.
  it.each([
    { tel: '+237 6 99 12 34 56', refusal: null },
    { tel: '699.12.34.56', refusal: null },
    { tel: '699-12-34-56', refusal: null },
    { tel: '699 12 34', refusal: '9 chiffres au moins.' },
    { tel: '699/12/34/56', refusal: 'Des chiffres, avec si besoin « + », des espaces, des points ou des tirets.' },
  ])('takes the telephone "$tel" in the activation dialog: refused with $refusal', async ({ tel, refusal }) => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await menu(page, 'Travailleurs');
    await page.locator('#rightPanelOptions2').waitFor({ state: 'visible' });
    await page.locator('#souscription-button').click();
    await page.locator('#creation-travailleur-container').waitFor({ state: 'visible' });
    const asked: string[] = [];
    // Listening starts before the form is sent, so that the request cannot slip by. A request
    // without a telephone is noted as an empty string and still counts as one sent.
    page.on('request', (r) => {
      if (r.url().includes('cmd=createAccountAssure')) asked.push(new URL(r.url()).searchParams.get('telephone') ?? '');
    });
    await typeInto(page, '#creation-travailleur-matricule', 'T-1996-0021904');
    await typeInto(page, '#creation-travailleur-cni', '109876543');
    await typeInto(page, '#creation-travailleur-dataDebut', '15/03/2021');
    await typeInto(page, '#creation-travailleur-dateFin', '14/03/2031');
    // This is the one value that changes between cases. The others are the same as in the cases
    // that pass, so a refusal can be put down to the telephone.
    await typeInto(page, '#creation-travailleur-telephone', tel);
    await typeInto(page, '#creation-travailleur-email', 'joris.talmien@mail.example');
    await typeInto(page, '#creation-travailleur-password', 'Talmien-2026');
    await page.locator('#btn-creation-travailleur-cmd').click();
    if (refusal) {
      await expect(message(page, 'creation-travailleur-telephone').textContent()).resolves.toBe(refusal);
      // Reading the message above waits for it to appear, so the list is checked after the form
      // has answered: a refused number must not have reached the service.
      expect(asked).toEqual([]);
    } else {
      await expect.poll(() => asked).toEqual([tel.replace(/\D/g, '')]);
      // Counting answers at once, whereas reading the text of an absent message would wait until
      // the timeout.
      await expect(message(page, 'creation-travailleur-telephone').count()).resolves.toBe(0);
    }
    await rec.close();
  });
});

describe('an employee removed from the draft', () => {
  it('offers only "Annuler" while it lasts, and the row goes once it has lapsed', async () => {
    const rec = await openApp(browser, stack);
    const { page } = rec;
    await signInEmployer(page, DEMO_EMPLOYER);
    await openDraftPage(page);
    // Two employees are added so that the end of the test can tell the removal of one row from the
    // loss of the whole draft.
    await addEmployee(page, { nom: 'Ilona Varesque', matricule: 'T-1985-0004417', brut: '200000', cotisable: '185000', ref: 'BO-01' });
    await addEmployee(page, { nom: 'Anouk Belcastre', matricule: 'T-1979-0008356', brut: '310000', cotisable: '310000', ref: 'BO-02' });
    await page.locator('.draft-toggle[data-action="openBlockListDraft"]').click();
    // A locator is looked up anew at each use, so the same one serves to click in the row, to read
    // its links and later to find it gone.
    const row = page.locator('[id="data-T-1985-0004417"]');
    await row.getByText('enlever').click();
    // The links are read once, without retry, and compared as a whole list: any other link left in
    // the row fails the test.
    await expect(row.locator('a').allTextContents()).resolves.toEqual(['Annuler']);
    // The count below does not retry either, so this wait has to outlast the time during which the
    // removal can be undone. If that time grows past 8.3 s, this figure must grow with it.
    await page.waitForTimeout(8300);
    await expect(row.count()).resolves.toBe(0);
    const rows = await draftRows(page);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toContain('T-1979-0008356');
    expectCleanRun(rec);
  });
});
