/*
 * Runs the persistent store, its expiry probe and the cookie jar against the browser's own storage
 * and cookies, with a frozen clock that tests move by hand to age a value. Most expiry cases
 * inject a probe that only records its callbacks: a read finds the old stamp, the expiry code is
 * loaded by a dynamic import, and the test then plays the server by calling success or failure.
 * Waiting for that import before looking at the recorded probes is therefore required. Fallback
 * cases pass null or a refusing storage, and look at cookies and session mirrors separately to see
 * where a value went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CookieProject, EXPIRY_MS } from './persistent-store';
import { probeAddress, reachabilityProbe } from './persistent-expiry';
import { CookieJar } from './cookie-jar';
import { SessionProject } from './session-store';
import {
  KEY_DRAFT,
  KEY_DRAFT_INFOS,
  KEY_DRAFT_OWNER,
  KEY_DRAFTS_ASIDE,
  KEY_FAVORIS,
  KEY_HISTORY,
  KEY_LANGUAGE,
  KEY_PRODUCTS,
  KEY_SIMULATION,
  KEY_USER,
} from './keys';
import { COOKIE_MAX_AGE_S } from './cookie-jar';
import { settings } from '../config/settings';

/**
 * Date.UTC counts months from 0, so 11 is December. A UTC instant keeps the stamps the same in
 * whatever time zone the tests run.
 */
const T0 = Date.UTC(2026, 11, 1, 8, 0, 0);

/** a probe whose outcome the test decides later */
function pendingProbes() {
  // Entries stand in the order the probes were started, so pending[0] belongs to the first old
  // read, and the length tells how many probes were started.
  const pending: Array<{ ok: () => void; fail: () => void }> = [];
  return {
    pending,
    // Returns without calling either callback. The expired value therefore stays in the store
    // until the test settles the probe, which leaves room to save or read in between.
    probe: (ok: () => void, fail: () => void) => {
      pending.push({ ok, fail });
    },
  };
}

/** a persistent storage that reads but refuses every save, as a full one does */
function refusingStorage(): Storage {
  // Reads and removals reach the real storage, so what a test puts in localStorage beforehand is
  // visible through this object. Since getItem works, the store still counts as being in normal
  // mode, and the refusal shows up only inside setAttribut.
  const real = localStorage;
  return {
    get length() {
      return real.length;
    },
    key: (i: number) => real.key(i),
    getItem: (k: string) => real.getItem(k),
    removeItem: (k: string) => real.removeItem(k),
    clear: () => real.clear(),
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
  };
}

/**
 * document.cookie lists name=value pairs without their attributes, so each cookie has to be
 * expired by name. With no cookies, the split yields one empty part, which the name check skips.
 */
function clearCookies(): void {
  for (const part of document.cookie.split('; ')) {
    const name = part.split('=')[0];
    // The path must match the one the jar writes with, because a cookie is identified by its path
    // as well as its name; with another path the original would remain.
    if (name) document.cookie = `${name}=; max-age=0; path=/`;
  }
}

/**
 * Handed to the stores as `() => session`, so a test can look into the very session store that
 * holds the "ck_" mirrors.
 */
let session: SessionProject;

// Fake timers come first, since setSystemTime sets the mocked clock. The store's default `now`
// reads Date.now(), so moving that clock is enough to age a stamp.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  session = new SessionProject();
});
// Real timers and globals come back even after a failed test, and the cookies go because all tests
// share one document.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  clearCookies();
});

