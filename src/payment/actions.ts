// Actions of this subsystem bound to the markup by name (data-action, data-change).
import type { ActionMap } from '../platform/actions';
import { validerFormCotisationVolontaire } from './volontaire-form';

export const paymentActions: ActionMap = {
  validerFormCotisationVolontaire: () => validerFormCotisationVolontaire(),
};
