/*
 * Checks the draft of employees end to end: what the dialog accepts, what reaches local storage,
 * and what the page then shows in its list, counters and buttons. Most tests write fields or call
 * addToDIPP, run one action, then read both the store and the DOM, because a change can reach one
 * without the other. A fresh page is set up before each test, and the shared `page` and `removals`
 * variables are replaced with it. The list area changes only on a redraw, so tests that need a row
 * call refreshHtmlDraftInfos after addToDIPP and before they touch the row. Undo and tint delays
 * are checked by moving the timers by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_DRAFT, KEY_DRAFT_INFOS } from '../storage/keys';
import { useFakeDevice } from '../../test/device/fake-device';
import { commit, el, input, setUpPage, tap, tearDownPage, type, type Page, drafts, pageDraftCode, navigation } from '../../test/page';
import { validerFormCotisation, EMPLOYEE_FIELDS } from './employee-form';
import { addToDIPP, type DraftRemovals } from './draft';
import { showInformationImportantInPanier } from './draft-view';
import { createDraftInfos } from './draft-infos';

/**
 * A set of texts that passes the dialog, so a test that overrides one field knows which field
 * caused a refusal. The two salaries are chosen together: the contributory 10000 still fits when a
 * row lowers the gross salary to 10000, and the gross 100000 makes a contributory 100001 exactly
 * one too many.
 */
const valid: Record<(typeof EMPLOYEE_FIELDS)[number], string> = {
  'cotisation-nom': 'Amadou',
  'cotisation-matricule': '1234567890-AB',
  'cotisation-salaireBrut': '100000',
  'cotisation-salaireCotisable': '10000',
  'cotisation-nbreJour': '30',
  'cotisation-IRPP': '0',
  'cotisation-RefEntreprise': 'R-01',
};

/**
 * Writes all seven fields each time, not just the overrides. That matters for a second add in the
 * same test, since a successful save has emptied the dialog in between.
 */
function fill(overrides: Partial<typeof valid> = {}): void {
  for (const [id, v] of Object.entries({ ...valid, ...overrides })) type(id, v);
}

/**
 * Reads by class, so it returns one text per matching element in document order. The two-item
 * results expected below mean the number is shown in two places, and both must agree.
 */
function counters(): string[] {
  return [...document.querySelectorAll('.draft-content-number')].map((c) => c.textContent ?? '');
}

/**
 * Looked up at each call instead of being kept, because a restart inside a test builds a new page
 * and a stored button would belong to the old one.
 */
const launch = () => el('btn_launch_command') as HTMLButtonElement;

let page: Page;
let removals: DraftRemovals;
beforeEach(async () => {
  // Months count from zero in Date, so 5 is June.
  page = setUpPage({ now: new Date(2026, 5, 15, 10, 0, 0) });
  removals = (await pageDraftCode()).removals;
});
// Also runs after tests that tear down and rebuild the page themselves, so those must leave a page
// set up at their end.
afterEach(tearDownPage);

