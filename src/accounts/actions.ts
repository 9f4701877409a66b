// Actions of this subsystem bound to the markup by name (data-action, data-change).
import type { ActionMap } from '../platform/actions';

export const accountsActions: ActionMap = {};
