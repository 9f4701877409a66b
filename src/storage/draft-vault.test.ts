/*
 * Exercises the draft vault against the runtime's real Web Crypto, with no mocks. Keys are derived
 * from a password and a matricule, drafts are sealed and reopened with them, and the save time is
 * passed in as a plain number, so no test waits on a clock. A failed opening is expected to yield
 * null, not a rejection. The key ring is tested apart, by what it hands back after keeping and
 * forgetting.
 */
import { describe, expect, it } from 'vitest';
import { ASIDE_LIFETIME_MS, deriveDraftKey, deviceKeyRing, isExpired, isSealedDraft, openSealedDraft, sealDraft } from './draft-vault';

const DRAFT = { employees: [{ nom: 'Mbarga Jules', salaireCotisable: '417300' }], infos: { comment: 'Prime', gps: '' }, typing: {} };

describe('a sealed draft', () => {
  it('opens with the key of the same password and matricule, and holds nothing readable', async () => {
    const sealed = await sealDraft(await deriveDraftKey('Bois-2026', 'E-100200'), DRAFT, 1000);
    expect(isSealedDraft(sealed)).toBe(true);
    expect(sealed.savedAt).toBe(1000);
    expect(JSON.stringify(sealed)).not.toMatch(/Mbarga|417300|Prime/);
    expect(await openSealedDraft(await deriveDraftKey('Bois-2026', 'E-100200'), sealed)).toEqual(DRAFT);
  });

  it('is opened by a key that cannot be read out of the browser', async () => {
    const key = await deriveDraftKey('Bois-2026', 'E-100200');
    expect([key.extractable, key.algorithm.name, key.usages.sort()]).toEqual([false, 'AES-GCM', ['decrypt', 'encrypt']]);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The password is the PBKDF2 input and the matricule is part of the salt, so changing either one
  // gives a different key; AES-GCM then fails its tag check and openSealedDraft turns that
  // rejection into null.
  it.each([
    { case: 'another password', password: 'Bois-2027', matricule: 'E-100200' },
    { case: 'another matricule', password: 'Bois-2026', matricule: 'E-100201' },
  ])('opens for $case as nothing', async ({ password, matricule }) => {
    const sealed = await sealDraft(await deriveDraftKey('Bois-2026', 'E-100200'), DRAFT, 0);
    expect(await openSealedDraft(await deriveDraftKey(password, matricule), sealed)).toBeNull();
  });

  it('opens as nothing once a byte of it is changed', async () => {
    const key = await deriveDraftKey('Bois-2026', 'E-100200');
    const sealed = await sealDraft(key, DRAFT, 0);
    const bytes = atob(sealed.data);
    // Flipping the lowest bit keeps the byte within 0 to 255, which btoa needs, so the text is
    // still valid base64 and the refusal comes from the GCM tag.
    const changed = btoa(String.fromCharCode(bytes.charCodeAt(0) ^ 1) + bytes.slice(1));
    expect(await openSealedDraft(key, { ...sealed, data: changed })).toBeNull();
  });

  it('is sealed afresh each time: the same draft never gives the same text', async () => {
    const key = await deriveDraftKey('Bois-2026', 'E-100200');
    const [a, b] = [await sealDraft(key, DRAFT, 0), await sealDraft(key, DRAFT, 0)];
    expect(a.iv).not.toBe(b.iv);
    expect(a.data).not.toBe(b.data);
  });

  // The limit is inclusive: with savedAt 0, a reading at exactly 2592000000 ms still counts as
  // fresh, and one millisecond later does not.
  it.each([
    { age: ASIDE_LIFETIME_MS, expired: false },
    { age: ASIDE_LIFETIME_MS + 1, expired: true },
  ])('after $age ms is expired: $expired', ({ age, expired }) => {
    expect(isExpired({ iv: '', data: '', savedAt: 0 }, age)).toBe(expired);
  });

  it.each([null, 5, { iv: 'a', data: 'b' }, { employees: [] }, { iv: 1, data: 'b', savedAt: 0 }])('does not take %j for one', (v) => {
    expect(isSealedDraft(v)).toBe(false);
  });
});

describe('the key ring where no IndexedDB can be opened', () => {
  it('keeps the keys for the run, and forgets them one by one', async () => {
    // Passing undefined makes the parameter's default apply, so memory serves alone only if the
    // runtime has no indexedDB of its own.
    const ring = deviceKeyRing(undefined);
    const key = await deriveDraftKey('Bois-2026', 'E-100200');
    await ring.keep('E-100200', key);
    expect(await ring.get('E-100200')).toBe(key);
    expect(await ring.get('E-300400')).toBeNull();
    await ring.forget('E-100200');
    expect(await ring.get('E-100200')).toBeNull();
  });
});
