// The actions of the main page file that only a tap reaches. This file and
// what it imports are fetched on demand (see main-actions.ts).
import type { ActionMap } from '../platform/actions';
import { accountsTapActions } from '../accounts/tap-actions';
import { declarationTapActions } from '../declaration/tap-actions';
import { paymentTapActions } from '../payment/tap-actions';
import { historyTapActions } from '../history/tap-actions';

export const tapActions: ActionMap = {
  ...accountsTapActions,
  ...declarationTapActions,
  ...paymentTapActions,
  ...historyTapActions,
};

/** what the main page's links ask of this code */
export { gotoHistoryZone } from '../accounts/profiles';
