// A refused token is told from an empty history by the records kept on the
// device, a long kept list still being read back included.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHistoryList } from './history-cache';
import { createKeptHistory } from './kept-history';
import { CookieProject } from '../storage/persistent-store';
import { KEY_HISTORY } from '../storage/keys';
import type { PageParts } from './parts';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, libelle: `DIPE n° ${i}`, amount: 1000 + i, status: 'payé' }));

/** the history list of a page whose service answers the history with that answer */
function pageAnswering(answer: unknown) {
  const kept = createKeptHistory(new CookieProject(undefined, { probe: () => {} }));
  const ws = { send: (_cmd: string, _p: unknown, ok: (a: unknown) => void) => setTimeout(() => ok(answer), 0) } as unknown as PageParts['ws'];
  const user = { getUserConnected: () => ({ categorie: 'Entreprise', matricule: 'M-1', hashSession: 'h' }) } as unknown as PageParts['user'];
  return { kept, list: createHistoryList({ ws, user, keptHistory: kept }) };
}

/** what the request came to: a list, a failure, or the token refused */
function outcome(answer: unknown): Promise<string> {
  const { list } = pageAnswering(answer);
  return new Promise((done) =>
    list.getListHistoryCommands(
      (l) => done(`list of ${l.length}`),
      () => done('failed'),
      true,
      () => done('refused'),
    ),
  );
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a history answered with nothing', () => {
  it.each([
    { what: 'a short kept list', kept: 5, answer: null, is: 'refused' },
    { what: 'a long kept list, read back in parts', kept: 6000, answer: null, is: 'refused' },
    { what: 'a long kept list, and a true answer', kept: 6000, answer: entries(2), is: 'list of 2' },
    { what: 'no kept list', kept: 0, answer: null, is: 'failed' },
  ])('with $what is $is', async ({ kept, answer, is }) => {
    if (kept > 0) localStorage.setItem(KEY_HISTORY, JSON.stringify(entries(kept)));
    await expect(outcome(answer)).resolves.toBe(is);
  });
});
