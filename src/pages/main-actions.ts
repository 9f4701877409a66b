// Every action of the main page file, by the name its markup gives.
import type { ActionMap } from '../platform/actions';
import { screensActions } from '../screens/actions';
import { accountsActions } from '../accounts/actions';
import { declarationActions } from '../declaration/actions';
import { paymentActions } from '../payment/actions';
import { historyActions } from '../history/actions';
import { feedActions } from '../feed/actions';

export const mainActions: ActionMap = {
  ...screensActions,
  ...accountsActions,
  ...declarationActions,
  ...paymentActions,
  ...historyActions,
  ...feedActions,
};