describe('saving and reading', () => {
  // Columns are the case name, the value saved, the text expected in storage and the value read
  // back. Strings are stored bare, without JSON quotes, so the round trip does not keep the type:
  // the text '12' is stored as 12 and comes back as the number 12. A caller that needs a string
  // has to convert it.
  it.each([
    ['a text', 'bonjour', 'bonjour', 'bonjour'],
    ['a text that is JSON of a number', '12', '12', 12],
    ['a text "true"', 'true', 'true', true],
    ['a text "null"', 'null', 'null', null],
    ['a number', 12, '12', 12],
    ['a boolean', false, 'false', false],
    ['a list', ['a', 1], '["a",1]', ['a', 1]],
    ['a record', { m: 'X-1' }, '{"m":"X-1"}', { m: 'X-1' }],
    ['null', null, 'null', null],
    ['the empty text', '', '', ''],
  ])('%s is stored as its text and decoded on read', (_name, value, stored, read) => {
    const cookie = new CookieProject();
    expect(cookie.setAttribut('k', value)).toBe(true);
    expect(localStorage.getItem('k')).toBe(stored);
    expect(cookie.getAttribut('k')).toEqual(read);
  });

  // JSON.parse throws on this text, and decode then hands back the raw text instead of losing it.
  it('keeps a text that is not JSON as it is', () => {
    localStorage.setItem('k', '{not json');
    expect(new CookieProject().getAttribut('k')).toBe('{not json');
  });

  // The text 'null' decodes to null, which exist() treats like an absent key. The number 0 is
  // falsy but exists, so the check must stay a comparison with null and undefined.
  it('reports "null" and absent values as not existing', () => {
    const cookie = new CookieProject();
    cookie.setAttribut('k', 'null');
    expect(cookie.exist('k')).toBe(false);
    expect(cookie.exist('nothing')).toBe(false);
    cookie.setAttribut('k', 0);
    expect(cookie.exist('k')).toBe(true);
  });

  // The store counts the extra arguments rather than testing their value, so even an explicit
  // undefined stamps the save. The second save, 5000 ms later, passes no third argument: the value
  // changes while the stamp stays at T0.
  it('stamps a save with any third argument, and keeps the old stamp on a save without one', () => {
    const cookie = new CookieProject();
    cookie.setAttribut(KEY_PRODUCTS, [{ id: 1 }], undefined);
    expect(cookie.getTimeSaving(KEY_PRODUCTS)).toBe(String(T0));
    vi.setSystemTime(T0 + 5000);
    cookie.setAttribut(KEY_PRODUCTS, [{ id: 2 }]);
    expect(cookie.getTimeSaving(KEY_PRODUCTS)).toBe(String(T0));
    expect(cookie.getTimeSaving(KEY_USER)).toBeUndefined();
  });

  it('removes the key but leaves its stamp', () => {
    const cookie = new CookieProject();
    cookie.setAttribut(KEY_HISTORY, [1], true);
    expect(cookie.remove(KEY_HISTORY)).toBe(true);
    expect(cookie.getAttribut(KEY_HISTORY)).toBeUndefined();
    expect(cookie.getTimeSaving(KEY_HISTORY)).toBe(String(T0));
  });

  // The callback runs synchronously, hence 'called' before 'returned'; callers may rely on its
  // effects right after the call.
  it('calls the loadCookies callback before it returns', () => {
    const seen: string[] = [];
    new CookieProject().loadCookies(() => seen.push('called'));
    seen.push('returned');
    expect(seen).toEqual(['called', 'returned']);
  });
});

