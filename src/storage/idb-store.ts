// The app's own IndexedDB store, for values too big for the persistent store
// (a history of tens of thousands of entries). A few lines over the browser's
// API: one database, one object store, values kept by structured clone.
// Every operation settles: a refusal or a missing IndexedDB rejects.

const DB_NAME = 'xavro';
const STORE = 'kept';

let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (opening) return opening;
  opening = new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('no IndexedDB'));
      return;
    }
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => {
      const db = req.result;
      // another page of the app upgrading the database: let it, and open afresh next time
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB refused to open'));
    req.onblocked = () => reject(new Error('IndexedDB blocked'));
  });
  opening.catch(() => (opening = null));
  return opening;
}

/** runs `work` in one transaction; resolves with its result once the transaction is committed */
async function inTransaction<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  const db = await open();
  return new Promise<T | undefined>((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req ? req.result : undefined);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function idbGet(key: string): Promise<unknown> {
  return inTransaction('readonly', (s) => s.get(key));
}

export async function idbSet(key: string, value: unknown): Promise<void> {
  await inTransaction('readwrite', (s) => s.put(value, key));
}

/** removes every key from `from` up to, and not including, `to` (in IndexedDB's order of text keys) */
export async function idbDeleteRange(from: string, to: string): Promise<void> {
  await inTransaction('readwrite', (s) => s.delete(IDBKeyRange.bound(from, to, false, true)));
}
