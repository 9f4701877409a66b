// Actions of this subsystem bound to the markup by name (data-action, data-change).
import type { ActionMap } from '../platform/actions';
import { gotoBuyCotisationDipe } from '../payment/requests';
import { refreshHistoryList } from './refresh';
import { PAY_MOTIVE } from './texts';

export const historyActions: ActionMap = {
  refreshHistoryList: () => refreshHistoryList(),
  // The amount travels in data-amount, never through built script.
  payerEnLigne: (el) => gotoBuyCotisationDipe(el.dataset.amount ?? '', PAY_MOTIVE),
};