describe('the employee dialog', () => {
  it.each([
    { field: 'cotisation-nom', value: 'Al', accepted: false },
    { field: 'cotisation-nom', value: 'Ali', accepted: true },
    { field: 'cotisation-nom', value: 'null', accepted: false },
    // lengths count characters: two emoji are two characters, not four
    { field: 'cotisation-nom', value: '\u{1F33B}\u{1F33B}', accepted: false },
    { field: 'cotisation-nom', value: 'Zo\u{1F33B}', accepted: true },
    { field: 'cotisation-matricule', value: '123456789-AB', accepted: false },
    { field: 'cotisation-matricule', value: '1234567890-AB', accepted: true },
    { field: 'cotisation-matricule', value: '1234567890ABC', accepted: false },
    { field: 'cotisation-matricule', value: '123456 890-AB', accepted: false },
    { field: 'cotisation-matricule', value: '12345678\u{1F33B}-AB', accepted: false },
    { field: 'cotisation-salaireBrut', value: '9999', accepted: false },
    { field: 'cotisation-salaireBrut', value: '10000', accepted: true },
    { field: 'cotisation-salaireBrut', value: '1000a', accepted: false },
    { field: 'cotisation-salaireBrut', value: '100 000', accepted: true },
    { field: 'cotisation-salaireBrut', value: '100\u00a0000', accepted: true },
    { field: 'cotisation-salaireBrut', value: '1 00 000', accepted: false },
    { field: 'cotisation-salaireCotisable', value: '90 000', accepted: true },
    { field: 'cotisation-salaireCotisable', value: '100 001', accepted: false },
    { field: 'cotisation-IRPP', value: '12 500', accepted: true },
    { field: 'cotisation-salaireBrut', value: '-10000', accepted: false },
    { field: 'cotisation-salaireCotisable', value: '9999', accepted: false },
    { field: 'cotisation-salaireCotisable', value: '100000', accepted: true },
    { field: 'cotisation-salaireCotisable', value: '100001', accepted: false },
    { field: 'cotisation-nbreJour', value: '5', accepted: false },
    { field: 'cotisation-nbreJour', value: '29', accepted: false },
    { field: 'cotisation-nbreJour', value: '30', accepted: true },
    { field: 'cotisation-nbreJour', value: '31', accepted: true },
    { field: 'cotisation-nbreJour', value: '120', accepted: true },
    { field: 'cotisation-IRPP', value: '0', accepted: true },
    { field: 'cotisation-IRPP', value: '-1', accepted: false },
    { field: 'cotisation-IRPP', value: 'x', accepted: false },
    { field: 'cotisation-RefEntreprise', value: '', accepted: false },
  ] as const)('$field "$value": accepted $accepted', ({ field, value, accepted }) => {
    fill({ [field]: value });
    validerFormCotisation(drafts(), navigation());
    // The draft starts empty, so a count of 1 can only come from this add.
    expect(drafts().store.countNumberElementInDraft()).toBe(accepted ? 1 : 0);
    if (!accepted) {
      // The DOM hands colours back in rgb form whatever notation was used to set them, so the
      // expected text must be written that way.
      expect(input(field).style.background).toBe('rgb(255, 243, 243)');
      expect(document.activeElement).toBe(input(field));
      // The text must stay exactly as typed. For '100 001' this also means that the digits worked
      // out for the comparison are not written back into the field on refusal.
      expect(input(field).value).toBe(value);
      expect(page.moves.links).toEqual([]);
    }
  });

  it('keeps the plain digits of amounts typed in groups of three', () => {
    fill({ 'cotisation-salaireBrut': '200 000', 'cotisation-salaireCotisable': ' 185\u202f000', 'cotisation-IRPP': '9 250' });
    validerFormCotisation(drafts(), navigation());
    expect(drafts().store.getDraft().map((e) => [e.salaireBrut, e.salaireCotisable, e.irpp])).toEqual([['200000', '185000', '9250']]);
  });

  // As text, '100000' sorts before '90000' because '1' comes before '9', so a string comparison
  // would reverse the first two rows. The third row fixes the limit as inclusive: equal salaries
  // are accepted.
  it.each([
    { brut: '100000', cotisable: '90000', accepted: true },
    { brut: '90000', cotisable: '100000', accepted: false },
    { brut: '90000', cotisable: '90000', accepted: true },
  ])('compares a contributory salary of $cotisable with a gross one of $brut as numbers', ({ brut, cotisable, accepted }) => {
    fill({ 'cotisation-salaireBrut': brut, 'cotisation-salaireCotisable': cotisable });
    validerFormCotisation(drafts(), navigation());
    expect(drafts().store.countNumberElementInDraft()).toBe(accepted ? 1 : 0);
  });

  it('stores the seven texts as typed, empties the dialog, redraws and opens the draft page', () => {
    // The outer spaces of the name are kept in storage, unlike those of amounts, which are reduced
    // to digits.
    fill({ 'cotisation-nom': ' Awa Diallo ' });
    validerFormCotisation(drafts(), navigation());
    // Reads local storage directly rather than through the store, which pins the key and the
    // property names of the saved record. Renaming a property would leave drafts already saved on
    // a device unreadable under the new name.
    expect(JSON.parse(localStorage.getItem(KEY_DRAFT)!)).toEqual([
      {
        nom: ' Awa Diallo ',
        matriculeXavro: '1234567890-AB',
        salaireBrut: '100000',
        salaireCotisable: '10000',
        nombreJours: '30',
        irpp: '0',
        refInterneEntreprise: 'R-01',
      },
    ]);
    expect(EMPLOYEE_FIELDS.map((id) => input(id).value)).toEqual(['', '', '', '', '', '', '']);
    expect(el('draft-infos-listDraft-data').textContent).toContain('[1234567890-AB]');
    expect(page.moves.links).toEqual(['goto-draftpage']);
    expect(counters()).toEqual(['1', '1']);
    expect(el('draft-content-number').style.visibility).toBe('visible');
  });

  it('tints the central button 500 ms after the add', () => {
    fill();
    validerFormCotisation(drafts(), navigation());
    // 499 ms and then 1 ms pin the delay from both sides: a shorter delay fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(499);
    expect(el('btn_central_command').style.backgroundColor).toBe('');
    vi.advanceTimersByTime(1);
    expect(el('btn_central_command').style.backgroundColor).toBe('rgb(255, 87, 34)');
  });

  it('refuses a matricule already in the draft: the dialog stays open with what was typed and says why', () => {
    fill();
    validerFormCotisation(drafts(), navigation());
    // The first save emptied the dialog, so it is filled again. The matricule comes from the valid
    // set and is therefore the same, while the different name shows below which of the two records
    // was kept.
    fill({ 'cotisation-nom': 'Autre nom', 'cotisation-salaireCotisable': '10000' });
    validerFormCotisation(drafts(), navigation());
    expect(drafts().store.getDraft()).toHaveLength(1);
    expect(drafts().store.getDraft()[0]!.nom).toBe('Amadou');
    expect(input('cotisation-nom').value).toBe('Autre nom');
    expect(input('cotisation-matricule').value).toBe('1234567890-AB');
    // The single link comes from the first, accepted add. A second entry would mean that the
    // refused one also left the dialog.
    expect(page.moves.links).toEqual(['goto-draftpage']);
    const matricule = input('cotisation-matricule');
    expect(document.activeElement).toBe(matricule);
    expect(matricule.getAttribute('aria-invalid')).toBe('true');
    // Follows aria-describedby to the element it names, so the message and its link to the field
    // are checked together.
    expect(el(matricule.getAttribute('aria-describedby')!).textContent).toBe('Ce salarié est déjà dans la liste.');
    expect(document.querySelectorAll('.xavro-box')).toHaveLength(0);
  });

  // The values also fix which rule answers first. '1234567890ABC' has 13 characters, so it gets
  // past the length rule and fails on the hyphen; '123456 890-AB' passes both and fails on the
  // space. '-10000' is answered by the sign rule, not by the minimum of 10 000.
  it.each([
    { field: 'cotisation-nom', value: '', message: 'Ce champ est obligatoire.' },
    { field: 'cotisation-nom', value: 'Al', message: '3 caractères au moins.' },
    { field: 'cotisation-matricule', value: '123456789-AB', message: '13 caractères au moins.' },
    { field: 'cotisation-matricule', value: '1234567890ABC', message: 'Le matricule contient un tiret (-).' },
    { field: 'cotisation-matricule', value: '123456 890-AB', message: 'Sans espace.' },
    { field: 'cotisation-salaireBrut', value: '9999', message: 'Au moins 10 000 FCFA.' },
    { field: 'cotisation-salaireBrut', value: '1000a', message: 'Un montant en chiffres, comme 200000 ou 200 000.' },
    { field: 'cotisation-salaireBrut', value: '200 00', message: 'Un montant en chiffres, comme 200000 ou 200 000.' },
    { field: 'cotisation-salaireBrut', value: '-10000', message: 'Un montant positif ou nul.' },
    { field: 'cotisation-salaireCotisable', value: '100001', message: 'Pas plus que le salaire brut.' },
    { field: 'cotisation-nbreJour', value: '5', message: '30 jours au moins.' },
    { field: 'cotisation-nbreJour', value: 'xx', message: 'Un nombre de jours en chiffres.' },
    { field: 'cotisation-nbreJour', value: '29', message: '30 jours au moins.' },
    { field: 'cotisation-IRPP', value: '-1', message: 'Un montant positif ou nul.' },
    { field: 'cotisation-RefEntreprise', value: 'null', message: 'Ce champ est obligatoire.' },
  ] as const)('says "$message" under $field for "$value"', ({ field, value, message }) => {
    fill({ [field]: value });
    validerFormCotisation(drafts(), navigation());
    expect(input(field).getAttribute('aria-invalid')).toBe('true');
    expect(el(field + '-message').textContent).toBe(message);
    expect(input(field).getAttribute('aria-describedby')).toBe(field + '-message');
  });

  it('matches duplicates exactly, case included, and ignores an empty name', () => {
    // addToDIPP is called without the dialog and takes the seven texts in the order of the form.
    // It refuses an empty name or a known matricule quietly, but the dialog's length and salary
    // rules do not apply here: tests below pass matricules of 12 characters.
    addToDIPP(drafts(), 'Amadou', '1234567890-AB', '100000', '90000', '30', '0', 'R');
    addToDIPP(drafts(), 'Binta', '1234567890-ab', '100000', '90000', '30', '0', 'R');
    addToDIPP(drafts(), '', '1234567890-CD', '100000', '90000', '30', '0', 'R');
    expect(drafts().store.getDraft().map((e) => e.matriculeXavro)).toEqual(['1234567890-AB', '1234567890-ab']);
  });
});

