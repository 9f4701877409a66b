// Actions of this subsystem that only a tap reaches: the employee form, the
// declaration form and its submission.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { validerFormCotisation } from './employee-form';
import { initFormTeledeclaration } from './declaration-form';
import { createSubmission } from './submission';
import { typedValue } from './typing';
import { exporterCsv, lireFichierImport, ouvrirImport, telechargerModeleCsv, validerImport } from './import-dialog';

export function createDeclarationTapActions(parts: PageParts): ActionMap {
  const submission = createSubmission(parts);
  return {
    validerFormCotisation: () => validerFormCotisation(),
    initFormTeledeclaration: () => initFormTeledeclaration(typedValue),
    validerFormTeledeclaration: () => submission.validerFormTeledeclaration(),
    ouvrirImport: () => ouvrirImport(),
    lireFichierImport: (el) => void lireFichierImport(el),
    validerImport: () => validerImport(),
    telechargerModeleCsv: () => telechargerModeleCsv(),
    exporterCsv: () => exporterCsv(),
  };
}
