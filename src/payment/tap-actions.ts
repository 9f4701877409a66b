// Actions of this subsystem, all reached by a tap only.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { createVoluntaryForm } from './voluntary-form';

export function createPaymentTapActions(parts: PageParts): ActionMap {
  const form = createVoluntaryForm(parts);
  return {
    validerFormCotisationVolontaire: () => form.validerFormCotisationVolontaire(),
  };
}