describe('removing an employee', () => {
  it('empties the draft: counters and "Effectif" at 0, "Valider" disabled, the row struck through with "Annuler" alone', () => {
    addToDIPP(drafts(), 'Amadou', '1234567890-AB', '100000', '90000', '30', '0', 'R');
    // addToDIPP does not draw rows. Without this redraw there would be no row for the removal to
    // strike through.
    drafts().view.refreshHtmlDraftInfos();
    removals.removeInDraft('1234567890-AB');
    expect(drafts().store.getDraft()).toEqual([]);
    expect(counters()).toEqual(['0', '0']);
    expect(launch().disabled).toBe(true);
    expect(el('draft-content-number').style.visibility).toBe('hidden');
    expect(input('teledeclaration-effectif').value).toBe('0');
    const row = el('data-1234567890-AB');
    expect(row.style.textDecoration).toBe('line-through');
    expect([...row.querySelectorAll<HTMLElement>('a')].map((a) => a.dataset.action)).toEqual(['annulerRetrait']);
    // A redraw builds the list from the store alone, so the struck row and its "Annuler" link
    // disappear even before their time has run out.
    drafts().view.refreshHtmlDraftInfos();
    expect(el('draft-infos-listDraft-data').innerHTML).toBe("<b>vous n'avez pas encore ajouté d'employés</b>");
  });

  it('keeps the order of the others, and a matricule not in the draft rewrites the list unchanged', () => {
    // The list is not redrawn here, so the removals below also show that the store and the
    // counters are updated when no row is on the page.
    for (const m of ['A-0000000001', 'B-0000000002', 'C-0000000003']) addToDIPP(drafts(), 'Nom ' + m, m, '10000', '10000', '30', '0', 'R');
    removals.removeInDraft('B-0000000002');
    expect(drafts().store.getDraft().map((e) => e.matriculeXavro)).toEqual(['A-0000000001', 'C-0000000003']);
    removals.removeInDraft('Z-9999999999');
    expect(drafts().store.getDraft()).toHaveLength(2);
    expect(counters()).toEqual(['2', '2']);
    expect(launch().disabled).toBe(false);
  });

  it('is run by the row\'s "enlever" link with its matricule', () => {
    addToDIPP(drafts(), 'Amadou', '1234567890-AB', '100000', '90000', '30', '0', 'R');
    drafts().view.refreshHtmlDraftInfos();
    // Goes through the page's own click handling, so it covers the data-action and data-matricule
    // attributes as well as the removal itself.
    tap(el('data-1234567890-AB').querySelector('a[data-action="removeInDraft"]')!);
    expect(drafts().store.getDraft()).toEqual([]);
    expect(page.moves.links).toEqual([]);
  });
});

