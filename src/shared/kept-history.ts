// The history last received for the signed-in user, kept for the times
// without a connection. It stays in the persistent store under
// "xavro_history" where it fits, as it always has; a list too long for that
// store is kept in IndexedDB instead, in parts written one task after the
// other, so that neither the write nor the read holds the page for long.
// A copy that could be kept nowhere is told to the user, never dropped in
// silence. The list in use is also held in memory, for the readers that need
// it at once (a receipt, a declaration's status).
import type { CookieProject } from '../storage/persistent-store';
import { KEY_HISTORY } from '../storage/keys';
import { CookieJar } from '../storage/cookie-jar';
import { logWarning } from '../util/log';
import { parseLong } from '../service/fund-client';
import { nextTask } from '../util/next-task';

/** a list this short is written at once, as it was before lists grew long */
export const WRITE_AT_ONCE = 1000;
/** records turned into text, or cloned into IndexedDB, per task */
export const PART_SIZE = 2000;
/** the longest text kept in the persistent store (browsers give an origin about 5 MB there) */
export const STORE_MAX_CHARS = 3_500_000;

/**
 * From this length the kept text is read back a part per task, by code
 * fetched only for such a text: the reader of the parts' own threshold,
 * which the tests hold equal.
 */
export const READ_AT_ONCE_CHARS = 200_000;

/**
 * Whether the store's last write of the history outlives this run: the
 * store says yes also when it could only hold it for this page (its session
 * mirror), which a restart without a connection would find empty.
 */
function inPersistentStore(): boolean {
  try {
    if (typeof localStorage !== 'undefined' && localStorage.getItem(KEY_HISTORY) !== null) return true;
  } catch {
    // no web storage: the cookie store is the persistent one
  }
  return new CookieJar().get(KEY_HISTORY) !== undefined;
}

// The IndexedDB code comes only with a list that needs it, not with the first card.
const inParts = () => import('./kept-parts');


/** drops the copy kept in IndexedDB, if any; nothing to tell when there is none */
function dropIndexedDbCopy(): Promise<void> {
  return inParts()
    .then((m) => m.dropParts())
    .catch(() => undefined);
}

/** the history kept on this device for one page, with the list in use held in memory */
export interface KeptHistory {
  /**
   * The list in use right now, without waiting: the persistent store's, else
   * the long one held in memory (kept in IndexedDB, or on its way to a store).
   * A long text of the store not read yet is read in parts, `load()` waiting
   * for it; until then this gives what is held in memory, if anything.
   */
  current(): unknown;
  /**
   * The kept list, from wherever it was kept; null when none is. The one read
   * from IndexedDB is then held in memory, for the readers that cannot wait.
   */
  load(): Promise<unknown[] | null>;
  /**
   * Keeps a freshly received list. A short one is written at once; a long one
   * in tasks of its own. Resolves true once kept, false when it could not be
   * (the user is told), true too when a newer list took its place meanwhile.
   */
  keep(list: unknown[]): Promise<boolean>;
  /** lets go of the list held in memory, as a page opened afresh has none */
  forgetHeld(): void;
  /** forgets the kept list, wherever it is (sign-in, sign-out) */
  forget(): void;
  /**
   * `notice` learns whether the last list could be kept on this device: false
   * when it could be kept nowhere, true once one is kept or the list forgotten.
   */
  onKept(notice: ((kept: boolean) => void) | null): void;
}

type KeptStore = Pick<CookieProject, 'getAttribut' | 'setAttribut' | 'remove'> & Partial<Pick<CookieProject, 'getText'>>;

