// Actions of this subsystem that only a tap reaches: the employee form, the
// declaration form and its submission.
import type { ActionMap } from '../platform/actions';
import { validerFormCotisation } from './employee-form';
import { initFormTeledeclaration } from './declaration-form';
import { validerFormTeledeclaration } from './submission';
import { typedValue } from './typing';
import { exporterCsv, lireFichierImport, ouvrirImport, telechargerModeleCsv, validerImport } from './import-dialog';

export const declarationTapActions: ActionMap = {
  validerFormCotisation: () => validerFormCotisation(),
  initFormTeledeclaration: () => initFormTeledeclaration(typedValue),
  validerFormTeledeclaration: () => validerFormTeledeclaration(),
  ouvrirImport: () => ouvrirImport(),
  lireFichierImport: (el) => void lireFichierImport(el),
  validerImport: () => validerImport(),
  telechargerModeleCsv: () => telechargerModeleCsv(),
  exporterCsv: () => exporterCsv(),
};