describe('48-hour expiry and reachability probe', () => {
  // getText goes round decoding but not round expiry: at 48 hours and 1 ms it still returns the
  // text and starts a probe. The success callback finds the stamp unchanged at T0 and removes the
  // key, so the next read gives null.
  it('gives a kept text unread, and looks at its stamp as a read of the value does', async () => {
    const { pending, probe } = pendingProbes();
    const cookie = new CookieProject(undefined, { probe });
    cookie.setAttribut(KEY_HISTORY, [{ id: 1 }], true);
    expect(cookie.getText(KEY_HISTORY)).toBe('[{"id":1}]');
    // Without this wait, the check for no probes would pass even if one was about to start,
    // because the import could still be loading.
    await vi.dynamicImportSettled();
    expect(pending).toHaveLength(0);
    vi.setSystemTime(T0 + EXPIRY_MS + 1);
    expect(cookie.getText(KEY_HISTORY)).toBe('[{"id":1}]');
    await vi.dynamicImportSettled();
    expect(pending).toHaveLength(1);
    pending[0]!.ok();
    expect(cookie.getText(KEY_HISTORY)).toBeNull();
  });

  // The limit itself is still fresh: the age is 48 × 3,600,000 = 172,800,000 ms, and the store
  // probes only when the age is greater than that.
  it('does not probe a value read exactly 48 hours after its stamp', async () => {
    const { pending, probe } = pendingProbes();
    const cookie = new CookieProject(undefined, { probe });
    cookie.setAttribut(KEY_PRODUCTS, [{ id: 1 }], true);
    vi.setSystemTime(T0 + EXPIRY_MS);
    expect(cookie.getAttribut(KEY_PRODUCTS)).toEqual([{ id: 1 }]);
    await vi.dynamicImportSettled();
    expect(pending).toHaveLength(0);
  });

  // The read returns the old value at once, before the probe is even loaded; the removal can only
  // affect later reads.
  it('still returns a value 48 hours and 1 ms old, and removes it with its stamp once the probe succeeds', async () => {
    const { pending, probe } = pendingProbes();
    const cookie = new CookieProject(undefined, { probe });
    cookie.setAttribut(KEY_PRODUCTS, [{ id: 1 }], true);
    vi.setSystemTime(T0 + EXPIRY_MS + 1);
    expect(cookie.getAttribut(KEY_PRODUCTS)).toEqual([{ id: 1 }]);
    await vi.dynamicImportSettled();
    expect(pending).toHaveLength(1);
    pending[0]!.ok();
    expect(localStorage.getItem(KEY_PRODUCTS)).toBeNull();
    expect(localStorage.getItem(KEY_PRODUCTS + '-timeout')).toBeNull();
  });

  it('renews the stamp when the probe fails, so the value lives another 48 hours', async () => {
    const { pending, probe } = pendingProbes();
    const cookie = new CookieProject(undefined, { probe });
    cookie.setAttribut(KEY_PRODUCTS, [{ id: 1 }], true);
    // The clock stands still until it is set again, so the failure callback stamps exactly this
    // instant. At late + 48 hours the age equals the limit and no second probe starts; measured
    // from T0 it would be 96 hours and 10 ms.
    const late = T0 + EXPIRY_MS + 10;
    vi.setSystemTime(late);
    cookie.getAttribut(KEY_PRODUCTS);
    await vi.dynamicImportSettled();
    pending[0]!.fail();
    expect(cookie.getTimeSaving(KEY_PRODUCTS)).toBe(String(late));
    vi.setSystemTime(late + EXPIRY_MS);
    cookie.getAttribut(KEY_PRODUCTS);
    await vi.dynamicImportSettled();
    expect(pending).toHaveLength(1);
  });

  // Both reads see stamp T0 and each starts its own probe, as nothing merges them. The save then
  // writes the stamp T0 + 48 hours + 1 ms before either probe answers. Each success callback
  // compares the current stamp with the T0 it was given, finds them different and leaves the new
  // value alone.
  it('keeps a key saved again while the probe was on its way', async () => {
    const { pending, probe } = pendingProbes();
    const cookie = new CookieProject(undefined, { probe });
    cookie.setAttribut(KEY_PRODUCTS, [{ id: 1 }], true);
    vi.setSystemTime(T0 + EXPIRY_MS + 1);
    cookie.getAttribut(KEY_PRODUCTS);
    cookie.getAttribut(KEY_PRODUCTS);
    cookie.setAttribut(KEY_PRODUCTS, [{ id: 2 }], true);
    await vi.dynamicImportSettled();
    pending[0]!.ok();
    pending[1]!.ok();
    expect(cookie.getAttribut(KEY_PRODUCTS)).toEqual([{ id: 2 }]);
  });

  // getAttribut returns these values before it looks at the stamp, so no age can start a probe,
  // not even ten times the limit. A missing value takes the same early way out.
  it.each([
    ['an empty list', []],
    ['the empty text', ''],
    ['0', 0],
    ['false', false],
  ])('never expires %s, though its stamp stays', async (_name, value) => {
    const { pending, probe } = pendingProbes();
    const cookie = new CookieProject(undefined, { probe });
    cookie.setAttribut(KEY_HISTORY, value, true);
    vi.setSystemTime(T0 + 10 * EXPIRY_MS);
    cookie.getAttribut(KEY_HISTORY);
    await vi.dynamicImportSettled();
    expect(pending).toHaveLength(0);
    expect(cookie.getTimeSaving(KEY_HISTORY)).toBe(String(T0));
  });

  // Only the leading digits of a stamp count. 'x' followed by T0 has none and is left alone,
  // whereas T0 followed by 'abc' is read as T0, which makes the value 1 ms too old.
  it('never expires a stamp that does not begin with a digit, and reads leading digits of one that does', async () => {
    const { pending, probe } = pendingProbes();
    const cookie = new CookieProject(undefined, { probe });
    cookie.setAttribut('a', 'x');
    localStorage.setItem('a-timeout', 'x' + T0);
    cookie.setAttribut('b', 'y');
    localStorage.setItem('b-timeout', T0 + 'abc');
    vi.setSystemTime(T0 + EXPIRY_MS + 1);
    cookie.getAttribut('a');
    await vi.dynamicImportSettled();
    expect(pending).toHaveLength(0);
    cookie.getAttribut('b');
    await vi.dynamicImportSettled();
    expect(pending).toHaveLength(1);
  });

  // remove() leaves the stamp behind and a save without a third argument does not touch it, so the
  // new value [2] inherits the age of [1]. Code that wants a fresh 48 hours must pass the extra
  // argument.
  it('lets a key removed and saved again without expiry expire from its old stamp', async () => {
    const { pending, probe } = pendingProbes();
    const cookie = new CookieProject(undefined, { probe });
    cookie.setAttribut(KEY_HISTORY, [1], true);
    cookie.remove(KEY_HISTORY);
    cookie.setAttribut(KEY_HISTORY, [2]);
    vi.setSystemTime(T0 + EXPIRY_MS + 1);
    cookie.getAttribut(KEY_HISTORY);
    await vi.dynamicImportSettled();
    expect(pending).toHaveLength(1);
  });
});