describe('correcting an employee', () => {
  // These matricules have 13 characters, one more than those of the undo tests, because a
  // correction is saved through the dialog, whose minimum is 13. With 12, each save would be
  // refused.
  const three = ['A-00000000001', 'B-00000000002', 'C-00000000003'];
  // Runs after the outer beforeEach, so the page already exists when the three employees are
  // added.
  beforeEach(() => {
    for (const m of three) addToDIPP(drafts(), 'Nom ' + m, m, '100000', '90000', '30', '0', 'R-' + m);
    drafts().view.refreshHtmlDraftInfos();
  });
  // Finds the link anew at each call, since a redraw replaces the rows.
  const modifier = (m: string) => tap(el('data-' + m).querySelector('a[data-action="modifierInDraft"]')!);

  it('opens the employee dialog filled with that employee, and saving puts the record back in its place', () => {
    modifier('B-00000000002');
    expect(page.moves.links.at(-1)).toBe('#cotisation-container');
    expect(el('cotisation-container-title').textContent).toBe("Modification d'un employé");
    expect(EMPLOYEE_FIELDS.map((id) => input(id).value)).toEqual(['Nom B-00000000002', 'B-00000000002', '100000', '90000', '30', '0', 'R-B-00000000002']);
    type('cotisation-nom', 'Binta Corrigée');
    type('cotisation-salaireCotisable', '95000');
    // The matricule is unchanged and still in the draft at this moment, so the duplicate rule has
    // to leave out the record being corrected, or no correction could be saved.
    validerFormCotisation(drafts(), navigation());
    // Order is part of the check: the corrected record must stay second. Removing it and adding it
    // again would put it last.
    expect(drafts().store.getDraft().map((e) => [e.matriculeXavro, e.nom, e.salaireCotisable])).toEqual([
      ['A-00000000001', 'Nom A-00000000001', '90000'],
      ['B-00000000002', 'Binta Corrigée', '95000'],
      ['C-00000000003', 'Nom C-00000000003', '90000'],
    ]);
    expect(el('data-B-00000000002').textContent).toContain('95000 FCFA');
    expect(EMPLOYEE_FIELDS.map((id) => input(id).value)).toEqual(['', '', '', '', '', '', '']);
    expect(el('cotisation-container-title').textContent).toBe("Ajout d'un employé");
    expect(counters()).toEqual(['3', '3']);
  });

  // 'B-0000000009' has 12 characters and is refused for length, while 'B-00000000099' has 13 and
  // is free. The gross salary here is 100000, so 100001 is the smallest contributory salary that
  // fails.
  it.each([
    { case: "another employee's matricule", field: 'cotisation-matricule', value: 'C-00000000003', refused: true },
    { case: 'a contributory salary above the gross one', field: 'cotisation-salaireCotisable', value: '100001', refused: true },
    { case: 'a matricule of 12 characters', field: 'cotisation-matricule', value: 'B-0000000009', refused: true },
    { case: 'a new matricule of its own', field: 'cotisation-matricule', value: 'B-00000000099', refused: false },
  ])('applies every rule of the dialog: $case', ({ field, value, refused }) => {
    modifier('B-00000000002');
    type(field, value);
    validerFormCotisation(drafts(), navigation());
    if (refused) {
      expect(input(field).getAttribute('aria-invalid')).toBe('true');
      // A refused correction must leave the draft whole, with the original record still in it.
      expect(drafts().store.getDraft().map((e) => e.matriculeXavro)).toEqual(three);
    } else {
      // The new matricule takes the second place, so the record is found by the matricule it had
      // when the dialog opened, not by the one just typed.
      expect(drafts().store.getDraft().map((e) => e.matriculeXavro)).toEqual(['A-00000000001', value, 'C-00000000003']);
    }
  });

  it('appends the corrected employee when the one it replaces is gone meanwhile', () => {
    modifier('B-00000000002');
    // The record goes while its correction is still open. Saving then finds no place to put it
    // back, so it is added at the end, giving A, C, B, and what the user typed is not lost.
    removals.removeInDraft('B-00000000002');
    validerFormCotisation(drafts(), navigation());
    expect(drafts().store.getDraft().map((e) => e.matriculeXavro)).toEqual(['A-00000000001', 'C-00000000003', 'B-00000000002']);
  });

  it('gives up an unsaved correction when "ajouter" opens the dialog, but keeps an add begun', () => {
    modifier('B-00000000002');
    tap(document.querySelector<HTMLElement>('#draft-page a.draft-add')!);
    expect(EMPLOYEE_FIELDS.map((id) => input(id).value)).toEqual(['', '', '', '', '', '', '']);
    expect(el('cotisation-container-title').textContent).toBe("Ajout d'un employé");
    type('cotisation-nom', 'Début');
    // The event bubbles, so a listener on an ancestor of the field also learns that typing has
    // begun.
    el('cotisation-nom').dispatchEvent(new Event('input', { bubbles: true }));
    // The same link that cleared the dialog above must now leave it alone: what counts is whether
    // a correction or an add was under way.
    tap(document.querySelector<HTMLElement>('#draft-page a.draft-add')!);
    expect(input('cotisation-nom').value).toBe('Début');
  });
});

