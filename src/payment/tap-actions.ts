// Actions of this subsystem, all reached by a tap only.
import type { ActionMap } from '../platform/actions';
import { validerFormCotisationVolontaire } from './volontaire-form';

export const paymentTapActions: ActionMap = {
  validerFormCotisationVolontaire: () => validerFormCotisationVolontaire(),
};