describe('the probe itself', () => {
  // The port is left out of the address where it is 443, and the last row expects https on port
  // 443 even though the settings say http. A port such as 8443 has to stay in the address.
  it.each([
    { host: '127.0.0.1', port: 8790, scheme: 'http', address: 'http://127.0.0.1:8790' },
    { host: 'pay.xavro.example', port: 443, scheme: 'https', address: 'https://pay.xavro.example' },
    { host: 'pay.xavro.example', port: 8443, scheme: 'https', address: 'https://pay.xavro.example:8443' },
    { host: 'pay.xavro.example', port: 443, scheme: 'http', address: 'https://pay.xavro.example' },
  ])('asks $host on port $port ($scheme) at $address', ({ host, port, scheme, address }) => {
    // The settings object is shared by every module that imports it, so the row's changes are
    // undone in `finally`, even when the expectation throws.
    const saved = { ...settings };
    Object.assign(settings, { payHost: host, payPort: port, payScheme: scheme });
    try {
      expect(probeAddress()).toBe(address + '/brinzel/site/res/js/xavro/controlMobile.js');
    } finally {
      Object.assign(settings, saved);
    }
  });


  // The stubbed fetch never settles, so only the time-out can end the probe. Stepping to 1999 ms
  // and then one more pins the limit to the millisecond.
  it('asks for the control script of the payment platform with a 2000 ms time-out', async () => {
    expect(probeAddress()).toBe('http://127.0.0.1:8790/brinzel/site/res/js/xavro/controlMobile.js');
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    const ok = vi.fn();
    const fail = vi.fn();
    reachabilityProbe(ok, fail);
    expect(vi.mocked(fetch).mock.calls[0]![0]).toBe(probeAddress());
    // never answered from the browser's cache, which would say nothing of the server
    expect(vi.mocked(fetch).mock.calls[0]![1]!.cache).toBe('no-store');
    await vi.advanceTimersByTimeAsync(1999);
    expect(fail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fail).toHaveBeenCalledOnce();
    expect(ok).not.toHaveBeenCalled();
  });

  // Had the answer been executed as a script, it would have set window.__probeRan to 1. Advancing
  // the clock asynchronously also lets the promises behind the fetch finish.
  it('succeeds on a script answer without running it', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('window.__probeRan = 1;', { headers: { 'content-type': 'text/javascript' } })));
    const ok = vi.fn();
    reachabilityProbe(ok, vi.fn());
    await vi.advanceTimersByTimeAsync(10);
    expect(ok).toHaveBeenCalledOnce();
    expect((window as unknown as Record<string, unknown>).__probeRan).toBeUndefined();
  });

  // fetch resolves normally on a 503 and rejects only when no response comes, so an error status
  // has to be turned into a failure explicitly.
  it('fails on an error status', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 503 })));
    const fail = vi.fn();
    reachabilityProbe(vi.fn(), fail);
    await vi.advanceTimersByTimeAsync(10);
    expect(fail).toHaveBeenCalledOnce();
  });
});

