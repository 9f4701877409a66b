// Drafts put aside on a shared phone, sealed so that only their employer reads
// them again. The key is derived from the password typed at sign-in and the
// employer's matricule, made non-extractable, and kept only while that
// employer is signed in: in IndexedDB, so that a restart of a signed-in app
// still finds it, or for the run alone where the browser offers none. Once the
// employer has left, what they put aside is ciphertext that nobody using the
// phone can open, and their own next sign-in derives the same key again.

/** how long a sealed draft waits for its employer: older ones are dropped unread */
export const ASIDE_LIFETIME_MS = 30 * 24 * 3600 * 1000;
/** PBKDF2 rounds: enough to make guessing a password from a copy of the store slow */
export const KEY_ROUNDS = 210000;

/** a draft as it waits in the store: AES-GCM ciphertext and its nonce, in base64, and when it was sealed */
export interface SealedDraft {
  iv: string;
  data: string;
  savedAt: number;
}

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** the employer's key: the same password and matricule always give the same one */
export async function deriveDraftKey(password: string, matricule: string): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode('xavro-draft\u0000' + matricule), iterations: KEY_ROUNDS },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

export async function sealDraft(key: CryptoKey, value: unknown, now: number): Promise<SealedDraft> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(JSON.stringify(value))));
  return { iv: toBase64(iv), data: toBase64(data), savedAt: now };
}

/** the draft a sealed one holds; null when the key is another's or the value was tampered with */
export async function openSealedDraft(key: CryptoKey, sealed: SealedDraft): Promise<unknown> {
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(sealed.iv) }, key, fromBase64(sealed.data));
    return JSON.parse(new TextDecoder().decode(plain)) as unknown;
  } catch {
    return null;
  }
}

export function isSealedDraft(value: unknown): value is SealedDraft {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<Record<keyof SealedDraft, unknown>>;
  return typeof v.iv === 'string' && typeof v.data === 'string' && typeof v.savedAt === 'number';
}

export function isExpired(sealed: SealedDraft, now: number): boolean {
  return !(now - sealed.savedAt <= ASIDE_LIFETIME_MS);
}

/** where the signed-in employer's key waits, by matricule */
export interface KeyRing {
  keep(matricule: string, key: CryptoKey): Promise<void>;
  get(matricule: string): Promise<CryptoKey | null>;
  forget(matricule: string): Promise<void>;
}

export const KEY_DATABASE = 'xavro-draft-keys';
const KEY_TABLE = 'keys';

/** the keys for this run only */
export function memoryKeyRing(): KeyRing {
  const keys = new Map<string, CryptoKey>();
  return {
    keep: (m, k) => Promise.resolve(void keys.set(m, k)),
    get: (m) => Promise.resolve(keys.get(m) ?? null),
    forget: (m) => Promise.resolve(void keys.delete(m)),
  };
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The keys in IndexedDB (a CryptoKey is kept there by structured clone and
 * stays non-extractable), with a copy in memory; where IndexedDB cannot be
 * opened the memory copy alone serves, for this run.
 */
export function deviceKeyRing(factory: IDBFactory | undefined = globalThis.indexedDB): KeyRing {
  const memory = memoryKeyRing();
  let db: Promise<IDBDatabase | null> | undefined;
  const open = (): Promise<IDBDatabase | null> =>
    (db ??= (async () => {
      if (!factory) return null;
      try {
        const opening = factory.open(KEY_DATABASE, 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_TABLE);
        return await request(opening);
      } catch {
        return null;
      }
    })());
  const table = async (mode: IDBTransactionMode): Promise<IDBObjectStore | null> => {
    const d = await open();
    try {
      return d ? d.transaction(KEY_TABLE, mode).objectStore(KEY_TABLE) : null;
    } catch {
      return null;
    }
  };
  const quietly = async (work: (t: IDBObjectStore) => IDBRequest, mode: IDBTransactionMode): Promise<unknown> => {
    const t = await table(mode);
    if (!t) return undefined;
    try {
      return await request(work(t));
    } catch {
      return undefined;
    }
  };
  return {
    async keep(m, k) {
      await memory.keep(m, k);
      await quietly((t) => t.put(k, m), 'readwrite');
    },
    async get(m) {
      const held = await memory.get(m);
      if (held) return held;
      const stored = await quietly((t) => t.get(m), 'readonly');
      return stored instanceof CryptoKey ? stored : null;
    },
    async forget(m) {
      await memory.forget(m);
      await quietly((t) => t.delete(m), 'readwrite');
    },
  };
}
