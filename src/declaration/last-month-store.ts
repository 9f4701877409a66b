// Each employer's last month in the store, one entry a matricule, sealed as
// a draft set aside is (last-month-seal.ts). Only this much is at start-up,
// where "Effacer mes données" reaches it; the sealing comes with the first
// hand-over or declaration that needs it.
import { cookie } from '../shared/app';
import { KEY_LAST_MONTH } from '../storage/keys';
import type { SealedDraft } from '../storage/draft-vault';
import { warnOnce } from '../util/log';

export type Stored = Record<string, unknown>;

export function readAll(): Stored {
  const v = cookie().getAttribut(KEY_LAST_MONTH);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Stored) : {};
}

/** one employer's entry set or removed over a fresh read, so that a write never brings back what another removed */
export function writeEntry(employer: string, value: SealedDraft | undefined): void {
  const all = { ...readAll() };
  if (value) all[employer] = value;
  else if (employer in all) delete all[employer];
  else return;
  if (Object.keys(all).length === 0) cookie().remove(KEY_LAST_MONTH);
  else cookie().setAttribut(KEY_LAST_MONTH, all);
}

// Each read opens and each write seals over what the one before left: one after the other.
let queue: Promise<unknown> = Promise.resolve();

export function inTurn<T>(work: () => Promise<T>, failed: T): Promise<T> {
  const run = queue.then(work).catch((e: unknown) => {
    warnOnce('the last month could not be kept', e);
    return failed;
  });
  queue = run;
  return run;
}

/** waits for every read and write asked so far (a test, or a page about to close) */
export function lastMonthWork(): Promise<void> {
  return queue.then(() => undefined);
}

/** removes the employer's last month from the device */
export function forgetLastMonth(employer: string): Promise<void> {
  return inTurn(() => Promise.resolve(writeEntry(employer, undefined)), undefined);
}
