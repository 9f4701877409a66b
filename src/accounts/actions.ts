// Actions of this subsystem bound to the markup by name (data-action, data-change).
// The forms' actions are in tap-actions.ts, fetched on the first tap.
import type { ActionMap } from '../platform/actions';
import { deferredModule } from '../platform/deferred';
import { deconnexion } from '../shared/user';

/** "Mot de passe oublié ?" and its two ways, fetched on its first tap */
const forgotten = deferredModule(() => import('./forgotten-password'));

export const accountsActions: ActionMap = {
  deconnexion: () => deconnexion(),
  motDePasseOublie: () => forgotten.use((m) => m.toggleForgottenPassword()),
  motDePasseOublieMail: () => forgotten.use((m) => m.mailForgottenPassword()),
  motDePasseOublieAppel: () => forgotten.use((m) => m.callTheFund()),
};
