/*
 * Checks that text typed in the employee dialog, the declaration dialog and the draft comment
 * outlives a reload, and that it goes once the employee is saved. Each test gets a page built at a
 * fixed time, types through events the page listens to, then rebuilds the page over the same
 * stores and reads the fields again. The forms and the stores work on that one page, so a test
 * must fetch the stores anew after a reload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { el, input, setUpPage, tearDownPage, type Page, drafts, navigation } from '../../test/page';
import { SKEY_TYPING } from '../storage/keys';
import { initFormTeledeclaration } from './declaration-form';
import { addToDIPP } from './draft';
import { modifierInDraft } from './employee-edit';
import { validerFormCotisation } from './employee-form';

/**
 * Months count from zero, so 5 is June; the declaration dialog presets the month before, which is
 * why the tests expect '05' and '2026'.
 */
const NOW = new Date(2026, 5, 15, 10, 0, 0);
let page: Page;
beforeEach(() => {
  page = setUpPage({ now: NOW });
});
afterEach(tearDownPage);

/** a keystroke: the field's text changes and the page hears of it */
function key(id: string, value: string): void {
  // Setting the value from a script fires no event, so the input event is sent by hand; it has to
  // bubble to reach the one listener that serves the whole page.
  input(id).value = value;
  el(id).dispatchEvent(new Event('input', { bubbles: true }));
}

/** a reload: the page and its objects built anew over the same stores, and the start's restore */
function reload(): void {
  tearDownPage();
  page = setUpPage({ now: NOW });
  // The saved draft is drawn first and the typed text put back after it; the other way round, a
  // saved comment could cover the unfinished one.
  drafts().view.refreshHtmlDraftInfos();
  drafts().typing.restoreTyping();
}

describe('what is typed', () => {
  it.each([
    { id: 'cotisation-nom', value: 'Awa Di' },
    { id: 'cotisation-RefEntreprise', value: 'R-0' },
    { id: 'teledeclaration-numDipe', value: '4' },
    { id: 'teledeclaration-cle', value: 'C' },
    { id: 'draft-infos-commentaire-data', value: 'Un mot non fini' },
  ])('in $id is there again after a reload', ({ id, value }) => {
    key(id, value);
    reload();
    expect(input(id).value).toBe(value);
  });

  it('in the comment wins over the comment saved before it', () => {
    page.app.cookie.setAttribut('DRAFT-INFOS', { comment: 'ancien', gps: '' });
    key('draft-infos-commentaire-data', 'ancien, et la suite');
    reload();
    expect(input('draft-infos-commentaire-data').value).toBe('ancien, et la suite');
  });

  it('is kept in the session store only', () => {
    key('cotisation-nom', 'Awa');
    // The exact match also shows that untouched fields leave no empty entries behind.
    expect(JSON.parse(sessionStorage.getItem(SKEY_TYPING)!)).toEqual({ 'cotisation-nom': 'Awa' });
    expect(Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes('Awa'))).toBe(false);
  });

  it('in the employee dialog goes once the employee is saved', () => {
    for (const [id, v] of [
      ['cotisation-nom', 'Amadou'],
      ['cotisation-matricule', '1234567890-AB'],
      ['cotisation-salaireBrut', '100000'],
      ['cotisation-salaireCotisable', '90000'],
      ['cotisation-nbreJour', '30'],
      ['cotisation-IRPP', '0'],
      ['cotisation-RefEntreprise', 'R'],
    ])
      key(id!, v!);
    validerFormCotisation(drafts(), navigation());
    expect(drafts().store.getDraft()).toHaveLength(1);
    // Forgetting the last kept name removes the whole key, so the store gives null here and not an
    // empty object.
    expect(sessionStorage.getItem(SKEY_TYPING)).toBeNull();
    reload();
    expect(input('cotisation-nom').value).toBe('');
  });
});

describe('the declaration dialog', () => {
  it('presets number, key, month and year when nothing was typed', () => {
    initFormTeledeclaration(document, drafts().typing.typedValue);
    expect(['teledeclaration-numDipe', 'teledeclaration-cle', 'teledeclaration-mois', 'teledeclaration-annee'].map((id) => input(id).value)).toEqual([
      '1',
      'A',
      '05',
      '2026',
    ]);
  });

  it('keeps the number and key typed for a send that failed, also after a reload', () => {
    initFormTeledeclaration(document, drafts().typing.typedValue);
    key('teledeclaration-numDipe', '2');
    key('teledeclaration-cle', 'B');
    // the send fails; the user opens the dialog again
    initFormTeledeclaration(document, drafts().typing.typedValue);
    // Opening the dialog a second time would preset '1' and 'A' again if the kept text did not
    // come first.
    expect([input('teledeclaration-numDipe').value, input('teledeclaration-cle').value]).toEqual(['2', 'B']);
    reload();
    initFormTeledeclaration(document, drafts().typing.typedValue);
    // The month was not typed, so it still comes from the clock.
    expect([input('teledeclaration-numDipe').value, input('teledeclaration-cle').value, input('teledeclaration-mois').value]).toEqual(['2', 'B', '05']);
  });
});

describe('a correction under way', () => {
  it('is still a correction of the same employee after a reload', () => {
    addToDIPP(drafts(), 'Amadou', '1234567890-AB', '100000', '90000', '30', '0', 'R');
    // A second employee lets the last check tell a replacement in place from an entry removed and
    // added at the end.
    addToDIPP(drafts(), 'Binta', '1234567890-CD', '100000', '90000', '30', '0', 'R');
    modifierInDraft(drafts(), '1234567890-AB');
    key('cotisation-nom', 'Amadou Ba');
    reload();
    // The title is set by the restore, from the mark kept in the session along with the typed
    // text.
    expect(el('cotisation-container-title').textContent).toBe("Modification d'un employé");
    expect(input('cotisation-nom').value).toBe('Amadou Ba');
    validerFormCotisation(drafts(), navigation());
    expect(drafts().store.getDraft().map((e) => e.nom)).toEqual(['Amadou Ba', 'Binta']);
  });
});
