// Actions of this subsystem bound to the markup by name (data-action, data-change).
// The forms' actions are in tap-actions.ts, fetched on the first tap.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { deferredModule } from '../platform/deferred';
import type { ForgottenPassword } from './forgotten-password';

/** "Mot de passe oublié ?" and its two ways, fetched on its first tap */
const forgottenCode = deferredModule(() => import('./forgotten-password'));

export function createAccountsActions(parts: PageParts): ActionMap {
  let forgotten: ForgottenPassword | undefined;
  const withForgotten = (fn: (f: ForgottenPassword) => void) =>
    forgottenCode.use((m) => fn((forgotten ??= m.createForgottenPassword(parts))));
  return {
    deconnexion: () => parts.user.deconnexion(),
    motDePasseOublie: () => withForgotten((f) => f.toggleForgottenPassword()),
    motDePasseOublieMail: () => withForgotten((f) => f.mailForgottenPassword()),
    motDePasseOublieAppel: () => withForgotten((f) => f.callTheFund()),
  };
}