export function createKeptHistory(cookie: KeptStore): KeptHistory {
  let memory: unknown[] | null = null;
  /** the long text of the store last read, with its value: the same text is not read twice */
  let readText: string | null = null;
  let readValue: unknown;
  /** the long text being read, and the read's end */
  let readingText: string | null = null;
  let reading: Promise<void> = Promise.resolve();
  /** moves on at each list kept and each forgetting: a read begun before either is dropped */
  let generation = 0;
  let onState: ((kept: boolean) => void) | null = null;

  function onKept(notice: ((kept: boolean) => void) | null): void {
    onState = notice;
  }

  function tell(kept: boolean): void {
    try {
      onState?.(kept);
    } catch (e) {
      logWarning('the notice of the history kept failed', e);
    }
  }

  function failed(e: unknown): false {
    logWarning('the history could not be kept on this device', e);
    tell(false);
    return false;
  }

  function kept(): true {
    tell(true);
    return true;
  }

  function storeKeeps(value: unknown): boolean {
    return cookie.setAttribut(KEY_HISTORY, value, true) && inPersistentStore();
  }

  /** the store's text when it is too long to be read at once */
  function longText(): string | null {
    const text = cookie.getText?.(KEY_HISTORY);
    return text && text.length >= READ_AT_ONCE_CHARS ? text : null;
  }

  /** reads a long text in parts, by code fetched only for such a text; the list read is then at hand for as long as the store keeps that text */
  function readInParts(text: string): Promise<void> {
    if (readingText !== text) {
      readingText = text;
      reading = parseLong(text)
        // a damaged text is given back as the store gives it: no list
        .catch(() => text)
        .then((value) => {
          if (readingText !== text) return;
          readText = text;
          readValue = value;
        });
    }
    return reading;
  }

  function unread(): void {
    readText = readingText = null;
  }

  function current(): unknown {
    const text = longText();
    let stored: unknown;
    if (text === null) stored = cookie.getAttribut(KEY_HISTORY);
    else if (readText === text) stored = readValue;
    else {
      // Read at once, a long text would hold the page: it is read in parts,
      // and meanwhile the list at hand is what is held in memory, if any.
      void readInParts(text);
      return memory;
    }
    if (memory === null || (Array.isArray(stored) && stored.length > 0)) return stored;
    return memory;
  }

  async function load(): Promise<unknown[] | null> {
    const text = longText();
    if (text !== null && readText !== text) {
      const mine = generation;
      await readInParts(text);
      // a sign-in, a sign-out or a fresh list while this was read wins
      if (mine !== generation) return null;
    }
    const at = current();
    if (Array.isArray(at) && at.length > 0) return at;
    const mine = generation;
    try {
      const list = await (await inParts()).readParts();
      // a sign-in, a sign-out or a fresh list while this was read wins
      if (list === null || mine !== generation) return null;
      memory = list;
      return list;
    } catch (e) {
      logWarning('the history kept on this device could not be read', e);
      return null;
    }
  }

  async function keepInIndexedDb(list: unknown[]): Promise<boolean> {
    try {
      return (await (await inParts()).writeParts(list, PART_SIZE, () => memory === list)) ? kept() : true;
    } catch (e) {
      return failed(e);
    }
  }

  // What comes before its first wait runs at once, in the caller's task: the
  // list is in memory and an older copy gone as soon as keep() returns.
  async function keep(list: unknown[]): Promise<boolean> {
    generation++;
    unread();
    if (list.length <= WRITE_AT_ONCE) {
      memory = null;
      if (storeKeeps(list)) {
        void dropIndexedDbCopy();
        return kept();
      }
      memory = list;
      return keepInIndexedDb(list);
    }
    memory = list;
    // Until it is written, an older copy in the store must not be read for it.
    cookie.remove(KEY_HISTORY);
    await nextTask();
    // the code that writes a long text comes with the first long list, not at start
    const text = await inParts().then(
      (m) => m.jsonTextInParts(list, PART_SIZE, STORE_MAX_CHARS, () => memory === list),
      // without it, IndexedDB keeps the list
      () => '',
    );
    if (text === null) return true;
    // Kept as its JSON text, which the store reads back as the same list.
    if (text !== '' && storeKeeps(text)) {
      if (memory === list) [readText, readValue] = [text, list];
      await dropIndexedDbCopy();
      return kept();
    }
    return keepInIndexedDb(list);
  }

  function forgetHeld(): void {
    memory = null;
    unread();
    generation++;
  }

  function forget(): void {
    forgetHeld();
    cookie.remove(KEY_HISTORY);
    void dropIndexedDbCopy();
    tell(true);
  }

  return { current, load, keep, forgetHeld, forget, onKept };
}