describe('"Annuler" after "enlever"', () => {
  const three = ['A-0000000001', 'B-0000000002', 'C-0000000003'];
  beforeEach(() => {
    for (const m of three) addToDIPP(drafts(), 'Nom ' + m, m, '100000', '90000', '30', '0', 'R');
    drafts().view.refreshHtmlDraftInfos();
  });
  // Gives null when the row is there but offers no undo, and the 8-second test relies on that.
  const undoLink = (m: string) => el('data-' + m).querySelector<HTMLElement>('a[data-action="annulerRetrait"]');

  it('puts the employee back where they were, with the counters and "Valider"', () => {
    removals.removeInDraft('A-0000000001');
    removals.removeInDraft('B-0000000002');
    // Three removals are pending at once, each with its own undo link, and the focus moves to the
    // link of the latest one.
    removals.removeInDraft('C-0000000003');
    expect(launch().disabled).toBe(true);
    expect(document.activeElement).toBe(undoLink('C-0000000003'));
    // Undoes the oldest removal, not the latest, so each pending removal must remember its own
    // employee. The other two stay removed.
    tap(undoLink('A-0000000001')!);
    expect(drafts().store.getDraft().map((e) => e.matriculeXavro)).toEqual(['A-0000000001']);
    expect(counters()).toEqual(['1', '1']);
    expect(launch().disabled).toBe(false);
    // the redraw shows the list as it is now, the focus on the row that came back
    expect(el('draft-infos-listDraft-data').querySelectorAll('li')).toHaveLength(1);
    expect(document.activeElement).toBe(el('data-A-0000000001').querySelector('a[data-action="removeInDraft"]'));
  });

  it('is offered for 8 seconds, then the removal stands and the row goes', () => {
    removals.removeInDraft('B-0000000002');
    // One millisecond before the limit the link must still be there; the next step reaches 8000 ms
    // and the row goes.
    vi.advanceTimersByTime(7999);
    expect(undoLink('B-0000000002')).not.toBeNull();
    vi.advanceTimersByTime(1);
    // getElementById gives null for an absent row, which is the expected result here.
    expect(document.getElementById('data-B-0000000002')).toBeNull();
    expect(drafts().store.getDraft().map((e) => e.matriculeXavro)).toEqual(['A-0000000001', 'C-0000000003']);
    expect([...el('draft-infos-listDraft-data').querySelectorAll('li')].map((li) => li.id)).toEqual(['data-A-0000000001', 'data-C-0000000003']);
  });

  // Each row brings its own way of counting. The first looks at once at a struck row, where
  // neither the edit nor the remove link may remain; the second waits the full 8000 ms and counts
  // the rows left. A wait of 0 leaves the undo period running.
  it.each([
    { case: 'the row of a removed employee', links: (m: string) => el('data-' + m).querySelectorAll('a[data-action="modifierInDraft"], a[data-action="removeInDraft"]').length, wait: 0, expected: 0 },
    { case: 'the list once "Annuler" has lapsed', links: () => el('draft-infos-listDraft-data').querySelectorAll('li').length, wait: 8000, expected: 0 },
  ])('offers no link to act on an employee no longer in the draft: $case', ({ links, wait, expected }) => {
    for (const m of three) removals.removeInDraft(m);
    vi.advanceTimersByTime(wait);
    expect(links('A-0000000001')).toBe(expected);
    if (wait) expect(el('draft-infos-listDraft-data').innerHTML).toBe("<b>vous n'avez pas encore ajouté d'employés</b>");
  });
});

