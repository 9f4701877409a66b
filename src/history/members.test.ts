/*
 * Checks what the page's xavro object does with the answers of the service, apart from any
 * display. The first block follows a history answer from the held request to the callback and the
 * cache: a list of records, or a single record that fits the command, is stored and handed over,
 * and anything else counts as a failure that leaves the cache alone. The second block covers the
 * simulation record, which is stored with the matricule of its owner and read back for that
 * person. Both go through the same store, reached by pageApp().cookie.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_HISTORY, KEY_SIMULATION, TIMEOUT_SUFFIX } from '../storage/keys';
import {
  EMPLOYEUR,
  TRAVAILLEUR,
  VOLONTAIRE,
  signIn,
  setUpPage,
  tearDownPage,
  type HeldRequests,
  holdRequests,
  pageApp,
} from '../../test/page';

let svc: HeldRequests;
beforeEach(() => {
  setUpPage({ actions: {} });
  svc = holdRequests();
});
afterEach(tearDownPage);

describe('getListHistoryCommands', () => {
  // The last row has no category at all and gets the employer's command, the same fallback as for
  // an unknown category.
  it.each([
    { user: EMPLOYEUR, cmd: 'getHistory' },
    { user: TRAVAILLEUR, cmd: 'getHistoryAssureTravailleur' },
    { user: VOLONTAIRE, cmd: 'getHistoryAssureVolontaire' },
    { user: { matricule: 'M', hashSession: 'H' }, cmd: 'getHistory' },
  ])('asks $cmd for a user of category $user.categorie', ({ user, cmd }) => {
    signIn(user);
    // The third argument forces the request; with false, a cached list may be served instead, as
    // the last test of this block shows.
    pageApp().xavro.getListHistoryCommands(() => {}, () => {}, true);
    expect(svc.calls).toEqual([
      { cmd, params: { matricule: String(user.matricule), hashSession: String(user.hashSession), smartphone: '00-000-1' } },
    ]);
  });

  it('caches the answer with its expiry stamp and hands it over', () => {
    signIn(EMPLOYEUR);
    const got = vi.fn();
    pageApp().xavro.getListHistoryCommands(got, () => {}, true);
    svc.answer('getHistory', [{ id: 1 }, { id: 2 }]);
    expect(got).toHaveBeenCalledWith([{ id: 1 }, { id: 2 }]);
    expect(pageApp().cookie.getAttribut(KEY_HISTORY)).toEqual([{ id: 1 }, { id: 2 }]);
    // The stamp sits in a storage entry of its own, under the history key with a suffix. It holds
    // the time of storing, and the exact comparison relies on the clock not moving between the
    // store and this line.
    expect(localStorage.getItem(KEY_HISTORY + TIMEOUT_SUFFIX)).toBe(String(Date.now()));
  });

  it('stores the empty list as an empty list', () => {
    const answer: unknown[] = [];
    signIn(EMPLOYEUR);
    // A filled cache beforehand shows that the empty list really replaces it: "no entries" is a
    // good answer, unlike the empty text or null in the table further down.
    pageApp().cookie.setAttribut(KEY_HISTORY, [{ id: 9 }], true);
    const got = vi.fn();
    pageApp().xavro.getListHistoryCommands(got, () => {}, true);
    svc.answer('getHistory', answer);
    expect(got).toHaveBeenCalledWith([]);
    expect(pageApp().cookie.getAttribut(KEY_HISTORY)).toEqual([]);
  });

  it('keeps the cache and calls the error callback alone when the service cannot be reached', () => {
    signIn(EMPLOYEUR);
    pageApp().cookie.setAttribut(KEY_HISTORY, [{ id: 9 }], true);
    const got = vi.fn();
    const failed = vi.fn();
    pageApp().xavro.getListHistoryCommands(got, failed, true);
    svc.fail('getHistory');
    expect(failed).toHaveBeenCalledTimes(1);
    expect(got).not.toHaveBeenCalled();
    expect(pageApp().cookie.getAttribut(KEY_HISTORY)).toEqual([{ id: 9 }]);
  });

  // None of these is a list of records or a single entry. Several are falsy and several truthy, so
  // neither a plain truth test nor a check for an object would sort them out; a list has to hold
  // records, which ['a', 'b'] does not.
  it.each([
    { case: 'an error page', answer: '<html><body>502 Bad Gateway</body></html>' },
    { case: 'a cut-off JSON read as text', answer: '[{"id":1,"libelle":"DIPE' },
    { case: 'a number', answer: 42 },
    { case: 'a list of texts', answer: ['a', 'b'] },
    { case: 'null', answer: null },
    { case: 'the empty text', answer: '' },
    { case: 'false', answer: false },
    { case: 'zero', answer: 0 },
    { case: 'no value', answer: undefined },
    { case: 'an empty record', answer: {} },
    { case: 'a record of another kind', answer: { a: 1 } },
    { case: 'a status record', answer: { status: 'x' } },
  ])('takes $case for a failure: the cache keeps the last good list', ({ answer }) => {
    // The old list is put in the cache first, so that an answer wrongly stored would show as a
    // change to it.
    signIn(EMPLOYEUR);
    pageApp().cookie.setAttribut(KEY_HISTORY, [{ id: 9 }], true);
    const got = vi.fn();
    const failed = vi.fn();
    pageApp().xavro.getListHistoryCommands(got, failed, true);
    svc.answer('getHistory', answer);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(got).not.toHaveBeenCalled();
    expect(pageApp().cookie.getAttribut(KEY_HISTORY)).toEqual([{ id: 9 }]);
  });

  // Whether a lone record is an entry depends on the command asked: label, amount and status for
  // an employer, month and amount or a rank for a worker, and for a voluntary person a record that
  // has its "statu" as well.
  it.each([
    { user: EMPLOYEUR, cmd: 'getHistory', entry: { id: 3, libelle: 'DIPE n° 3 du 11/2026', amount: 5000, status: 'Payé' } },
    { user: TRAVAILLEUR, cmd: 'getHistoryAssureTravailleur', entry: { id: 100004, mois: '11/2026', montant: 90000 } },
    { user: TRAVAILLEUR, cmd: 'getHistoryAssureTravailleur', entry: { id: 2, Rang: 1, raisonSociale: 'Boulangerie Élan' } },
    { user: VOLONTAIRE, cmd: 'getHistoryAssureVolontaire', entry: { id: 5, Rang: 2, mois: '11/2026', montant: 12500, statu: 'Payé' } },
  ])('takes a single entry of $cmd for a list of one', ({ user, cmd, entry }) => {
    signIn(user);
    const got = vi.fn();
    pageApp().xavro.getListHistoryCommands(got, () => {}, true);
    svc.answer(cmd, entry);
    // The record is wrapped before it is handed over and before it is stored, so callers and the
    // cache have a list to deal with in either case.
    expect(got).toHaveBeenCalledWith([entry]);
    expect(pageApp().cookie.getAttribut(KEY_HISTORY)).toEqual([entry]);
  });

  // Near misses: a contribution sent to an employer, a declaration whose amount is null, a
  // declaration sent to a worker, and a voluntary person's contribution without its "statu".
  it.each([
    { user: EMPLOYEUR, cmd: 'getHistory', entry: { mois: '11/2026', montant: 12500, statu: 'Payé' } },
    { user: EMPLOYEUR, cmd: 'getHistory', entry: { libelle: 'DIPE', amount: null, status: 'Payé' } },
    { user: TRAVAILLEUR, cmd: 'getHistoryAssureTravailleur', entry: { libelle: 'DIPE', amount: 5000, status: 'Payé' } },
    { user: VOLONTAIRE, cmd: 'getHistoryAssureVolontaire', entry: { mois: '11/2026', montant: 12500 } },
  ])('takes a single record that is no entry of $cmd for a failure', ({ user, entry }) => {
    signIn(user);
    pageApp().cookie.setAttribut(KEY_HISTORY, [{ id: 9 }], true);
    const failed = vi.fn();
    pageApp().xavro.getListHistoryCommands(() => {}, failed, true);
    // Answers whatever command the sign-in led to, so the row's cmd serves the title alone.
    svc.answer(svc.pending()[0]!, entry);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(pageApp().cookie.getAttribut(KEY_HISTORY)).toEqual([{ id: 9 }]);
  });

  it('serves a non-empty cache without asking when no refresh is forced, and asks when it is empty', () => {
    signIn(EMPLOYEUR);
    pageApp().cookie.setAttribut(KEY_HISTORY, [{ id: 9 }], true);
    const got = vi.fn();
    pageApp().xavro.getListHistoryCommands(got, () => {}, false);
    expect(got).toHaveBeenCalledWith([{ id: 9 }]);
    expect(svc.calls).toEqual([]);
    // The key is still there but holds an empty list, which is not served: without a forced
    // refresh, too, the service is asked.
    pageApp().cookie.setAttribut(KEY_HISTORY, [], true);
    pageApp().xavro.getListHistoryCommands(got, () => {}, false);
    expect(svc.pending()).toEqual(['getHistory']);
  });
});

describe('the simulation record', () => {
  it('reads as empty figures when nothing is stored', () => {
    // Both figures are there as empty texts, so a caller can read them without first checking that
    // a record exists.
    expect(pageApp().xavro.getSimulation()).toEqual({ RMM: '', ALLOCATION: '' });
  });

  it('is kept whole, with the matricule it was saved for, until the sign-out', () => {
    signIn(TRAVAILLEUR);
    pageApp().xavro.saveSimulation({ RMM: '45.75', ALLOCATION: 12, autre: 'x' });
    // A partial match, because the stored record also has the matriculeSimulation that saving
    // adds; unknown fields such as "autre" are kept along with the figures.
    expect(pageApp().xavro.getSimulation()).toMatchObject({ RMM: '45.75', ALLOCATION: 12, autre: 'x' });
    expect(pageApp().cookie.getAttribut(KEY_SIMULATION)).toMatchObject({ RMM: '45.75', ALLOCATION: 12, matriculeSimulation: '2000-0002' });
    pageApp().xavro.deconnexion();
    expect(pageApp().cookie.getAttribut(KEY_SIMULATION)).toBeUndefined();
  });

  it('is shown to nobody but the person it was saved for', () => {
    signIn(TRAVAILLEUR);
    pageApp().xavro.saveSimulation({ RMM: 1, ALLOCATION: 2 });
    // another record in the store without a sign-out between (as an older version left it)
    signIn(VOLONTAIRE);
    expect(pageApp().xavro.getSimulation()).toEqual({ RMM: '', ALLOCATION: '' });
    // The record was hidden from the other person and not deleted: once the owner is back in the
    // store, the same figures are read again.
    signIn(TRAVAILLEUR);
    expect(pageApp().xavro.getSimulation()).toMatchObject({ RMM: 1, ALLOCATION: 2 });
  });

  it('shows a record stored without an owner as it is', () => {
    // Written straight to the store, past saveSimulation, so it has no matriculeSimulation. With
    // no owner to compare, the record is given to whoever is signed in, and reading adds no owner
    // to it.
    pageApp().cookie.setAttribut(KEY_SIMULATION, { RMM: 7, ALLOCATION: 8 });
    signIn(TRAVAILLEUR);
    expect(pageApp().xavro.getSimulation()).toEqual({ RMM: 7, ALLOCATION: 8 });
  });
});
