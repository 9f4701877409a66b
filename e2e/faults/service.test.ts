// Every screen that calls the fund service, with the service down, answering
// 500, answering half a JSON text, answering after the client's time-out and
// with the browser offline: the screen's message is shown, its button comes
// back, nothing typed or drafted is lost, and the same action works once the
// fault is gone.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import {
  addEmployee,
  box,
  cards,
  menu,
  newJourney,
  openDraft,
  PHONE,
  pressInBox,
  revealFeed,
  signIn,
  signInFromMenu,
  typeInto,
  waitForFeed,
  zone,
  type Journey,
} from '../journeys/app';
import { ALL_FAULTS, injectFault, TRANSPORT_FAULTS, type Fault } from './faults';

/**
 * Compared as a whole string in the sign-in test, so both closing full stops count.
 */
const NO_CONNECTION = 'Une connexion internet est nécessaire. Vérifiez votre connexion..';
const BAD_CREDENTIALS = 'Paramètres incorrects';
/**
 * The trailing space belongs to the constant; the declaration test trims it before looking for the
 * text in the box.
 */
const UNAVAILABLE = "Service indisponible pour l'instant. ";
const SUBSCRIPTION_FAILED = "Votre demande de souscription n'a pas abouti.";
const EMPLOYER = { login: 'institut.brennac', password: 'Brennac-2026' };

/**
 * Filled by the callback of useStackAndBrowser, so these two may be read inside a running test but
 * not while the describe blocks are being collected.
 */
let stack: Stack;
let browser: Browser;

  // Many sign-ins of the same accounts: the rate limit has a test of its own.
useStackAndBrowser({ signInLimit: 1000 }, (s, b) => {
  stack = s;
  browser = b;
});

type App = Journey;

/**
 * The clock is installed through newJourney's callback, ahead of the goto, because the "timeout"
 * fault later moves that clock on and needs it in place before the page loads.
 */
async function open(): Promise<App> {
  const a = await newJourney(browser, PHONE, (rec) => rec.page.clock.install());
  await a.page.goto(stack.appUrl + 'pages/index.html');
  await revealFeed(a.page);
  return a;
}

/**
 * Runs the action under the fault and lifts it in the finally block, so a failed expectation
 * inside does not leave the fault on. Lifting also releases held requests: whatever a late answer
 * might spoil has to be checked after this returns, not inside the action.
 */
async function withFault<T>(a: App, cmds: string[], fault: Fault, act: () => Promise<T>): Promise<T> {
  const f = await injectFault(a.page, a.context, stack.fundUrl, cmds, fault);
  try {
    return await act();
  } finally {
    await f.clear();
  }
}

function button(page: Page, id: string) {
  return page.locator('#' + id);
}

/**
 * The label is polled for up to 10 s, but the disabled state is read once after it, so the button
 * must already be usable when its label is back.
 */
async function expectGivenBack(page: Page, id: string, label: string): Promise<void> {
  await expect.poll(() => button(page, id).textContent(), { timeout: 10000 }).toBe(label);
  await expect(button(page, id).isDisabled()).resolves.toBe(false);
}

/**
 * For messages shown in a box of the page itself. Native dialogs are gathered in the journey's
 * alerts instead, which is where the sign-in test looks.
 */
async function styledMessage(page: Page, text: string): Promise<void> {
  await pressInBox(page, text, 'Ok');
}