describe('the employee list', () => {
  it.each([
    { nom: 'Douze lettre', shown: 'Douze lettre' },
    { nom: 'Treize lettre', shown: 'Treize lettr...' },
    // counted and cut in characters, so a letter outside the basic plane is never split
    { nom: 'Zoé \u{1F33B} Mbarga', shown: 'Zoé \u{1F33B} Mbarga' },
    { nom: 'Abcdefghijk\u{1F33B}z', shown: 'Abcdefghijk\u{1F33B}...' },
  ])('shows the name "$nom" as "$shown"', ({ nom, shown }) => {
    addToDIPP(drafts(), nom, '1234567890-AB', '100000', '90000', '30', '0', 'R');
    drafts().view.refreshHtmlDraftInfos();
    const item = el('data-1234567890-AB');
    expect(item.querySelector('span')!.textContent).toBe('[1234567890-AB] ' + shown);
    // The two no-break spaces before the amount are part of the expected text; ordinary spaces
    // would not match.
    expect(item.textContent).toContain('\u00a0\u00a090000 FCFA');
    const links = [...item.querySelectorAll<HTMLElement>('a')].map((a) => [a.textContent, a.dataset.action, a.dataset.matricule]);
    expect(links).toEqual([
      ['modifier', 'modifierInDraft', '1234567890-AB'],
      [' enlever', 'removeInDraft', '1234567890-AB'],
    ]);
    expect(item.querySelector('img')!.getAttribute('src')).toBe('/DefaultApps/res/images/icons/close.png');
  });

  it('lists the draft in order and writes its size into "Effectif"', () => {
    addToDIPP(drafts(), 'Un', 'A-0000000001', '10000', '10000', '30', '0', 'R');
    addToDIPP(drafts(), 'Deux', 'B-0000000002', '10000', '20000', '30', '0', 'R');
    drafts().view.refreshHtmlDraftInfos();
    expect([...document.querySelectorAll('#draft-infos-listDraft-data li')].map((li) => li.id)).toEqual([
      'data-A-0000000001',
      'data-B-0000000002',
    ]);
    expect(input('teledeclaration-effectif').value).toBe('2');
  });

  it('escapes what the user typed: a matricule with a quote or "<" keeps its row and its link whole', () => {
    // Quote and angle brackets would close the attribute and open a new element if the text were
    // put into the markup unescaped.
    const m = '12"><img src=x>-AB';
    addToDIPP(drafts(), '<b>Nom</b>', m, '100000', '<i>9</i>', '30', '0', 'R');
    drafts().view.refreshHtmlDraftInfos();
    const area = el('draft-infos-listDraft-data');
    // The one image is the row's own icon. A second would have come from the matricule being read
    // as markup.
    expect(area.querySelectorAll('img')).toHaveLength(1);
    expect(area.querySelector('b, i')).toBeNull();
    // getElementById takes the id as it is, whereas a CSS selector would need the quote and the
    // brackets escaped.
    const row = document.getElementById('data-' + m)!;
    expect(row).not.toBeNull();
    const link = row.querySelector<HTMLElement>('a')!;
    expect(link.dataset.matricule).toBe(m);
    // Removes with the value read back from the link, so the matricule must survive the way into
    // the attribute and out again unchanged for the store to find it.
    removals.removeInDraft(link.dataset.matricule!);
    expect(drafts().store.getDraft()).toEqual([]);
    expect(row.style.textDecoration).toBe('line-through');
  });
});

