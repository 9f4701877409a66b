// The section under the chart: which months it offers to report or to pay,
// and the bound of months paid at once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { TRAVAILLEUR, VOLONTAIRE, boxes, el, press, setUpPage, signIn, tap, tearDownPage, type HeldRequests, holdRequests, history } from '../../test/page';

/**
 * Assigned again before each test, so a request held in one test cannot be answered in the next.
 */
let svc: HeldRequests;
let page: ReturnType<typeof setUpPage>;
beforeEach(() => {
  page = setUpPage({ actions: () => history().historyActions });
  svc = holdRequests();
});
afterEach(tearDownPage);

/**
 * `rang` serves as both id and Rang, and the payment date falls on the 5th of the month paid:
 * paid(1, '09/2026') is dated 05/09/2026. The amount of 5000 is what the totals checked below are
 * multiples of.
 */
const paid = (rang: number, mois: string) => ({ id: rang, Rang: rang, numeroContrat: 'AV-9', mois, montant: 5000, statu: 'Payé', datePaiement: '05/' + mois });

/**
 * The order of the two answers matters: the refresh asks for the history only from the callbacks
 * of simulationPension, so before that one is answered there is no history request to answer.
 */
function showVoluntary(list: unknown[]): void {
  signIn({ ...VOLONTAIRE, numeroContrat: 'AV-9' });
  history().refreshHistoryList();
  svc.answer('simulationPension', '');
  svc.answer('getHistoryAssureVolontaire', list);
}

/**
 * Reads the page again at each call, in document order, and spreads the result into an array so
 * that map and slice work on it.
 */
const choices = () => [...el('history-records').querySelectorAll<HTMLInputElement>('.unpaid-choice')];

describe('the months of a voluntary contract not paid', () => {
  it('lists each, newest first, with its own pay and report buttons, named by month', () => {
    showVoluntary([paid(1, '09/2026'), paid(2, '11/2026')]);
    // With 09/2026 and 11/2026 paid, the months left up to 12/2026 are 12 and 10.
    expect(choices().map((c) => c.value)).toEqual(['12/2026', '10/2026']);
    const names = [...el('history-records').querySelectorAll('button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(['Relevé de cotisations', 'Payer ce mois : 12/2026', 'Signaler 12/2026', 'Payer ce mois : 10/2026', 'Signaler 10/2026', 'Payer les mois choisis']);
  });

  it('pays the months chosen together, at the monthly amount each, with their months in the motive', async () => {
    showVoluntary([paid(1, '09/2026'), paid(2, '11/2026')]);
    // Setting `checked` from code fires no change event, so the payment has to be worked out from
    // the state of the boxes.
    for (const c of choices()) c.checked = true;
    tap('history-pay-chosen');
    await vi.waitFor(() => expect(page.opened).toHaveLength(1));
    const request = new URL(page.opened[0]!);
    // Two months at 5000 each.
    expect(request.searchParams.get('rMt')).toBe('10000');
    // The motive names the months oldest first, the reverse of the order of the boxes.
    expect(request.searchParams.get('motif')).toBe("Paiement cotisation mensuelle pour l'assuré volontaire 3000-0003 : 10/2026, 12/2026");
    expect(request.searchParams.get('xavroMode')).toBe('AV');
  });

  // The two cases sit just outside the accepted range, and follow the setting if it changes.
  it.each([
    { chosen: 0, says: 'Choisissez au moins un mois à payer.' },
    { chosen: settings.voluntaryMonthsAtOnce + 1, says: `Vous pouvez payer ${settings.voluntaryMonthsAtOnce} mois au plus en une fois.` },
  ])('opens no payment for $chosen months chosen', async ({ chosen, says }) => {
    // the only month paid, two years back: every month since is owed
    showVoluntary([paid(1, '11/2024')]);
    const all = choices();
    // slice gives fewer items without complaint when the list is short, so without this check the
    // case above the limit might never exceed it.
    expect(all.length).toBeGreaterThan(settings.voluntaryMonthsAtOnce);
    all.slice(0, chosen).forEach((c) => (c.checked = true));
    tap('history-pay-chosen');
    await vi.waitFor(() => expect(boxes().map((b) => b.content)).toEqual([says]));
    press('Ok');
    // Checked after the message is dismissed, so that pressing Ok must not open a payment either.
    expect(page.opened).toEqual([]);
  });

  // The bound itself is accepted.
  it(`pays as many as ${settings.voluntaryMonthsAtOnce} months at once`, async () => {
    showVoluntary([paid(1, '11/2024')]);
    choices()
      .slice(0, settings.voluntaryMonthsAtOnce)
      .forEach((c) => (c.checked = true));
    tap('history-pay-chosen');
    await vi.waitFor(() => expect(page.opened).toHaveLength(1));
    expect(new URL(page.opened[0]!).searchParams.get('rMt')).toBe(String(5000 * settings.voluntaryMonthsAtOnce));
  });
});

describe("a worker's months with no record", () => {
  it('shows nothing to report when every employer declared each month of its span', () => {
    signIn(TRAVAILLEUR);
    history().refreshHistoryList();
    svc.answer('simulationPension', '');
    svc.answer('getHistoryAssureTravailleur', [
      { id: 100001, mois: '10/2026', montant: '1', matriculeEmployeur: 'E-1', raisonSociale: 'Un' },
      { id: 100002, mois: '11/2026', montant: '1', matriculeEmployeur: 'E-1', raisonSociale: 'Un' },
    ]);
    // The section stays on show without gaps, since it also holds the statement button.
    expect(el('history-records').hidden).toBe(false);
    expect(el('history-records').querySelector('.history-missing')).toBeNull();
    expect(el('history-statement').textContent).toBe('Relevé de cotisations');
  });

  it('is hidden for an employer', () => {
    // An employer's refresh skips the simulation and asks for getHistory directly, hence the
    // single answer.
    signIn();
    history().refreshHistoryList();
    svc.answer('getHistory', [{ id: 1, date: '01/12/2026', libelle: 'DIPE n° 1 du 11/2026', amount: 1, status: 'Payé' }]);
    expect(el('history-records').hidden).toBe(true);
  });
});
