// The forms, boxes and panels with the keyboard and with taps, in the web
// build against the stand-ins: a modifier key never presses a box's button,
// the keyboard stays in the topmost box, dialog or panel, Enter in a field
// does what the form's button does, a refused field says why, a filled field
// keeps a visible label, the search box can be opened and a password shown.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Stack } from './harness/stack';
import { useStackAndBrowser } from './harness/suite';
import type { RecordedPage } from './harness/browser';
import {
  addEmployee,
  closeZone,
  fillEmployee,
  menu,
  openApp as openFreshApp,
  openDraft,
  openEmployeeDialog,
  openMenu,
  signInFromMenu,
  typeInto as fill,
} from './journeys/app';
import { axeViolations } from './harness/axe';

/**
 * The sign-in test types this login in two pieces, "co" and then "op.valmirasse", so a change here
 * has to be made there too.
 */
const EMPLOYER = { login: 'coop.valmirasse', password: 'Mirasse-2026' };
/**
 * Values are strings because they are typed into fields. The dialog accepts them as they stand:
 * the gross salary is above the 10 000 minimum and 30 is the lowest number of days allowed.
 */
const EMPLOYEE = { nom: 'Séraphine Volkaert', matricule: 'W-2019-0000311', brut: '240000', cotisable: '220000', jours: '30', irpp: '0', ref: 'VM-11' };

let stack: Stack;
let browser: Browser;

useStackAndBrowser({}, (s, b) => {
  stack = s;
  browser = b;
});

/**
 * Opens at the default size; the narrow-phone test calls `openFreshApp` itself to pass its own.
 */
function openApp(): Promise<RecordedPage> {
  return openFreshApp(browser, stack);
}

async function openZone(page: Page): Promise<void> {
  await menu(page, 'Entreprises');
  await page.locator('#connexion-container').waitFor({ state: 'visible' });
}

/**
 * `closest` starts at the focused element itself. Focus that has dropped to the page body matches
 * no box or panel and so counts as having left.
 */
const focusIn = (page: Page, selector: string) => page.evaluate((sel) => !!document.activeElement?.closest(sel), selector);
const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
/**
 * Whole names are compared, so a "cotationTeledeclaration" request is not counted as a
 * "teledeclaration".
 */
const commands = (rec: { sent: string[] }, name: string) => rec.sent.filter((c) => c === name).length;

/**
 * Returns a live list that grows as the page sends requests. It sees only those sent after this
 * call, so it is attached before the steps whose commands are counted, and it records a request
 * when it is sent, whether or not it is answered. Requests without a `cmd` parameter are skipped.
 */
function recordCommands(page: Page): { sent: string[] } {
  const rec = { sent: [] as string[] };
  page.on('request', (r) => {
    const cmd = new URL(r.url()).searchParams.get('cmd');
    if (cmd) rec.sent.push(cmd);
  });
  return rec;
}

