// Actions of this subsystem bound to the markup by name (data-action, data-change).
// The pay button's action is in tap-actions.ts, fetched on the first tap.
import type { ActionMap } from '../platform/actions';
import { refreshHistoryList } from './refresh';

export const historyActions: ActionMap = {
  refreshHistoryList: () => refreshHistoryList(),
};
