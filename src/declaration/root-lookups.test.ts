// The declaration looks for its elements inside the root it is handed only:
// elements of the same ids placed before that root, where a lookup over the
// whole document would find them first, are never read, filled, shown or hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPLOYEUR, navigation, pageApp, setUpPage, signIn, tearDownPage } from '../../test/page';
import { createDraftStores } from './draft-stores';
import { addToDIPP, createDraftRemovals } from './draft';
import { createImportDialog, IMPORT_DIALOG_ID } from './import-dialog';
import { showInformationImportantInPanier } from './draft-view';
import { showEffectAddInDraf } from './draft-effect';
import { resetTypedFields } from './typing';
import { modifierInDraft } from './employee-edit';
import { initFormTeledeclaration } from './declaration-form';
import { placeDecoys, type Decoys } from '../../test/decoys';
import { boxesOver } from '../platform/boxes';

/** one decoy of each kind for the ids the draft's code reads and writes */
const DECOYS = `
  <span id="draft-content-number" class="draft-content-number" style="visibility: hidden">decoy</span>
  <button type="button" id="btn_launch_command" disabled>decoy</button>
  <img id="btn_central_command" alt="">
  <input id="teledeclaration-effectif" value="decoy">
  <input id="teledeclaration-numDipe" value="decoy">
  <div id="draft-infos-listDraft" hidden><div id="draft-infos-listDraft-data">decoy</div></div>
  <div id="draft-infos-gps" hidden><span id="draft-infos-gps-data">decoy</span></div>
  <div id="draft-infos-commentaire" hidden><textarea id="draft-infos-commentaire-data">decoy</textarea></div>
  <h1 id="cotisation-container-title">decoy</h1>
  <input id="cotisation-nom" value="decoy">
  <ul><li id="data-A-0000000001">decoy row</li></ul>
  <p id="import-status">decoy</p>
  <div id="import-table">decoy</div>
  <input id="import-file" type="text" value="decoy">
  <button type="button" id="btn-import-cmd">decoy</button>
`;

let decoys: Decoys;
/** the element of that id inside the page's body, past the decoys */
const real = <E extends HTMLElement = HTMLElement>(id: string): E => document.body.querySelector<E>(`[id="${id}"]`)!;

// The page and the signed-in employer come first; the decoys are added to a finished page, and
// each test gets a fresh set.
beforeEach(() => {
  setUpPage();
  signIn(EMPLOYEUR);
  // before the body in the document's order: a lookup over the whole document meets them first
  decoys = placeDecoys(DECOYS, { outsideBody: true });
});
// The decoys sit outside the body, so they are taken away by their own handle before the page is
// torn down.
afterEach(() => {
  decoys.remove();
  tearDownPage();
});

/** the page's draft, made with the page's body as its root */
const bodyDrafts = () => createDraftStores({ ...pageApp(), root: document.body });

describe('the draft beside elements of the same ids outside its root', () => {
  it('counts, lists, removes and gives back employees in its own elements only', () => {
    const drafts = bodyDrafts();
    addToDIPP(drafts, 'Un', 'A-0000000001', '10000', '10000', '30', '0', 'R');
    addToDIPP(drafts, 'Deux', 'B-0000000002', '10000', '20000', '30', '0', 'R');
    // Opening the list draws one row for each employee, and the removal below needs the row of the
    // first one to strike it through.
    drafts.view.openBlockListDraft();
    expect(real('draft-content-number').textContent).toBe('2');
    expect(real<HTMLButtonElement>('btn_launch_command').disabled).toBe(false);
    expect(real<HTMLInputElement>('teledeclaration-effectif').value).toBe('2');
    expect(real('draft-infos-listDraft').hidden).toBe(false);
    expect(real('draft-infos-listDraft-data').textContent).toContain('A-0000000001');

    // The removals take a root of their own beside the stores, so it is passed again here.
    const removals = createDraftRemovals({ ...drafts, root: document.body });
    removals.removeInDraft('A-0000000001');
    // A removed employee's row stays in the list, struck through, which leaves annulerRetrait
    // something to give back.
    expect(real('data-A-0000000001').style.textDecoration).toBe('line-through');
    expect(removals.annulerRetrait('A-0000000001')).toBe(true);
    drafts.counters.showDraftCounters(drafts.store);
    showInformationImportantInPanier(document.body);
    showEffectAddInDraf(document.body);
    // The colour is compared in the rgb form in which the DOM gives a style back.
    expect(real('btn_central_command').style.backgroundColor).toBe('rgb(255, 87, 34)');
    // The decoys' state is compared with the copy taken when they were placed, so one check covers
    // text, values and visibility together.
    expect(decoys.now()).toBe(decoys.before);
  });

  it('fills and empties its own dialogs\' fields only', () => {
    const drafts = bodyDrafts();
    addToDIPP(drafts, 'Un', 'A-0000000001', '10000', '10000', '30', '0', 'R');
    // Loads the employee into the edit dialog; the title and name field then differ from the
    // decoys, which proves that the inner elements were filled.
    modifierInDraft(drafts, 'A-0000000001');
    expect(real<HTMLInputElement>('cotisation-nom').value).toBe('Un');
    expect(real('cotisation-container-title').textContent).not.toBe('decoy');
    drafts.typing.restoreTyping();
    resetTypedFields(document.body);
    // The field held "Un" a moment ago, so an empty value shows that the reset reached it.
    expect(real<HTMLInputElement>('cotisation-nom').value).toBe('');
    initFormTeledeclaration(document.body);
    expect(real<HTMLInputElement>('teledeclaration-numDipe').value).toBe('1');
    expect(decoys.now()).toBe(decoys.before);
  });

  it('opens the import dialog on its own status, table and button', async () => {
    const dialog = createImportDialog(bodyDrafts(), navigation(), real(IMPORT_DIALOG_ID), boxesOver(document));
    // Stale text is put in the real status first; otherwise an empty status after opening would
    // prove nothing.
    real('import-status').textContent = 'left from before';
    dialog.ouvrirImport();
    expect(real('import-status').textContent).toBe('');
    const input = real<HTMLInputElement>('import-file');
    // One header line and one employee, separated by semicolons, which is why one table row is
    // expected below.
    const file = new File(['Nom;Matricule;Salaire brut;Salaire cotisable;Jours;IRPP;Référence\nAma Ndzié;T-2000-00000001;150000;150000;30;0;R1'], 'paie.csv', { type: 'text/csv' });
    // The files of an input cannot be filled by assigning a plain array, so the property is
    // redefined on this element.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    // Not awaited: reading the file may depend on timers that the loop below has to advance, and
    // waiting here could block the test.
    void dialog.lireFichierImport(input);
    // Each try moves the clock by 10 ms and then looks at the button, whose release marks the end
    // of the reading.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(10);
      expect(real<HTMLButtonElement>('btn-import-cmd').disabled).toBe(false);
    });
    // Counting rows in the table body leaves out the heading row.
    expect(real('import-table').querySelectorAll('tbody tr')).toHaveLength(1);
    expect(decoys.now()).toBe(decoys.before);
  });
});
