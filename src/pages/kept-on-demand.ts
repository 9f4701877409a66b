// The history kept on the device, whose code comes on demand: a first visit
// with nobody signed in keeps none and reads none before its first card. Only
// later code reads or keeps a list, and the history list's code waits for this
// code (historyListCode), which a start with someone signed in fetches at
// once; what is asked before it has come is done, in the order asked, once it has.
import type { KeptHistory } from '../shared/kept-history';
import type { CookieProject } from '../storage/persistent-store';
import { deferredModule } from '../platform/deferred';
import { KEY_HISTORY } from '../storage/keys';
import { logWarning } from '../util/log';

export const keptHistoryCode = deferredModule(() => import('../shared/kept-history'));

type KeptStore = Pick<CookieProject, 'getAttribut' | 'setAttribut' | 'remove' | 'getText'>;

export function keptHistoryOnDemand(cookie: KeptStore): KeptHistory {
  let kept: KeptHistory | undefined;
  let notice: ((kept: boolean) => void) | null = null;
  const made = (m: typeof import('../shared/kept-history')): KeptHistory => {
    if (!kept) {
      kept = m.createKeptHistory(cookie);
      kept.onKept(notice);
    }
    return kept;
  };
  keptHistoryCode.whenLoaded(made);
  const withCode = <T>(fn: (k: KeptHistory) => Promise<T>): Promise<T> => (kept ? fn(kept) : keptHistoryCode.load().then((m) => fn(made(m))));
  return {
    // Until the code has come, nothing is held in memory: the list in use is the store's.
    current: () => (kept ? kept.current() : cookie.getAttribut(KEY_HISTORY)),
    load: () =>
      withCode((k) => k.load()).catch((e: unknown) => {
        logWarning('the history kept on this device could not be read', e);
        return null;
      }),
    keep: (list) =>
      withCode((k) => k.keep(list)).catch((e: unknown) => {
        // never in silence: the zone tells the user the list is not kept
        logWarning('the history could not be kept on this device', e);
        notice?.(false);
        return false;
      }),
    forgetHeld: () => kept?.forgetHeld(),
    forget() {
      if (kept) return kept.forget();
      // Gone from the store at once, as readers that follow expect; the copy in IndexedDB goes with the code.
      cookie.remove(KEY_HISTORY);
      withCode((k) => Promise.resolve(k.forget())).catch((e: unknown) => logWarning('the kept history could not be forgotten', e));
    },
    onKept(n) {
      notice = n;
      kept?.onKept(n);
    },
  };
}
