// The forms' code on the main page, fetched on the first tap that needs it.
import { deferredModule } from '../platform/deferred';
import type { PageParts } from '../shared/parts';
import type { TapActions } from './tap-actions';

/** the forms' code, fetched on the first tap that needs it */
export const tapModule = deferredModule(() => import('./tap-actions'));

/** one page's tap code: made with that page's parts when its file arrives, and kept for the page */
export interface PageTapCode {
  use(fn: (code: TapActions) => void): void;
}

export function pageTapCode(parts: PageParts): PageTapCode {
  let code: TapActions | undefined;
  return { use: (fn) => tapModule.use((m) => fn((code ??= m.createTapActions(parts)))) };
}