describe('the sign-in', () => {
  it.each(ALL_FAULTS)('tells of a %s fault, gives the button back and keeps the login; then signs in', async (fault) => {
    const a = await open();
    const { page } = a;
    await menu(page, 'Entreprises');
    await zone(page).waitFor({ state: 'visible' });
    await typeInto(page, '#connexion-login', EMPLOYER.login);
    await typeInto(page, '#connexion-password', EMPLOYER.password);
    // Both sign-in operations carry the fault, so the outcome does not depend on which of them the
    // form calls.
    await withFault(a, ['connexion', 'connexionAssure'], fault, async () => {
      await page.locator('#connexion-button').click();
      // The 15 s are real time, while "timeout" moves the page's clock by 60000 + 1000 = 61000 ms,
      // so the client's time-out passes without a minute's wait.
      await expect.poll(() => a.alerts.length, { timeout: 15000 }).toBe(1);
    });
    // A truncated answer still arrives with status 200, so it is told as refused parameters; the
    // other four faults are told as a lost connection.
    expect(a.alerts).toEqual([fault === 'truncated' ? BAD_CREDENTIALS : NO_CONNECTION]);
    await expectGivenBack(page, 'connexion-button', 'Connexion');
    // An answer let through after the time-out signs nobody in.
    await page.waitForTimeout(500);
    // Counted again once the fault is lifted and any held request released: a second message would
    // make this 2.
    expect(a.alerts).toHaveLength(1);
    await expect(page.locator('#connexion-login').inputValue()).resolves.toBe(EMPLOYER.login);
    // getItem gives null for a key that does not exist, so this holds just when no user was
    // stored.
    await expect(page.evaluate(() => localStorage.getItem('USER-INFOS-XAVRO'))).resolves.toBeNull();

    // The login is left as it was kept in the field; the password alone is typed again.
    await typeInto(page, '#connexion-password', EMPLOYER.password);
    await page.locator('#connexion-button').click();
    await page.locator('#history-list .history-list-item').first().waitFor({ state: 'visible' });
    expect(a.pageErrors).toEqual([]);
    await a.close();
  });
});

/**
 * Leaves a draft of one employee and one comment, the two things draftKept looks for after a
 * fault. The values typed here and those expected there must change together.
 */
async function employerWithDraft(a: App): Promise<void> {
  const { page } = a;
  await signInFromMenu(page, EMPLOYER);
  await openDraft(page);
  await addEmployee(page, { nom: 'Anouk Belcastre', matricule: 'T-1979-0008356', brut: '320000', cotisable: '310000', ref: 'ISB-7' });
  await page.locator('.draft-toggle[data-action="openBlockCommentaireDraft"]').click();
  await typeInto(page, '#draft-infos-commentaire-data', 'Mois complet');
  await page.locator('#draft-infos-commentaire-data').blur();
}

/**
 * Called at the start of every pass, when the draft may or may not still be on screen. isVisible
 * answers at once without waiting, so the draft is opened just when it is hidden at that moment.
 */
async function openDeclaration(page: Page): Promise<void> {
  if (!(await page.locator('#draft-container').isVisible())) {
    await openDraft(page);
  }
  await page.locator('#btn_launch_command').click();
  await page.locator('#profil-container').waitFor({ state: 'visible' });
}

/** "Valider" in the declaration dialog, for last month, which the seeded history lists: declared again on purpose */
async function validerAgain(page: Page): Promise<void> {
  await page.locator('#btn-valider-teledeclaration-cmd').click();
  await pressInBox(page, 'existe déjà', 'Oui');
}

/**
 * A missing draft is read as an empty list and missing infos as null, so a loss fails the
 * comparisons below with a readable difference instead of breaking inside map. The list must match
 * exactly: a duplicated employee fails as well.
 */
async function draftKept(page: Page): Promise<void> {
  const draft = await page.evaluate(() => JSON.parse(localStorage.getItem('DRAFT-DIPP') ?? '[]'));
  expect(draft.map((e: { matriculeXavro: string }) => e.matriculeXavro)).toEqual(['T-1979-0008356']);
  const infos = await page.evaluate(() => JSON.parse(localStorage.getItem('DRAFT-INFOS') ?? 'null'));
  expect(infos?.comment).toBe('Mois complet');
}

