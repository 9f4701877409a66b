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
  /** what was asked before the code came, in the order asked */
  let asked: Array<(k: KeptHistory) => void> = [];
  keptHistoryCode.whenLoaded((m) => {
    kept ??= m.createKeptHistory(cookie);
    kept.onKept(notice);
    const run = asked;
    asked = [];
    run.forEach((op) => op(kept!));
  });
  /** `op` with the code, at once when it is in; `fallback` settles it when the code cannot be fetched */
  const withCode = <T>(op: (k: KeptHistory) => Promise<T>, fallback: (e: unknown) => T): Promise<T> => {
    if (kept) return op(kept);
    return new Promise<T>((resolve) => {
      const run = (k: KeptHistory) => resolve(op(k));
      asked.push(run);
      keptHistoryCode.load().catch((e: unknown) => {
        if (!asked.includes(run)) return;
        asked = asked.filter((r) => r !== run);
        resolve(fallback(e));
      });
    });
  };
  return {
    // Until the code has come, nothing is held in memory: the list in use is the store's.
    current: () => (kept ? kept.current() : cookie.getAttribut(KEY_HISTORY)),
    load: () =>
      withCode(
        (k) => k.load(),
        (e) => {
          logWarning('the history kept on this device could not be read', e);
          return null;
        },
      ),
    keep: (list) =>
      withCode(
        (k) => k.keep(list),
        (e) => {
          // never in silence: the zone tells the user the list is not kept
          logWarning('the history could not be kept on this device', e);
          notice?.(false);
          return false;
        },
      ),
    forgetHeld: () => kept?.forgetHeld(),
    forget() {
      if (kept) return kept.forget();
      // Gone from the store at once, as readers that follow expect; the copy in IndexedDB goes with the code,
      // asked in a task of its own: a start's first card, placed in the task that signs nobody out, does not wait for the asking.
      cookie.remove(KEY_HISTORY);
      asked.push((k) => k.forget());
      setTimeout(() => void keptHistoryCode.load().catch((e: unknown) => logWarning('the kept history could not be forgotten', e)), 0);
    },
    onKept(n) {
      notice = n;
      kept?.onKept(n);
    },
  };
}
