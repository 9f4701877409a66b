// Actions of this subsystem that only a tap reaches: the employee form, the
// declaration form and its submission.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { validerFormCotisation } from './employee-form';
import { initFormTeledeclaration } from './declaration-form';
import { createSubmission } from './submission';
import { typedValue } from './typing';
import { createImportDialog, exporterCsv, telechargerModeleCsv } from './import-dialog';

export function createDeclarationTapActions(parts: PageParts): ActionMap {
  const submission = createSubmission(parts);
  const importDialog = createImportDialog();
  return {
    validerFormCotisation: () => validerFormCotisation(),
    initFormTeledeclaration: () => initFormTeledeclaration(typedValue),
    validerFormTeledeclaration: () => submission.validerFormTeledeclaration(),
    ouvrirImport: () => importDialog.ouvrirImport(),
    lireFichierImport: (el) => void importDialog.lireFichierImport(el),
    validerImport: () => importDialog.validerImport(),
    telechargerModeleCsv: () => telechargerModeleCsv(),
    exporterCsv: () => exporterCsv(),
  };
}
