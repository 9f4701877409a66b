// A long history shows its newest entries from the end of the answer, before
// the whole answer is read; what the zone shows at the end is what the whole
// answer gives, or what it showed before when the answer proves broken.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_HISTORY, KEY_USER } from '../storage/keys';
import { longHistory } from '../../test/fixtures/long-history';
import { TRAVAILLEUR, el, entryIds, history, pageApp, setUpPage, signIn, tearDownPage } from '../../test/page';

interface Held {
  ok: (answer?: unknown) => void;
  err: () => void;
  tail?: (tail: unknown[]) => void;
}

/** holds each request of the page's fund client, with what it hands a long list's end to */
function holdWithTails(): Map<string, Held> {
  const held = new Map<string, Held>();
  pageApp().ws.callWS = (cmd, _params, ok, err, tail) => void held.set(cmd, { ok, err, tail });
  return held;
}

const MONTHS = 600;
const entries = () => [...el('history-list').querySelectorAll('.history-list-item')];

async function until(done: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(done()).toBe(true), { timeout: 5000, interval: 5 });
}

let held: Map<string, Held>;
beforeEach(() => {
  setUpPage({ actions: {} });
  held = holdWithTails();
  signIn(TRAVAILLEUR);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  tearDownPage();
  vi.restoreAllMocks();
});

/** a refresh of the worker's history, its simulation answered, the history asked */
function refreshWaitingForHistory(): Held {
  history().refreshHistoryList();
  held.get('simulationPension')!.ok({ RMM: 1000, ALLOCATION: 200 });
  const asked = held.get('getHistoryAssureTravailleur');
  if (!asked?.tail) throw new Error('the history was asked without a way to hand its end over');
  return asked;
}

describe("the end of a long history's answer", () => {
  it('shows the newest entries at once, and the whole list then goes on after them', async () => {
    const list = longHistory(MONTHS);
    const asked = refreshWaitingForHistory();
    asked.tail!(list.slice(-40));
    await until(() => entries().length > 0);
    const first = entries();
    expect(first[0]!.id).toBe(`history-item-${100000 + MONTHS - 1}`);
    asked.ok(list);
    await until(() => entries().length === MONTHS + 1);
    expect(entryIds().at(-1)).toBe('history-item-1');
    first.forEach((e, i) => expect(entries()[i]).toBe(e));
  });

  it.each([
    { what: 'nothing kept: the list is emptied again', kept: null, shown: [] as string[] },
    { what: 'a list kept: that list is shown', kept: [{ id: 5, mois: '01/2026', montant: '1000', matriculeEmployeur: 'E-1', raisonSociale: 'X' }], shown: ['history-item-5'] },
  ])('then proving broken, with $what', async ({ kept, shown }) => {
    if (kept) localStorage.setItem(KEY_HISTORY, JSON.stringify(kept));
    const asked = refreshWaitingForHistory();
    asked.tail!(longHistory(MONTHS).slice(-40));
    await until(() => entries().length > 0);
    // what the client hands over of a list whose middle is no JSON
    asked.ok('[{"id":1},{"id" 2}]');
    await until(() => JSON.stringify(entryIds()) === JSON.stringify(shown));
  });

  it('shows nothing for someone no longer signed in', async () => {
    const asked = refreshWaitingForHistory();
    pageApp().cookie.remove(KEY_USER);
    pageApp().session.setHashcodeUserConnected('');
    asked.tail!(longHistory(MONTHS).slice(-40));
    await vi.advanceTimersByTimeAsync(50);
    expect(entries()).toEqual([]);
  });
});