describe('the declaration', () => {
  it('tells of every fault of the quote and of the recording, keeps the draft, and is recorded once the faults are gone', async () => {
    const a = await open();
    const { page } = a;
    await employerWithDraft(a);
    // The passes share one page and one draft, so each starts from what the previous fault left
    // behind.
    for (const fault of ALL_FAULTS) {
      await openDeclaration(page);
      // The fault is on before "Valider" is pressed, because the quote is requested in the course
      // of validerAgain.
      await withFault(a, ['cotationTeledeclaration'], fault, async () => {
        await validerAgain(page);
        await styledMessage(page, fault === 'truncated' ? UNAVAILABLE.trim() : NO_CONNECTION);
      });
      await expectGivenBack(page, 'btn-valider-teledeclaration-cmd', 'Valider');
      await draftKept(page);
    }
    // "truncated" is not in this list. That fault fetches the real answer before cutting it, so
    // the service would have handled the declaration although the page was told otherwise.
    for (const fault of TRANSPORT_FAULTS) {
      await openDeclaration(page);
      // Run before the fault is put on, so the quote succeeds and the confirmation box comes up.
      await validerAgain(page);
      // Operation names are matched whole, so "teledeclaration" does not catch
      // "cotationTeledeclaration".
      await withFault(a, ['teledeclaration'], fault, async () => {
        await pressInBox(page, 'Confirmez-vous', 'Confirmer');
        await styledMessage(page, NO_CONNECTION);
      });
      await expectGivenBack(page, 'btn-valider-teledeclaration-cmd', 'Valider');
      await draftKept(page);
    }
    await openDeclaration(page);
    await validerAgain(page);
    await pressInBox(page, 'Confirmez-vous', 'Confirmer');
    await pressInBox(page, 'Payer maintenant', 'Ok');
    // The reverse of draftKept: once the declaration is recorded, the draft's infos must be gone.
    await expect(page.evaluate(() => localStorage.getItem('DRAFT-INFOS'))).resolves.toBeNull();
    // Every message of this journey came in a box of the page; one native dialog would fail here.
    expect(a.alerts).toEqual([]);
    expect(a.pageErrors).toEqual([]);
    await a.close();
  });
});

/**
 * Pairs of selector and value, used both to type and to check. fieldsKept compares the field's
 * text exactly, so a value must be written the way its field shows it, such as 15/03/2021.
 */
const ACTIVATION = [
  ['#creation-travailleur-matricule', 'T-1996-0021904'],
  ['#creation-travailleur-cni', '109876543'],
  ['#creation-travailleur-dataDebut', '15/03/2021'],
  ['#creation-travailleur-dateFin', '14/03/2031'],
  ['#creation-travailleur-telephone', '690112233'],
  ['#creation-travailleur-email', 'joris.talmien@mail.example'],
  ['#creation-travailleur-password', 'Talmien-2026'],
] as const;

const SUBSCRIPTION = [
  ['#creation-volontaire-nom', 'Noé Valbrune Aster'],
  ['#creation-volontaire-dateNaissance', '12/08/1980'],
  ['#creation-volontaire-telephone', '699001122'],
  ['#creation-volontaire-email', 'noe.valbrune@mail.example'],
  ['#creation-volontaire-region', 'Littoral'],
  ['#creation-volontaire-departement', 'Wouri'],
  ['#creation-volontaire-pere', 'Paul Valbrune'],
  ['#creation-volontaire-mere', 'Rose Aster'],
  ['#creation-volontaire-benef1', 'Lina Valbrune'],
] as const;

/**
 * The selector is passed as the message of the expectation, so a failure names the field that lost
 * its value.
 */
async function fieldsKept(page: Page, fields: readonly (readonly [string, string])[]): Promise<void> {
  for (const [id, value] of fields) await expect(page.locator(id).inputValue(), id).resolves.toBe(value);
}

