// Actions of this subsystem that only a tap reaches: the pay button of a history record.
import type { ActionMap } from '../platform/actions';
import { gotoBuyCotisationDipe } from '../payment/requests';
import { PAY_MOTIVE } from './texts';

export const historyTapActions: ActionMap = {
  // The amount travels in data-amount, never through built script.
  payerEnLigne: (el) => gotoBuyCotisationDipe(el.dataset.amount ?? '', PAY_MOTIVE),
};