describe('fallback mode (no persistent storage)', () => {
  // The null matters: leaving the argument out, or passing undefined, would select the default and
  // use localStorage. The title holds ';', '=' and an accented letter because an unescaped ';'
  // would cut the cookie short.
  it('keeps values that name no person in cookies with a session mirror, and decodes structured values', () => {
    const cookie = new CookieProject(null, { session: () => session });
    expect(cookie.isNormalMode()).toBe(false);
    const feed = [{ idArticle: 1, titre: 'Ébène; =x' }];
    expect(cookie.setAttribut(KEY_PRODUCTS, feed)).toBe(true);
    expect(new CookieJar().get(KEY_PRODUCTS)).toBe('[{"idArticle":1,"titre":"Ébène; =x"}]');
    expect(session.getAttribut('ck_' + KEY_PRODUCTS)).toEqual(feed);
    expect(cookie.getAttribut(KEY_PRODUCTS)).toEqual(feed);
    expect(localStorage.length).toBe(0);
  });

  it.each([KEY_PRODUCTS, KEY_FAVORIS, KEY_LANGUAGE])('lets %s go to a cookie', (key) => {
    const cookie = new CookieProject(null, { session: () => session });
    cookie.setAttribut(key, ['P1']);
    expect(new CookieJar().get(key)).toBe('["P1"]');
  });

  // Only the cookie is removed here, so the value can come from nowhere but the "ck_" mirror,
  // which the store consults after the cookie.
  it('reads a value lost from the cookies from its session mirror', () => {
    const cookie = new CookieProject(null, { session: () => session });
    cookie.setAttribut(KEY_FAVORIS, ['P7']);
    new CookieJar().remove(KEY_FAVORIS);
    expect(cookie.getAttribut(KEY_FAVORIS)).toEqual(['P7']);
  });

  // A stamp is written through the jar alone, so losing that cookie means losing the age. With no
  // storage, the failure callback also writes the renewed stamp to the jar.
  it('keeps the stamp in the cookie store without a mirror, and renews it there', async () => {
    const { pending, probe } = pendingProbes();
    const cookie = new CookieProject(null, { probe, session: () => session });
    cookie.setAttribut(KEY_PRODUCTS, [1], true);
    expect(new CookieJar().get(KEY_PRODUCTS + '-timeout')).toBe(String(T0));
    expect(session.getAttribut('ck_' + KEY_PRODUCTS + '-timeout')).toBeUndefined();
    vi.setSystemTime(T0 + EXPIRY_MS + 1);
    cookie.getAttribut(KEY_PRODUCTS);
    await vi.dynamicImportSettled();
    pending[0]!.fail();
    expect(new CookieJar().get(KEY_PRODUCTS + '-timeout')).toBe(String(T0 + EXPIRY_MS + 1));
  });

  it('removes the cookie and its mirror', () => {
    const cookie = new CookieProject(null, { session: () => session });
    cookie.setAttribut(KEY_LANGUAGE, 'en');
    cookie.remove(KEY_LANGUAGE);
    expect(new CookieJar().get(KEY_LANGUAGE)).toBeUndefined();
    expect(session.getAttribut('ck_' + KEY_LANGUAGE)).toBeUndefined();
    expect(cookie.getAttribut(KEY_LANGUAGE)).toBeUndefined();
  });
});

