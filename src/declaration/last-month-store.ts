// Each employer's last month in the store, one entry a matricule, sealed as
// a draft set aside is (last-month-seal.ts). Every read that opens and every
// write that seals runs in the page's turns for it, one after the other.
import type { PageParts } from '../shared/parts';
import type { CookieProject } from '../storage/persistent-store';
import { KEY_LAST_MONTH } from '../storage/keys';
import type { SealedDraft } from '../storage/draft-vault';

export type Stored = Record<string, unknown>;

/** what the last months are kept with: the store, the employers' keys and the turns their work runs in */
export type LastMonthParts = Pick<PageParts, 'cookie' | 'draftKeys' | 'lastMonthTurns'>;

type Store = Pick<CookieProject, 'getAttribut' | 'setAttribut' | 'remove'>;

export function readAll(cookie: Store): Stored {
  const v = cookie.getAttribut(KEY_LAST_MONTH);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Stored) : {};
}

/** one employer's entry set or removed over a fresh read, so that a write never brings back what another removed */
export function writeEntry(cookie: Store, employer: string, value: SealedDraft | undefined): void {
  const all = { ...readAll(cookie) };
  if (value) all[employer] = value;
  else if (employer in all) delete all[employer];
  else return;
  if (Object.keys(all).length === 0) cookie.remove(KEY_LAST_MONTH);
  else cookie.setAttribut(KEY_LAST_MONTH, all);
}

/** removes the employer's last month from the device */
export function forgetLastMonth({ cookie, lastMonthTurns }: Pick<LastMonthParts, 'cookie' | 'lastMonthTurns'>, employer: string): Promise<void> {
  return lastMonthTurns.run(() => Promise.resolve(writeEntry(cookie, employer, undefined)), undefined);
}
