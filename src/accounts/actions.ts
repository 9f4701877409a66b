// Actions of this subsystem bound to the markup by name (data-action, data-change).
// The forms' actions are in tap-actions.ts, fetched on the first tap.
import type { ActionMap } from '../platform/actions';
import { deconnexion } from '../shared/user';

export const accountsActions: ActionMap = {
  deconnexion: () => deconnexion(),
};
