// Persistent store (`cookie`): survives restarts; keys saved with expiry carry
// a "-timeout" companion stamp and leave the store 48 hours later, but only
// once the payment platform's web server answers a reachability probe, so
// that an offline phone keeps serving its old caches.
//
// Normal mode keeps texts in the web view's persistent storage. Where that is
// missing, or refuses a save (quota reached, storage disabled), values go to
// a cookie store with a session mirror under "ck_" + key, and reads look
// there too, so nothing saved is lost to a refusal.
//
// A cookie travels to the app host with every request and sits in the clear in
// the browser's cookie file for months, so only the values that name no person
// go there. The others (the user record with its session token, the drafts with
// names and salaries, the history) live in the session store for this run only
// in fallback mode, and the page is told so it can warn the user that the next
// start will ask for a sign-in again.
import { COOKIE_KEYS, SESSION_MIRROR_PREFIX, TIMEOUT_SUFFIX } from './keys';
import { CookieJar } from './cookie-jar';
import { SessionProject } from './session-store';
import { isEmptyAnswer } from '../util/answers';
import { warnOnce } from '../util/log';

export const timeoutDelaiHour = 48;
export const HOUR_MS = 3600000;
export const EXPIRY_MS = timeoutDelaiHour * HOUR_MS;

export interface CookieProjectOptions {
  /** the cookie store of the fallback mode */
  jar?: CookieJar;
  /** the session store holding the mirrors; by default one of the store's own */
  session?: () => SessionProject | undefined;
  /** the reachability probe: calls exactly one of its callbacks */
  probe?: (onReachable: () => void, onUnreachable: () => void) => void;
  now?: () => number;
  /** called when a value that names a person could be kept for this run only */
  onKeptForThisRunOnly?: (name: string) => void;
}

function encode(value: unknown): string {
  return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
    ? String(value)
    : JSON.stringify(value ?? null);
}

