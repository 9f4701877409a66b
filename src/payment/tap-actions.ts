// Actions of this subsystem, all reached by a tap only.
import type { ActionMap } from '../platform/actions';
import { validerFormCotisationVolontaire } from './voluntary-form';

export const paymentTapActions: ActionMap = {
  validerFormCotisationVolontaire: () => validerFormCotisationVolontaire(),
};