describe('the user record never goes into a cookie', () => {
  const user = { matricule: 'M-1', hashSession: 'token-secret', hashcodeMarchandXavro: 'merchant-secret' };

  // The storages are given as functions so that each is built inside its test. The first case
  // skips storage altogether; the second tries it, is refused and then has to end in the same
  // place.
  it.each([
    ['no persistent storage', () => null],
    ['a persistent storage that refuses the save', () => refusingStorage()],
  ])('with %s it is kept in the session store for this run, and the page is told', (_case, storage) => {
    const told = vi.fn();
    const cookie = new CookieProject(storage(), { session: () => session, onKeptForThisRunOnly: told });
    expect(cookie.setAttribut(KEY_USER, user)).toBe(true);
    expect(document.cookie).not.toContain('secret');
    expect(new CookieJar().get(KEY_USER)).toBeUndefined();
    expect(session.getAttribut('ck_' + KEY_USER)).toEqual(user);
    expect(cookie.getAttribut(KEY_USER)).toEqual(user);
    expect(told).toHaveBeenCalledWith(KEY_USER);
    // This key is allowed in cookies, so saving it must not trigger the notice; the count stays at
    // the one call for the user record.
    cookie.setAttribut(KEY_PRODUCTS, [{ idArticle: 1, titre: 'x' }]);
    expect(told).toHaveBeenCalledOnce();
    cookie.remove(KEY_USER);
    expect(cookie.getAttribut(KEY_USER)).toBeUndefined();
  });

  // The first read finds the cookie, deletes it and copies its value to the session store. The
  // second read shows that the copy was really made, since the cookie is gone by then.
  it('moves a user record an earlier version left in a cookie into the session store', () => {
    new CookieJar().set(KEY_USER, JSON.stringify(user));
    const cookie = new CookieProject(null, { session: () => session });
    expect(cookie.getAttribut(KEY_USER)).toEqual(user);
    expect(document.cookie).not.toContain('secret');
    expect(cookie.getAttribut(KEY_USER)).toEqual(user);
  });
});

describe('nothing personal goes into a cookie', () => {
  const PAYROLL = [{ nom: 'Ngono', matriculeXavro: 'W-17', salaireCotisable: '350000' }];
  // The last row shows that the cookie list is one of permitted keys: a name not on it is treated
  // as personal. A new key therefore stays out of cookies until it is added there.
  it.each([
    { key: KEY_DRAFT, value: PAYROLL },
    { key: KEY_DRAFT_INFOS, value: { commentaire: 'Paie de Ngono' } },
    { key: KEY_DRAFT_OWNER, value: { matricule: 'E-100-2024' } },
    { key: KEY_DRAFTS_ASIDE, value: { 'E-100-2024': { employees: PAYROLL, infos: null, typing: {} } } },
    { key: KEY_HISTORY, value: [{ id: 1, mois: '11/2026', montant: 350000 }] },
    { key: KEY_SIMULATION, value: { RMM: '350000', ALLOCATION: '80000' } },
    { key: 'any-other-key', value: 'Ngono' },
  ])('keeps $key in the session store for this run only, when the storage is full', ({ key, value }) => {
    const told = vi.fn();
    const cookie = new CookieProject(refusingStorage(), { session: () => session, onKeptForThisRunOnly: told });
    expect(cookie.setAttribut(key, value, true)).toBe(true);
    // Wholly empty, so no stamp was written either: although the save asks for expiry, a personal
    // key returns from setAttribut before the step that puts a stamp in the jar.
    expect(document.cookie).toBe('');
    expect(session.getAttribut('ck_' + key)).toEqual(value);
    expect(cookie.getAttribut(key)).toEqual(value);
    expect(told).toHaveBeenCalledWith(key);
  });

  it('moves a draft an earlier version left in a cookie into the session store', () => {
    new CookieJar().set(KEY_DRAFT, JSON.stringify(PAYROLL));
    const cookie = new CookieProject(null, { session: () => session });
    expect(cookie.getAttribut(KEY_DRAFT)).toEqual(PAYROLL);
    expect(document.cookie).not.toContain('Ngono');
    expect(cookie.getAttribut(KEY_DRAFT)).toEqual(PAYROLL);
  });
});

describe('the cookies the fallback writes', () => {
  function recordingDocument(protocol: string) {
    const writes: string[] = [];
    const doc = {
      location: { protocol },
      get cookie() {
        return '';
      },
      set cookie(v: string) {
        writes.push(v);
      },
    } as unknown as Document;
    return { doc, writes };
  }

  // The value '[]' is written percent-encoded as %5B%5D, and the lifetime is 400 × 24 × 3600 =
  // 34,560,000 seconds. The removal repeats the same path with max-age=0, so that it hits the
  // cookie that was set.
  it.each([
    ['http:', false],
    ['https:', true],
  ])('on a %s page are SameSite=Strict, Secure only on https, and live at most 400 days', (protocol, secure) => {
    const { doc, writes } = recordingDocument(protocol);
    const jar = new CookieJar(doc);
    jar.set('DRAFT-DIPP', '[]');
    jar.remove('DRAFT-DIPP');
    expect(COOKIE_MAX_AGE_S).toBe(400 * 24 * 3600);
    expect(writes[0]).toBe(`DRAFT-DIPP=%5B%5D; max-age=${COOKIE_MAX_AGE_S}; path=/; SameSite=Strict${secure ? '; Secure' : ''}`);
    expect(writes[1]).toBe(`DRAFT-DIPP=; max-age=0; path=/; SameSite=Strict${secure ? '; Secure' : ''}`);
  });
});