describe('the activation and the subscription', () => {
  it('tell of every transport fault, keep every field, and go through once the fault is gone', async () => {
    const a = await open();
    const { page } = a;
    await menu(page, 'Travailleurs');
    await page.locator('#souscription-button').click();
    await page.locator('#creation-travailleur-container').waitFor({ state: 'visible' });
    for (const [id, value] of ACTIVATION) await typeInto(page, id, value);
    // The fields were filled once, before the loop, and are not typed again: the later passes and
    // the final submit send what survived the faults before them.
    for (const fault of TRANSPORT_FAULTS) {
      await withFault(a, ['createAccountAssure'], fault, async () => {
        await page.locator('#btn-creation-travailleur-cmd').click();
        await styledMessage(page, NO_CONNECTION);
      });
      await expectGivenBack(page, 'btn-creation-travailleur-cmd', 'Valider');
      await fieldsKept(page, ACTIVATION);
      // The app went back to the main page; the dialog is reached again.
      await page.evaluate(() => (document.getElementById('goto-travailleur-creation') as HTMLAnchorElement).click());
      await page.locator('#creation-travailleur-container').waitFor({ state: 'visible' });
    }
    await page.locator('#btn-creation-travailleur-cmd').click();
    await pressInBox(page, 'Votre compte Individuel assuré a été créé.', 'Ok');

    // The click is made inside the page, which works on a link that is not visible, where a
    // locator's click would wait for it to be.
    await page.evaluate(() => (document.getElementById('goto-volontaire-creation') as HTMLAnchorElement).click());
    await page.locator('#creation-volontaire-container').waitFor({ state: 'visible' });
    for (const [id, value] of SUBSCRIPTION) await typeInto(page, id, value);
    // "truncated" comes last in ALL_FAULTS and does pass the request to the service, so the submit
    // after the loop may repeat a subscription already received; it must still be confirmed.
    for (const fault of ALL_FAULTS) {
      await withFault(a, ['souscrireAssuranceVolontaire'], fault, async () => {
        await page.locator('#btn-creation-volontaire-cmd').click();
        await styledMessage(page, fault === 'truncated' ? SUBSCRIPTION_FAILED : NO_CONNECTION);
      });
      await expectGivenBack(page, 'btn-creation-volontaire-cmd', 'Enregistrer');
      await fieldsKept(page, SUBSCRIPTION);
      await page.evaluate(() => (document.getElementById('goto-volontaire-creation') as HTMLAnchorElement).click());
      await page.locator('#creation-volontaire-container').waitFor({ state: 'visible' });
    }
    await page.locator('#btn-creation-volontaire-cmd').click();
    await pressInBox(page, "Votre demande de souscription à l'assurance volontaire XAVRO a été enregistré.", 'Ok');
    expect(a.pageErrors).toEqual([]);
    await a.close();
  });
});

// The first test loads the page three times: without a fault, under it, and without it again.
// Twenty cards are expected after each load.
describe('the start of the main page and the history refresh', () => {
  // Offline, the page itself could not be reloaded: the start meets the service's faults only.
  it.each(ALL_FAULTS.filter((f) => f !== 'offline'))('start with a %s fault: the page opens without an error, with the cached list when there is one', async (fault) => {
    const a = await open();
    const { page } = a;
    // This load has to finish first, since it provides the list that the faulty start falls back
    // on.
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(20);
    // injectFault is called directly because the test needs the hits, which withFault does not
    // hand out. The route stays on the page across the reload.
    const f = await injectFault(page, a.context, stack.fundUrl, ['getListPublications'], fault);
    await page.reload();
    if (fault === 'timeout') {
      // The held request moves the page's clock on itself; a second move at the same time would race it.
      await page.waitForLoadState('load');
      // One hit shows that the start really asked the service and met the fault, so the cards
      // counted below are not those of a normal answer.
      await expect.poll(() => f.hits.length, { timeout: 10000 }).toBe(1);
      await waitForFeed(page);
    } else {
      await revealFeed(page);
    }
    // A lost, refused or garbled answer serves the cached list.
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(20);
    // Lifted before the second reload, so that start gets a real answer.
    await f.clear();
    await page.reload();
    await revealFeed(page);
    await expect.poll(() => cards(page).count(), { timeout: 10000 }).toBe(20);
    expect(a.pageErrors).toEqual([]);
    expect(a.alerts).toEqual([]);
    await a.close();
  });

  // "offline" can be included here because nothing reloads the page while the fault is on.
  it.each(TRANSPORT_FAULTS)('a history refresh with a %s fault hides the image and keeps the list', async (fault) => {
    const a = await open();
    const { page } = a;
    await menu(page, 'Entreprises');
    await signIn(page, EMPLOYER.login, EMPLOYER.password);
    // Taken before the fault and compared as one string afterwards, so a changed, missing or extra
    // entry fails.
    const shown = await page.locator('#history-list').innerHTML();
    await withFault(a, ['getHistory'], fault, async () => {
      await page.locator('#history-resumeBlock-details-img').click();
      await expect
        .poll(() => page.locator('#history-resumeBlock-details-img').evaluate((e) => getComputedStyle(e).visibility), { timeout: 15000 })
        .toBe('hidden');
    });
    await expect(page.locator('#history-list').innerHTML()).resolves.toBe(shown);
    await expect(box(page, '').count()).resolves.toBe(0);
    expect(a.pageErrors).toEqual([]);
    await a.close();
  });
});
