// The end of a value kept with expiry: once it is 48 hours old, it leaves the
// store only if the payment platform's web server answers a reachability
// probe; an unreachable one renews its stamp, so that an offline phone keeps
// serving its old caches. A value is rarely that old, so this code comes only
// when a read finds one.
import { TIMEOUT_SUFFIX } from './keys';
import type { CookieJar } from './cookie-jar';
import { settings } from '../config/settings';
import { CONTROL_SCRIPT_PATH, originOf } from '../config/paths';
import { ajax } from '../util/ajax';
import { warnOnce } from '../util/log';

export const PROBE_TIMEOUT = 2000;

/** what the persistent store hands this code of itself */
export interface ExpiringStore {
  readonly jar: Pick<CookieJar, 'set' | 'remove'>;
  readonly probe?: (onReachable: () => void, onUnreachable: () => void) => void;
  now(): number;
  storage(): Storage | null;
  getTimeSaving(name: string): string | undefined;
  remove(name: string): boolean;
}

/**
 * The address the store probes: the control script on the payment platform's
 * web server, over the platform's own scheme (a page served over https may
 * not fetch plain http).
 */
export function probeAddress(): string {
  return originOf(settings, 'pay') + CONTROL_SCRIPT_PATH;
}

/** Only learns whether the server answered with a success in time; the answer is never run. */
export function reachabilityProbe(onReachable: () => void, onUnreachable: () => void): void {
  // An answer from the browser's cache would tell nothing of the server.
  ajax(probeAddress(), 'GET', () => onReachable(), onUnreachable, PROBE_TIMEOUT, 'no-store');
}

/** probes for the value under `name`, found older than its expiry with the stamp `stamp` */
export function expire(cookie: ExpiringStore, name: string, stamp: string): void {
  const key = name + TIMEOUT_SUFFIX;
  try {
    (cookie.probe ?? reachabilityProbe)(
      () => {
        // A key saved again meanwhile has a stamp of its own.
        if (cookie.getTimeSaving(name) !== stamp) return;
        cookie.remove(name);
        const store = cookie.storage();
        if (store) {
          try {
            store.removeItem(key);
          } catch (e) {
            // The cookie copy below goes all the same.
            warnOnce('local storage refused a removal', e);
          }
        }
        cookie.jar.remove(key);
      },
      () => {
        const renewed = String(cookie.now());
        const store = cookie.storage();
        if (store) {
          try {
            store.setItem(key, renewed);
            return;
          } catch (e) {
            // Refused: the cookie store keeps it.
            warnOnce('local storage refused a write', e);
          }
        }
        cookie.jar.set(key, renewed);
      },
    );
  } catch (e) {
    // The probe never reports to the reader: the value stays until the next read tries again.
    warnOnce('the store probe failed', e);
  }
}
