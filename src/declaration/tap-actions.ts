// Actions of this subsystem that only a tap reaches: the employee form, the
// declaration form and its submission.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { validerFormCotisation } from './employee-form';
import { initFormTeledeclaration } from './declaration-form';
import { createSubmission } from './submission';
import { createDraftStores } from './draft-stores';
import { createNavigation } from '../shared/navigation';
import { IMPORT_DIALOG_ID, createImportDialog, exporterCsv, telechargerModeleCsv } from './import-dialog';
import { within } from '../util/dom';
import { boxesOver } from '../platform/boxes';

export function createDeclarationTapActions(parts: PageParts): ActionMap {
  // One set of draft stores goes to the employee form, the declaration, the import and the export,
  // so that an employee saved by one action is in the draft the next one reads.
  const drafts = createDraftStores(parts);
  const submission = createSubmission({ ...parts, drafts });
  const nav = createNavigation(parts.kit, parts.root);
  const boxes = boxesOver(parts.doc);
  // Where the page has no element with the import dialog's id, the whole root stands in, so the
  // dialog's code gets a node to search and not null.
  const importDialog = createImportDialog(drafts, nav, within(parts.root).byId(IMPORT_DIALOG_ID) ?? parts.root, boxes);
  return {
    validerFormCotisation: () => validerFormCotisation(drafts, nav),
    // The lookup is handed over as a function, so the form reads what is typed at the moment of
    // the tap; it needs no `this`.
    initFormTeledeclaration: () => initFormTeledeclaration(parts.root, drafts.typing.typedValue),
    validerFormTeledeclaration: () => submission.validerFormTeledeclaration(),
    ouvrirImport: () => importDialog.ouvrirImport(),
    lireFichierImport: (el) => void importDialog.lireFichierImport(el),
    validerImport: () => importDialog.validerImport(),
    telechargerModeleCsv: () => telechargerModeleCsv(boxes),
    exporterCsv: () => exporterCsv(drafts.store, boxes),
  };
}
