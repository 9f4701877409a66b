// The forms' code on the main page, fetched on the first tap that needs it.
import { deferredModule } from '../platform/deferred';

/** the forms' code, fetched on the first tap that needs it */
export const tapModule = deferredModule(() => import('./tap-actions'));
