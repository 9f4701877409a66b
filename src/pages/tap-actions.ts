// The actions of the main page file that only a tap reaches. This file and
// what it imports are fetched on demand (see main-actions.ts).
import type { PageParts } from '../shared/parts';
import type { ActionMap } from '../platform/actions';
import { createAccountsTapActions } from '../accounts/tap-actions';
import { createDeclarationTapActions } from '../declaration/tap-actions';
import { createPaymentTapActions } from '../payment/tap-actions';
import { createHistoryTapActions } from '../history/tap-actions';
import { within } from '../util/dom';
import { historyZoneIn } from '../history/view';

/** the dialog the voluntary payment lives in */
export const PAYMENT_ROOT_ID = 'cotisation-volontaire-container';

export interface TapActions {
  actions: ActionMap;
  /** what the main page's links ask of this code */
  gotoHistoryZone(): void;
}

/** the tap code of one page, made once its file has arrived */
export function createTapActions(parts: PageParts): TapActions {
  const accounts = createAccountsTapActions(parts);
  return {
    actions: {
      ...accounts.actions,
      ...createDeclarationTapActions(parts),
      ...createPaymentTapActions({ ...parts, root: within(parts.root).byId(PAYMENT_ROOT_ID) ?? parts.root }),
      ...createHistoryTapActions({ ...parts, root: historyZoneIn(parts.root) }),
    },
    gotoHistoryZone: accounts.gotoHistoryZone,
  };
}