/** the refusal message tied to a field, with the field's invalid mark */
function refusalOf(page: Page, id: string): Promise<{ invalid: string | null; message: string | null; shown: boolean }> {
  return page.evaluate((fieldId) => {
    const f = document.getElementById(fieldId)!;
    // aria-describedby may name several elements, so the refusal is picked out by its class. A
    // field without one gives a null message and `shown` false, the shape expected of an accepted
    // field.
    const note = (f.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((m) => document.getElementById(m))
      .find((n) => n?.classList.contains('field-message'));
    return { invalid: f.getAttribute('aria-invalid'), message: note?.textContent ?? null, shown: !!note?.checkVisibility() };
  }, id);
}

/** whether the field's label shows, and whether its text sits over the field */
function labelOf(page: Page, id: string): Promise<{ wide: boolean; overField: boolean }> {
  return page.evaluate((fieldId) => {
    const l = document.querySelector(`label[for="${fieldId}"]`)!;
    const f = document.getElementById(fieldId)!.getBoundingClientRect();
    // hidden, the label is a clipped box of 1 px; shown, its text sits in the field's top edge
    const range = document.createRange();
    // A range measures the text itself, whereas the label's own box may be larger or smaller than
    // its words.
    range.selectNodeContents(l);
    const r = range.getBoundingClientRect();
    // `wide` needs a label over 20 px and text over 8 px high, which a label clipped to 1 px
    // fails. `overField` asks that the text lie inside the field's rectangle, with 1 px of slack
    // above and below and none at the sides.
    return {
      wide: l.getBoundingClientRect().width > 20 && r.height > 8,
      overField: r.top >= f.top - 1 && r.bottom <= f.bottom + 1 && r.left >= f.left && r.right <= f.right,
    };
  }, id);
}

// Both tests share one page and one command list, and run in order: the first leaves the
// declaration dialog open with nothing recorded, and the second ends on a total of exactly one
// record.
describe('the quote and receipt boxes with the keyboard', () => {
  let rec: RecordedPage;
  let sent: { sent: string[] };
  beforeAll(async () => {
    rec = await openApp();
    // Attached before signing in, so that no command sent from then on is missed.
    sent = recordCommands(rec.page);
    await signInFromMenu(rec.page, EMPLOYER);
    await openDraft(rec.page);
    await addEmployee(rec.page, EMPLOYEE);
  });
  // `rec` is still undefined if the setup failed before the app opened, hence the optional call.
  afterAll(async () => {
    await rec?.close();
  });

  async function quote(page: Page): Promise<void> {
    // The first test ends with this dialog still open, so the second one's call goes straight to
    // the button.
    if (!(await page.locator('#profil-container').isVisible())) {
      await page.locator('#btn_launch_command').click();
      await page.locator('#profil-container').waitFor({ state: 'visible' });
    }
    // The wait is set up before the click so that a quick answer cannot slip by. It stays pending
    // while the question about the existing declaration is dealt with, and is awaited after that.
    const answer = page.waitForResponse((r) => r.url().includes('cmd=cotationTeledeclaration'));
    await page.locator('#btn-valider-teledeclaration-cmd').click();
    // Last month, which the seeded history already lists: declared again on purpose.
    const again = page.locator('.xavro-box', { hasText: 'existe déjà' });
    await again.getByRole('button', { name: 'Oui', exact: true }).click();
    // That question and the quote share the class xavro-box; waiting for the first to go leaves
    // the quote as the only box for the focus and count checks that follow.
    await again.waitFor({ state: 'detached' });
    await answer;
    await page.locator('.xavro-box', { hasText: 'Confirmez-vous' }).waitFor({ state: 'visible' });
  }

  it('Shift+Tab and Tab go round the quote box without recording anything; Escape closes the box alone', async () => {
    const page = rec.page;
    await quote(page);
    // the box is read from its title, where Enter presses nothing
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('xavro-box-title');
    // Enter is pressed while the title has the focus, then two steps back, four forward, and Shift
    // alone. Focus is checked after each key, so even a brief escape from the box fails, and the
    // key is named in the failure.
    for (const key of ['Enter', 'Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift']) {
      await page.keyboard.press(key);
      expect(await focusIn(page, '.xavro-box'), key).toBe(true);
    }
    expect(commands(sent, 'teledeclaration')).toBe(0);
    expect(await page.locator('.xavro-box').count()).toBe(1);

    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.xavro-box').count()).toBe(0);
    expect(await page.locator('#profil-container').isVisible()).toBe(true);
    // Focus returns to the button that asked for the quote, and that button is usable again, so
    // the user can go on from the same place.
    expect(await activeId(page)).toBe('btn-valider-teledeclaration-cmd');
    expect(await page.locator('#btn-valider-teledeclaration-cmd').isEnabled()).toBe(true);
    expect(commands(sent, 'teledeclaration')).toBe(0);
  });

  it('Enter records once, and only on "Confirmer"; Shift on the receipt box opens no payment, Escape takes it home', async () => {
    const page = rec.page;
    await quote(page);
    // Enter on the box's title, where it opens, records nothing
    await page.keyboard.press('Enter');
    // A request that should not be sent cannot be awaited, so a wrongly sent one is given 300 ms
    // to show up before the count is read.
    await page.waitForTimeout(300);
    expect(commands(sent, 'teledeclaration')).toBe(0);
    await page.keyboard.press('Tab');
    // Checked before Enter is pressed, so that the record that follows can be credited to this
    // button.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Confirmer');
    const recorded = page.waitForResponse((r) => r.url().includes('cmd=teledeclaration'));
    await page.keyboard.press('Enter');
    await recorded;
    const receipt = page.locator('.xavro-box', { hasText: 'Déclaration enregistrée' });
    await receipt.waitFor({ state: 'visible' });
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Payer maintenant');
    // The context's page count is the measure for payment: a tab opened by the Shift keys would
    // raise it during the 1.3 s wait.
    const pagesBefore = rec.context.pages().length;
    await page.keyboard.press('Shift');
    await page.keyboard.press('Shift+Tab');
    await page.waitForTimeout(1300);
    expect(rec.context.pages().length).toBe(pagesBefore);
    expect(await receipt.isVisible()).toBe(true);
    expect(await focusIn(page, '.xavro-box')).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.xavro-box').count()).toBe(0);
    await page.locator('#page-content').waitFor({ state: 'visible' });
    expect(await page.locator('#profil-container').isVisible()).toBe(false);
    // The list covers both tests, so this one record is the total for everything pressed since the
    // setup.
    expect(commands(sent, 'teledeclaration')).toBe(1);
    expect(rec.pageErrors).toEqual([]);
  });
});

// The tests run in order on one page. The first leaves the dialog open with a refused entry, the
// second corrects and saves it, the third opens a new dialog, and the fourth closes that one.
describe('the employee dialog', () => {
  let rec: RecordedPage;
  beforeAll(async () => {
    rec = await openApp();
    await signInFromMenu(rec.page, EMPLOYER);
    await openDraft(rec.page);
  });
  afterAll(async () => {
    await rec?.close();
  });

  it('refuses the same matricule again in the open dialog and says why', async () => {
    const page = rec.page;
    await openEmployeeDialog(page);
    await fillEmployee(page, EMPLOYEE);
    await page.locator('#btn-valider-cotisation-cmd').click();
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    // One employee is in the draft now, which is what makes the next entry a duplicate.
    await expect.poll(() => page.locator('#draft-container .draft-content-number').textContent()).toBe('1');

    await openEmployeeDialog(page);
    // Only the name differs, so the refusal has to come from the matricule.
    await fillEmployee(page, { ...EMPLOYEE, nom: 'Autre personne' });
    await page.locator('#btn-valider-cotisation-cmd').click();
    expect(await page.locator('#cotisation-container').isVisible()).toBe(true);
    // A refusal keeps what was typed: both fields still hold their values, and the focus goes to
    // the one to correct.
    expect(await page.locator('#cotisation-nom').inputValue()).toBe('Autre personne');
    expect(await page.locator('#cotisation-matricule').inputValue()).toBe(EMPLOYEE.matricule);
    expect(await activeId(page)).toBe('cotisation-matricule');
    expect(await refusalOf(page, 'cotisation-matricule')).toEqual({ invalid: 'true', message: 'Ce salarié est déjà dans la liste.', shown: true });
    // The stored draft is read as well as the screen: the refused entry must not have been saved.
    // With nothing stored the list is empty and the check fails.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('DRAFT-DIPP'))) ?? '[]')).toHaveLength(1);
    expect(await axeViolations(page, '#cotisation-container')).toEqual([]);
  });

  it('checks the dialog on Enter in a field, says under a refused field which rule it breaks, keeps the tint and focus, and clears the message as the user types', async () => {
    const page = rec.page;
    // Continues in the dialog left open above. A new matricule removes the duplicate, and 9999,
    // one below the minimum of 10 000, leaves the salary as the field to refuse.
    await fill(page, '#cotisation-matricule', 'W-2020-0000422');
    await fill(page, '#cotisation-salaireBrut', '9999');
    await page.keyboard.press('Enter');
    expect(await activeId(page)).toBe('cotisation-salaireBrut');
    expect(await refusalOf(page, 'cotisation-salaireBrut')).toEqual({ invalid: 'true', message: 'Au moins 10 000 FCFA.', shown: true });
    // The refusal left on this field by the previous test has to be gone, mark and message alike.
    expect(await refusalOf(page, 'cotisation-matricule')).toEqual({ invalid: null, message: null, shown: false });
    expect(await page.locator('#cotisation-salaireBrut').evaluate((el) => (el as HTMLElement).style.background)).toBe('rgb(255, 243, 243)');
    expect(await axeViolations(page, '#cotisation-container')).toEqual([]);

    // One typed character is enough to clear the message; no second check of the form is asked for
    // first.
    await page.keyboard.type('0');
    expect(await refusalOf(page, 'cotisation-salaireBrut')).toEqual({ invalid: null, message: null, shown: false });
    await fill(page, '#cotisation-salaireBrut', EMPLOYEE.brut);
    // 29 is one short of the 30-day minimum. 31 then passes, so Enter saves the entry and the
    // draft counts two employees.
    await fill(page, '#cotisation-nbreJour', '29');
    await page.keyboard.press('Enter');
    expect(await refusalOf(page, 'cotisation-nbreJour')).toEqual({ invalid: 'true', message: '30 jours au moins.', shown: true });
    await fill(page, '#cotisation-nbreJour', '31');
    await page.keyboard.press('Enter');
    await page.locator('#draft-container').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#draft-container .draft-content-number').textContent()).toBe('2');
  });

  it('shows each filled field its label, and none while it is empty', async () => {
    const page = rec.page;
    await openEmployeeDialog(page);
    // Emptied explicitly, so the check does not depend on what the dialog opened with.
    await page.locator('#cotisation-RefEntreprise').fill('');
    // Only `wide` is compared, since where a hidden label lies means nothing.
    expect((await labelOf(page, 'cotisation-RefEntreprise')).wide).toBe(false);
    await fill(page, '#cotisation-RefEntreprise', 'VM-12');
    expect(await labelOf(page, 'cotisation-RefEntreprise')).toEqual({ wide: true, overField: true });
    expect(await page.locator('label[for="cotisation-RefEntreprise"]').textContent()).toBe('Matricule interne en entreprise');
    expect(await axeViolations(page, '#cotisation-container')).toEqual([]);
  });

  it('keeps Tab in the dialog; Escape closes it and gives the focus back to "ajouter"', async () => {
    const page = rec.page;
    // The dialog is the one the previous test left open. Focus is checked after each of the twelve
    // presses, so it cannot leave and come back unnoticed.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(page, '#cotisation-container')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.locator('#cotisation-container').waitFor({ state: 'hidden' });
    expect(await focusIn(page, '#draft-container a.draft-add')).toBe(true);
  });
});

// One page serves all but the last test, in order: the history zone opened for the password test
// stays open for the sign-in test, which closes it before the hearts and the search are tried. The
// command list spans them all.
describe('the sign-in form, the panels, the search and the hearts', () => {
  let rec: RecordedPage;
  let sent: { sent: string[] };
  beforeAll(async () => {
    rec = await openApp();
    sent = recordCommands(rec.page);
  });
  afterAll(async () => {
    await rec?.close();
  });

  it('keeps Tab inside the open menu panel', async () => {
    const page = rec.page;
    await openMenu(page);
    // past its last item, and back past its first
    for (const key of [...Array<string>(10).fill('Tab'), ...Array<string>(10).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      expect(await focusIn(page, '#leftPanelOptions2'), key).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.locator('#leftPanelOptions2').waitFor({ state: 'hidden' });
  });

  it('shows and masks the password with the button beside it, saying which', async () => {
    const page = rec.page;
    await openZone(page);
    // A filled field is needed for its label to show; the value itself is never submitted, as the
    // next test replaces it.
    await fill(page, '#connexion-password', 'x');
    expect(await labelOf(page, 'connexion-password')).toEqual({ wide: true, overField: true });
    const toggle = page.locator('.password-toggle[data-target="connexion-password"]');
    // The first toggle is a mouse click and the second, below, is Enter on the focused button, so
    // both ways of pressing it are covered. The input's type and aria-pressed must change together
    // each time.
    await toggle.click();
    expect(await page.locator('#connexion-password').getAttribute('type')).toBe('text');
    expect(await toggle.getAttribute('aria-pressed')).toBe('true');
    await toggle.press('Enter');
    expect(await page.locator('#connexion-password').getAttribute('type')).toBe('password');
    expect(await toggle.getAttribute('aria-pressed')).toBe('false');
    expect(await axeViolations(page, '#connexion-container')).toEqual([]);
  });

  it('keeps Tab inside the history zone; Enter in the login field checks the form and signs in once', async () => {
    const page = rec.page;
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(page, '#rightPanelOptions2')).toBe(true);
    }
    // Both fields are wrong here: two characters where three are needed, and no password. The
    // focus must go to the first of them, and no sign-in may be sent.
    await fill(page, '#connexion-login', 'co');
    await fill(page, '#connexion-password', '');
    await page.locator('#connexion-login').press('Enter');
    expect(await activeId(page)).toBe('connexion-login');
    expect(await refusalOf(page, 'connexion-login')).toEqual({ invalid: 'true', message: '3 caractères au moins.', shown: true });
    expect(await axeViolations(page, '#connexion-container')).toEqual([]);
    expect(commands(sent, 'connexion')).toBe(0);

    // End puts the caret after "co", so the typed rest completes the login to "coop.valmirasse"
    // without clearing the field.
    await page.keyboard.press('End');
    await page.keyboard.type('op.valmirasse');
    await page.locator('#connexion-login').press('Enter');
    // With the login accepted, the refusal moves on to the password and takes the focus with it,
    // which is why the password can be typed next without a click.
    expect(await activeId(page)).toBe('connexion-password');
    expect(await refusalOf(page, 'connexion-password')).toMatchObject({ message: 'Ce champ est obligatoire.' });
    await page.keyboard.type(EMPLOYER.password);
    await page.keyboard.press('Enter');
    // A second Enter straight after the first, as from an impatient user: the count below must
    // still be one sign-in.
    await page.keyboard.press('Enter');
    // A listed item shows that the sign-in has gone through, so the count is read after the fact
    // and not too early.
    await page.locator('#history-list .history-list-item').first().waitFor({ state: 'visible' });
    expect(commands(sent, 'connexion')).toBe(1);
    await closeZone(page);
  });

  it('keeps the focus on a heart toggled with the keyboard', async () => {
    const page = rec.page;
    const heart = page.locator('#page-content-core .product-container img.like').first();
    await heart.scrollIntoViewIfNeeded();
    await heart.focus();
    // The heart is recognised by its card's key and not by its node, so the test also holds if
    // toggling redraws the card.
    const card = await heart.getAttribute('data-card');
    await page.keyboard.press('Enter');
    // When the focused element has no card, its tag name is compared instead, so a failure shows
    // where the focus went, such as BODY.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-card') ?? document.activeElement?.tagName)).toBe(card);
    // Read after the first press, so it is the second press that must change the state. That press
    // goes to whatever has the focus, which proves the kept focus still works.
    const before = await page.evaluate(() => document.activeElement?.getAttribute('data-fav'));
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-fav'))).not.toBe(before);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-card'))).toBe(card);
  });

  it('opens the search box from the header icon and shows only what matches', async () => {
    const page = rec.page;
    // The previous test scrolled down to a heart; the header icon is looked for from the top of
    // the page.
    await page.evaluate(() => window.scrollTo(0, 0));
    const icon = page.locator('#search-icon-1');
    expect(await icon.isVisible()).toBe(true);
    await icon.click();
    await page.locator('#search-container').waitFor({ state: 'visible' });
    // Opening the box must put the focus in its input, because the text below is typed at the
    // focus and not into a named field.
    expect(await activeId(page)).toBe('search');
    await page.keyboard.type('Velmar');
    expect(await labelOf(page, 'search')).toEqual({ wide: true, overField: true });
    await page.locator('#search-container .search-go').click();
    // This returns at once if the loading screen has not appeared yet, so it does not prove the
    // results are in; the polled count below does the real waiting.
    await page.locator('#page-loading').waitFor({ state: 'hidden', timeout: 20000 });
    const titles = page.locator('#page-content-core .product-container .product-header-name');
    await expect.poll(() => titles.count(), { timeout: 10000 }).toBe(1);
    expect(await titles.first().textContent()).toContain('Velmar');
    expect(await axeViolations(page, '#page-content-header')).toEqual([]);
    expect(rec.pageErrors).toEqual([]);
  });

  it('keeps the name, the long name and the three icons apart on a phone 320 px wide', async () => {
    // A page of its own, because the shared one has another size and is signed in with a search
    // applied.
    const narrow = await openFreshApp(browser, stack, { width: 320, height: 640 });
    // Left and right edges in whole pixels, in the order the elements should stand from left to
    // right; the checks below depend on that order.
    const boxes = await narrow.page.evaluate(() =>
      ['.header-title', '.appel-message', '#search-icon-1', '[data-action="gotoHistoryZone"].header-icon'].map((sel) => {
        const r = document.querySelector(sel)!.getBoundingClientRect();
        return [Math.round(r.left), Math.round(r.right)];
      }),
    );
    // Each element must start no further left than the previous one ends: after one ending at 120,
    // a start at 120 passes and 119 fails. The whole list is printed on failure.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]![0], String(boxes)).toBeGreaterThanOrEqual(boxes[i - 1]![1]!);
    expect(boxes[boxes.length - 1]![1]!).toBeLessThanOrEqual(320);
  });
});