function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class CookieProject {
  /** the cookie store, the probe and the clock are read by the expiry's code too */
  readonly jar: CookieJar;
  private readonly sessionOf: () => SessionProject | undefined;
  readonly probe: CookieProjectOptions['probe'];
  readonly now: () => number;
  private readonly onRunOnly: (name: string) => void;
  private ownSession: SessionProject | undefined;

  constructor(
    private readonly local: Storage | null | (() => Storage | null) = safeLocalStorage,
    options: CookieProjectOptions = {},
  ) {
    this.jar = options.jar ?? new CookieJar();
    this.sessionOf = options.session ?? (() => (this.ownSession ??= new SessionProject()));
    this.probe = options.probe;
    this.now = options.now ?? (() => Date.now());
    this.onRunOnly = options.onKeptForThisRunOnly ?? (() => {});
  }

  /** true in normal mode: the web view offers persistent storage of text */
  isNormalMode(): boolean {
    return this.storage() !== null;
  }

  setAttribut(name: string, value: unknown, ...withExpiry: unknown[]): boolean {
    const text = encode(value);
    const stamp = withExpiry.length > 0 ? String(this.now()) : null;
    const store = this.storage();
    if (store) {
      try {
        store.setItem(name, text);
        if (stamp !== null) store.setItem(name + TIMEOUT_SUFFIX, stamp);
        // A fallback copy from an earlier refusal would otherwise shadow nothing
        // but still take room; the normal copy is now the one read.
        this.dropFallback(name);
        return true;
      } catch (e) {
        // Refused: keep it the way the fallback mode does, and drop the older
        // copies here so that they cannot shadow the new value when read.
        warnOnce('local storage refused a write', e);
        try {
          store.removeItem(name);
          if (stamp !== null) store.removeItem(name + TIMEOUT_SUFFIX);
        } catch (e2) {
          warnOnce('local storage refused a removal', e2);
        }
      }
    }
    if (!COOKIE_KEYS.has(name)) return this.keepForThisRun(name, value);
    const inCookie = this.jar.set(name, text);
    const inMirror = this.sessionOf()?.setAttribut(SESSION_MIRROR_PREFIX + name, value) ?? false;
    if (stamp !== null) this.jar.set(name + TIMEOUT_SUFFIX, stamp);
    return inCookie || inMirror;
  }

  getAttribut(name: string): unknown {
    const value = this.readValue(name);
    // Only a value that is there can expire: a missing one costs no look at its stamp.
    if (isEmptyAnswer(value)) return value;
    const stamp = this.getTimeSaving(name);
    if (stamp !== undefined && stamp !== '') this.expiryTest(name, stamp);
    return value;
  }

  /**
   * The text kept under a key in the web view's storage, unread (null where
   * it keeps none): a reader of a long value can then read it at its own
   * pace. Its stamp is looked at as a read of the value does.
   */
  getText(name: string): string | null {
    const store = this.storage();
    const text = store && safeGet(store, name);
    const stamp = text && this.getTimeSaving(name);
    if (stamp) this.expiryTest(name, stamp);
    return text;
  }

  getTimeSaving(name: string): string | undefined {
    const key = name + TIMEOUT_SUFFIX;
    const store = this.storage();
    if (store) {
      const text = safeGet(store, key);
      if (text !== null) return text;
    }
    return this.jar.get(key);
  }

  exist(name: string): boolean {
    const v = this.getAttribut(name);
    return v !== undefined && v !== null;
  }

  /** Deletes the key; its stamp stays (the probe removes both explicitly). */
  remove(name: string): boolean {
    const store = this.storage();
    if (store) {
      try {
        store.removeItem(name);
      } catch (e) {
        // The fallback copies below go all the same.
        warnOnce('local storage refused a removal', e);
      }
    }
    this.dropFallback(name);
    return true;
  }

  loadCookies(onFinish: () => void): void {
    onFinish();
  }

  private keepForThisRun(name: string, value: unknown): boolean {
    // A copy left in a cookie by an earlier version would still be sent.
    if (this.jar.get(name) !== undefined) this.jar.remove(name);
    const kept = this.sessionOf()?.setAttribut(SESSION_MIRROR_PREFIX + name, value) ?? false;
    try {
      this.onRunOnly(name);
    } catch (e) {
      warnOnce('the notice of a value kept for this run failed', e);
    }
    return kept;
  }

  private readValue(name: string): unknown {
    const store = this.storage();
    if (store) {
      const text = safeGet(store, name);
      if (text !== null && text !== '') return decode(text);
      if (text === '') return '';
    }
    if (!COOKIE_KEYS.has(name)) return this.personalFromFallback(name);
    const cookie = this.jar.get(name);
    if (cookie !== undefined && cookie !== '') return decode(cookie);
    const mirror = this.sessionOf()?.getAttribut(SESSION_MIRROR_PREFIX + name);
    if (mirror !== undefined) return mirror;
    return cookie;
  }

  /** the session copy; a cookie copy from an earlier version moves there and leaves the cookies */
  private personalFromFallback(name: string): unknown {
    const session = this.sessionOf();
    const mirror = session?.getAttribut(SESSION_MIRROR_PREFIX + name);
    const cookie = this.jar.get(name);
    if (cookie === undefined) return mirror;
    this.jar.remove(name);
    if (mirror !== undefined) return mirror;
    const value = cookie === '' ? cookie : decode(cookie);
    session?.setAttribut(SESSION_MIRROR_PREFIX + name, value);
    return value;
  }

  private expiryTest(name: string, stamp: string): void {
    const digits = /^\d+/.exec(stamp);
    if (!digits || this.now() - Number(digits[0]) <= EXPIRY_MS) return;
    // An old value is rare: the code that probes and removes it comes then, and the value stays meanwhile.
    import('./persistent-expiry').then((m) => m.expire(this, name, stamp), (e: unknown) => warnOnce('the store probe failed', e));
  }

  private dropFallback(name: string): void {
    if (this.jar.get(name) !== undefined) this.jar.remove(name);
    const session = this.sessionOf();
    if (session && session.getAttribut(SESSION_MIRROR_PREFIX + name) !== undefined) session.remove(SESSION_MIRROR_PREFIX + name);
  }

  /** the web view's storage, or null where it offers none that works */
  storage(): Storage | null {
    const s = typeof this.local === 'function' ? this.local() : this.local;
    if (!s) return null;
    try {
      s.getItem('');
      return s;
    } catch {
      return null;
    }
  }
}

function safeGet(store: Storage, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

function safeLocalStorage(): Storage | null {
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}