describe('the three blocks', () => {
  // A block counts as shown only if neither the hidden attribute nor an inline display of none
  // applies, since either one is enough to hide it.
  const shown = () =>
    ['draft-infos-commentaire', 'draft-infos-gps', 'draft-infos-listDraft'].filter((id) => !el(id).hidden && el(id).style.display !== 'none');

  it('shows none at load and at most one at a time', () => {
    expect(shown()).toEqual([]);
    tap(document.querySelector('[data-action="openBlockCommentaireDraft"]')!);
    expect(shown()).toEqual(['draft-infos-commentaire']);
    expect(document.activeElement).toBe(el('draft-infos-commentaire-data'));
    drafts().view.openBlockGpsDraft();
    expect(shown()).toEqual(['draft-infos-gps']);
    expect(el('draft-infos-gps-data').textContent).toBe('localiser');
    drafts().view.openBlockListDraft();
    expect(shown()).toEqual(['draft-infos-listDraft']);
    expect(el('draft-infos-listDraft-data').textContent).toBe("vous n'avez pas encore ajouté d'employés");
  });

  it('shows the list block for the central button without redrawing', () => {
    drafts().view.openBlockGpsDraft();
    addToDIPP(drafts(), 'Amadou', '1234567890-AB', '100000', '90000', '30', '0', 'R');
    showInformationImportantInPanier(document);
    expect(shown()).toEqual(['draft-infos-listDraft']);
    // The old text is still there although the store now holds an employee, which proves that the
    // block was switched without a redraw.
    expect(el('draft-infos-listDraft-data').textContent).toContain("pas encore ajouté");
  });
});

describe('the position', () => {
  it('fails at once in web mode: close icon and "localiser", nothing stored', () => {
    // A new object is built at each use in these tests, so whatever must last between calls has to
    // be in storage or on the page, not in the object.
    createDraftInfos({ ...page.app, drafts: drafts(), root: document }).localiserGPS();
    const area = el('draft-infos-gps-data');
    expect(area.querySelector('img')!.getAttribute('src')).toBe('/DefaultApps/res/images/icons/close.png');
    expect(area.textContent).toBe(' localiser');
    expect(area.querySelector('a')!.dataset.action).toBe('localiserGPS');
    expect(localStorage.getItem(KEY_DRAFT_INFOS)).toBeNull();
  });

  it('stores the fix of the simulated device and keeps a comment saved while it was taken', () => {
    // Holds the success callback of the position request, so the test decides when the fix arrives
    // and can act while the request is still open.
    let answer: ((c: { longitude: number; latitude: number } | null) => void) | undefined;
    const { device } = useFakeDevice();
    // the fix arrives later, when the test gives it
    device.position = (ok) => void (answer = ok);
    createDraftInfos({ ...page.app, drafts: drafts(), root: document }).localiserGPS();
    expect(el('draft-infos-gps-data').querySelector('img.loading')).not.toBeNull();
    type('draft-infos-commentaire-data', 'Paie de juin');
    // Saved through a second object while the first one waits. The first must read the stored
    // record when its answer comes: with a copy taken at the request, writing the position would
    // wipe this comment.
    createDraftInfos({ ...page.app, drafts: drafts(), root: document }).saveCommentDraft();
    answer!({ longitude: 11.5, latitude: 3.86 });
    // Longitude comes first, then '#', then latitude. Swapping them would still give a plausible
    // pair, so the two test values differ clearly.
    expect(JSON.parse(localStorage.getItem(KEY_DRAFT_INFOS)!)).toEqual({ comment: 'Paie de juin', gps: '11.5#3.86' });
    const area = el('draft-infos-gps-data');
    expect(area.textContent).toBe(' Votre emplacement a bien été relevé. relocaliser ?');
    expect(area.querySelector('img')!.getAttribute('src')).toBe(window.location.origin + '/res/images/icons/phone5.png');
    expect(area.querySelector('img')!.getAttribute('width')).toBe('12');
    expect(area.querySelector('i > a[data-action="localiserGPS"]')!.textContent).toBe('relocaliser ?');
  });

  it('keeps the previous position when a later fix is refused', () => {
    // The position is stored beforehand, so the check below can tell a refusal that only changes
    // the display from one that also overwrites the record.
    localStorage.setItem(KEY_DRAFT_INFOS, JSON.stringify({ comment: '', gps: '1#2' }));
    useFakeDevice({ position: 'error' });
    createDraftInfos({ ...page.app, drafts: drafts(), root: document }).localiserGPS();
    expect(el('draft-infos-gps-data').textContent).toBe(' localiser');
    expect(JSON.parse(localStorage.getItem(KEY_DRAFT_INFOS)!).gps).toBe('1#2');
  });
});

