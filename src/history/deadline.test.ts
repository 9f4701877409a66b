/*
 * Checks the two deadline lines of the history zone on a whole page, from the day it is and the
 * history answered. A test fixes the day and signs a user in through `at`, then has `refreshWith`
 * ask for the history and answer it by hand, and reads the lines as plain text. `svc` holds the
 * requests of the current page and is replaced by `at`, so `at` must come before a refresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EMPLOYEUR, TRAVAILLEUR, el, signIn, setUpPage, tearDownPage, holdRequests, type HeldRequests, history, pageApp } from '../../test/page';

let svc: HeldRequests;
afterEach(tearDownPage);

function at(now: Date, user = EMPLOYEUR): void {
  setUpPage({ actions: {}, now });
  svc = holdRequests();
  signIn(user);
}

const decl = (id: number, libelle: string, status: string) => ({ id, date: '05/01/2027', libelle, amount: 50000, status });

function refreshWith(list: unknown[], cmd = 'getHistory'): void {
  history().refreshHistoryList();
  svc.answer(cmd, list);
}

/**
 * Runs of white space become one space, so the words alone are compared; the calendar button's
 * label counts too, at the end of the resume line.
 */
const text = (id: string) => el(id).textContent?.replace(/\s+/g, ' ').trim();

describe('the deadline in the history zone', () => {
  // Months of `Date` count from 0: these are 14, 15 and 16 February 2027, the day before the
  // deadline, the deadline itself and the day after.
  it.each([
    { now: new Date(2027, 1, 14, 10), owed: 'Mois 01/2027 : À déclarer et payer avant le 15/02/2027, plus que 1 jour' },
    { now: new Date(2027, 1, 15, 10), owed: "Mois 01/2027 : À déclarer et payer avant le 15/02/2027, dernier jour aujourd'hui" },
    { now: new Date(2027, 1, 16, 10), owed: 'Mois 01/2027 : en retard depuis le 15/02/2027' },
  ])('on $now tells the oldest month owed "$owed"', ({ now, owed }) => {
    at(now);
    refreshWith([decl(8, 'DIPE n° 1 du 01/2027', 'Attente de paiement')]);
    expect(el('history-owed-deadline').hidden).toBe(false);
    // An inline display of none would keep the line out of sight even with `hidden` off, so both
    // are checked.
    expect(el('history-owed-deadline').style.display).toBe('');
    expect(text('history-owed-deadline')).toBe(owed);
    // January is declared: the month to declare next is February, due on 15 March.
    expect(text('history-resumeBlock-deadline')).toBe('Mois 02/2027 : À déclarer et payer avant le 15/03/2027 Ajouter au calendrier');
  });

  it('tells the month before when the history holds none of it, with nothing owed', () => {
    at(new Date(2027, 0, 12, 9));
    // Only November is declared, so December stays due, and from 12 to 15 January leaves 3 days.
    refreshWith([decl(7, 'DIPE n° 1 du 11/2026', 'Payé')]);
    expect(el('history-owed-deadline').hidden).toBe(true);
    expect(text('history-resumeBlock-deadline')).toBe('Mois 12/2026 : À déclarer et payer avant le 15/01/2027, plus que 3 jours Ajouter au calendrier');
    expect(el('history-resumeBlock-deadline').querySelector('.deadline-near')).not.toBeNull();
    // the resume block itself keeps its own lines
    expect(el('history-resumeBlock-details').textContent).not.toContain('15/01/2027');
  });

  it('is not shown to an insured worker, and goes at sign-out', () => {
    at(new Date(2027, 0, 12, 9));
    refreshWith([decl(8, 'DIPE n° 1 du 12/2026', 'Attente de paiement')]);
    expect(el('history-resumeBlock-deadline').hidden).toBe(false);
    pageApp().user.deconnexion();
    expect(el('history-resumeBlock-deadline').hidden).toBe(true);
    expect(el('history-owed-deadline').hidden).toBe(true);
    // signed in again, the lines come back, whatever the sign-out left on them
    signIn(EMPLOYEUR);
    refreshWith([decl(8, 'DIPE n° 1 du 12/2026', 'Attente de paiement')]);
    for (const id of ['history-resumeBlock-deadline', 'history-owed-deadline', 'history-year-statement']) {
      expect([el(id).hidden, el(id).style.display], id).toEqual([false, '']);
    }
    tearDownPage();
    at(new Date(2027, 0, 12, 9), TRAVAILLEUR);
    history().refreshHistoryList();
    // A worker's refresh asks for the simulation first and for the history once that is answered,
    // so the answers must come in this order.
    svc.answer('simulationPension', { RMM: '1', ALLOCATION: '2' });
    vi.advanceTimersByTime(0);
    svc.answer('getHistoryAssureTravailleur', []);
    expect(el('history-resumeBlock-deadline').hidden).toBe(true);
  });
});