describe('a save the storage refuses', () => {
  // Reads look in the storage before the fallback, so the old text there would hide the new value.
  // The store must delete it after the refused write, which works because this storage still
  // accepts removals.
  it('does not throw, falls back to the cookie store and reads the new value back', () => {
    localStorage.setItem('DRAFT-DIPP', '[{"nom":"old"}]');
    const cookie = new CookieProject(refusingStorage());
    expect(cookie.setAttribut('DRAFT-DIPP', [{ nom: 'new' }])).toBe(true);
    expect(cookie.getAttribut('DRAFT-DIPP')).toEqual([{ nom: 'new' }]);
  });

  // Every place to keep a value refuses here. The language key takes the cookie route, where both
  // cookie and mirror must fail for a false; the draft key takes the session-only route, where the
  // session's answer alone decides.
  it('reports false when nothing could be kept', () => {
    const refusingJar = { get: () => undefined, set: () => false, remove: () => {} } as unknown as CookieJar;
    const refusingSession = { setAttribut: () => false, getAttribut: () => undefined, remove: () => {} } as unknown as SessionProject;
    const cookie = new CookieProject(refusingStorage(), { jar: refusingJar, session: () => refusingSession });
    expect(() => cookie.setAttribut(KEY_LANGUAGE, 'v')).not.toThrow();
    expect(cookie.setAttribut(KEY_LANGUAGE, 'v')).toBe(false);
    expect(cookie.setAttribut(KEY_DRAFT, [])).toBe(false);
  });

  // The store tries a getItem before each use and takes a throw as having no storage, so an object
  // that exists but denies access behaves like null.
  it('treats storage that throws on access as fallback mode', () => {
    const broken = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    const storage = { getItem: broken, setItem: broken, removeItem: broken } as unknown as Storage;
    const cookie = new CookieProject(storage);
    expect(cookie.isNormalMode()).toBe(false);
    expect(cookie.setAttribut('k', 5)).toBe(true);
    expect(cookie.getAttribut('k')).toBe(5);
  });
});

describe('the cookie jar reads the browser\'s cookies once a task', () => {
  it('serves the reads of one task from one read, sees its own writes at once, and others\' in the next task', async () => {
    // A separate document, so that the replaced cookie property does not touch the page's own.
    const doc = document.implementation.createHTMLDocument('');
    let text = 'a=1; b=2';
    const read = vi.fn(() => text);
    Object.defineProperty(doc, 'cookie', {
      get: read,
      // Mimics a browser's cookie setter: the attributes after the first ';' are dropped and an
      // older pair of the same name is replaced. Setting c to 'trois' turns 'a=1; b=2' into 'a=1;
      // b=2; c=trois'.
      set: (v: string) => {
        const [pair] = v.split(';');
        const [k] = pair!.split('=');
        text = [...text.split('; ').filter((p) => !p.startsWith(k + '=')), pair].join('; ');
      },
    });
    const jar = new CookieJar(doc);
    expect([jar.get('a'), jar.get('b'), jar.get('c')]).toEqual(['1', '2', undefined]);
    expect(read).toHaveBeenCalledOnce();
    expect(jar.set('c', 'trois')).toBe(true);
    expect(jar.get('c')).toBe('trois');
    // Changes the cookies behind the jar's back, as another tab would. The jar may go on serving
    // its earlier copy until the current task is over.
    text = 'a=changed elsewhere';
    // No fake timer is advanced, so the jar has to let go of its copy without one; a release by
    // setTimeout would never come here.
    await Promise.resolve();
    expect(jar.get('a')).toBe('changed elsewhere');
  });
});
