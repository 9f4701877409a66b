// Each employer's last month, kept as a draft set aside is: sealed with that
// employer's key, so that it opens only while they are signed in and is
// ciphertext to whoever uses the phone after them.
import { isSealedDraft, openSealedDraft, sealDraft } from '../storage/draft-vault';
import { warnOnce } from '../util/log';
import { readAll, writeEntry, type LastMonthParts } from './last-month-store';

/**
 * What an earlier version kept in the clear: sealed for an employer whose key
 * `keyOf` gives, dropped for any other, whose key only their own sign-in can
 * give and whose employees must not stay readable meanwhile.
 */
async function sealKeptInClear(cookie: LastMonthParts['cookie'], keyOf: (employer: string) => Promise<CryptoKey | null>): Promise<void> {
  for (const [employer, value] of Object.entries(readAll(cookie))) {
    if (isSealedDraft(value)) continue;
    if (!value || typeof value !== 'object') {
      writeEntry(cookie, employer, undefined);
      warnOnce('a damaged last month was dropped', employer);
      continue;
    }
    const key = await keyOf(employer);
    const sealed = key ? await sealDraft(key, value, Date.now()) : undefined;
    // Another page of the app, sharing the store, may have written it meanwhile.
    if (JSON.stringify(readAll(cookie)[employer]) !== JSON.stringify(value)) continue;
    writeEntry(cookie, employer, sealed);
    if (!sealed) warnOnce("a last month kept in the clear was dropped: its employer's key is not on the device to seal it", employer);
  }
}

/** seals what was kept in the clear with the keys `keyOf` gives, and drops any other month kept in the clear */
export function sealMonthsKeptInClear({ cookie, lastMonthTurns }: Pick<LastMonthParts, 'cookie' | 'lastMonthTurns'>, keyOf: (employer: string) => CryptoKey | null): Promise<void> {
  return lastMonthTurns.run(() => sealKeptInClear(cookie, async (m) => keyOf(m)), undefined);
}

async function openWith(cookie: LastMonthParts['cookie'], key: CryptoKey | null, employer: string): Promise<unknown> {
  const v = readAll(cookie)[employer];
  // Another's key, or a value tampered with, opens nothing.
  return key && isSealedDraft(v) ? openSealedDraft(key, v) : null;
}

/** the signed-in employer's month as it was kept, or null (none, or not theirs to open); the key ring holds the signed-in employer's key */
export function openLastMonth({ cookie, draftKeys: keys, lastMonthTurns }: LastMonthParts, employer: string): Promise<unknown> {
  if (!employer) return Promise.resolve(null);
  return lastMonthTurns.run(async () => {
    const key = await keys.get(employer);
    await sealKeptInClear(cookie, async (m) => (m === employer ? key : null));
    return openWith(cookie, key, employer);
  }, null);
}

/**
 * Seals `next(kept)` as the employer's month, `kept` being what they had (null
 * for none); `next` giving undefined keeps what is there. Without the
 * employer's key nothing can be sealed, and the month is not kept.
 */
export function updateLastMonth({ cookie, draftKeys: keys, lastMonthTurns }: LastMonthParts, employer: string, next: (kept: unknown) => unknown): Promise<void> {
  if (!employer) return Promise.resolve();
  return lastMonthTurns.run(async () => {
    const key = await keys.get(employer);
    await sealKeptInClear(cookie, async (m) => (m === employer ? key : null));
    const value = next(await openWith(cookie, key, employer));
    if (value === undefined) return;
    if (key) writeEntry(cookie, employer, await sealDraft(key, value, Date.now()));
    else {
      writeEntry(cookie, employer, undefined);
      warnOnce('the last month was not kept: no key to seal it', employer);
    }
  }, undefined);
}