describe('the comment', () => {
  it('is kept across a restart and shown again when the list is redrawn', () => {
    commit('draft-infos-commentaire-data', 'Deux absences ce mois');
    // Tears the page down but leaves local storage, which is what carries the comment over to the
    // new page.
    tearDownPage();
    page = setUpPage({ now: new Date(2026, 5, 15, 10, 0, 0) });
    // The field is empty after the restart although the comment is stored; only the redraw below
    // fills it in.
    expect(input('draft-infos-commentaire-data').value).toBe('');
    drafts().view.refreshHtmlDraftInfos();
    expect(input('draft-infos-commentaire-data').value).toBe('Deux absences ce mois');
  });

  it('stores an empty comment without losing the position', () => {
    localStorage.setItem(KEY_DRAFT_INFOS, JSON.stringify({ comment: 'ancien', gps: '9.7#4.05' }));
    // An empty text is a real value to store, not a sign that there is nothing to save, so it must
    // replace 'ancien' and leave the position as it was.
    type('draft-infos-commentaire-data', '');
    createDraftInfos({ ...page.app, drafts: drafts(), root: document }).saveCommentDraft();
    expect(JSON.parse(localStorage.getItem(KEY_DRAFT_INFOS)!)).toEqual({ comment: '', gps: '9.7#4.05' });
  });
});

describe('the draft at start and across users', () => {
  it('shows the number, the badge and the tint when the draft holds employees', () => {
    addToDIPP(drafts(), 'Amadou', '1234567890-AB', '100000', '90000', '30', '0', 'R');
    addToDIPP(drafts(), 'Binta', '1234567890-CD', '100000', '90000', '30', '0', 'R');
    loadPageAgain();
    // The restart alone is not relied on for the counters; this call reads the store and brings
    // the page into line with it.
    drafts().counters.showDraftCounters(drafts().store);
    expect(counters()).toEqual(['2', '2']);
    expect(el('draft-content-number').style.visibility).toBe('visible');
    // No timer is moved here, so at start the tint is set at once, unlike the 500 ms wait after an
    // add.
    expect(el('btn_central_command').style.backgroundColor).toBe('rgb(255, 87, 34)');
    expect(launch().disabled).toBe(false);
  });

  it('writes "0" and disables "Valider" when the draft is empty, and creates the key', () => {
    drafts().counters.showDraftCounters(drafts().store);
    expect(counters()).toEqual(['0', '0']);
    expect(launch().disabled).toBe(true);
    // Showing the counters writes an empty list when the key is missing, whereas merely counting,
    // as the last test shows, writes nothing.
    expect(localStorage.getItem(KEY_DRAFT)).toBe('[]');
    addToDIPP(drafts(), 'Amadou', '1234567890-AB', '100000', '90000', '30', '0', 'R');
    // addToDIPP updates the button by itself, with no further call to showDraftCounters.
    expect(launch().disabled).toBe(false);
  });

  it('keeps the draft through a sign-out and a stored record read again', () => {
    addToDIPP(drafts(), 'Amadou', '1234567890-AB', '100000', '90000', '30', '0', 'R');
    page.app.xavro.deconnexion();
    // Signs in as someone else, with a new matricule and session, to show that the draft is not
    // tied to the user who began it.
    page.app.cookie.setAttribut('USER-INFOS-XAVRO', { matricule: 'E-2', hashSession: 'h2', categorie: 'Employeur' });
    page.app.xavro.getUserConnected();
    expect(drafts().store.getDraft().map((e) => e.nom)).toEqual(['Amadou']);
  });

  it('drops elements of a damaged list that are no records, and takes new employees again', () => {
    // Five elements, one usable. null and [] are the awkward ones, since typeof gives 'object' for
    // both, so they need checks of their own. The record has only three of the seven properties
    // and still counts.
    localStorage.setItem(KEY_DRAFT, '[null,{"nom":"Amadou","matriculeXavro":"1234567890-AB","salaireCotisable":"90000"},7,"x",[]]');
    expect(drafts().store.countNumberElementInDraft()).toBe(1);
    addToDIPP(drafts(), 'Binta', '1234567890-CD', '100000', '90000', '30', '0', 'R');
    // The add works on the cleaned list, so the kept record stays first and the new one follows
    // it.
    expect(drafts().store.getDraft().map((e) => e.nom)).toEqual(['Amadou', 'Binta']);
    expect(counters()).toEqual(['2', '2']);
  });

  it('counts 0 without writing anything when nothing is stored', () => {
    expect(drafts().store.countNumberElementInDraft()).toBe(0);
    expect(localStorage.getItem(KEY_DRAFT)).toBeNull();
  });
});

/** a restart: the page and its objects are built anew over the same stores */
function loadPageAgain(): void {
  // The old page has to go before the new one is built, and `page` is assigned again so that later
  // reads in the test reach the new objects. The clock is set to the same instant, so no time
  // passes across the restart.
  tearDownPage();
  page = setUpPage({ now: new Date(2026, 5, 15, 10, 0, 0) });
}
