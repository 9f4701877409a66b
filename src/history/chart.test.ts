/*
 * Checks the history chart through the page itself: a person signs in, the history is refreshed,
 * the held service requests are answered by hand, and the title, summary, buttons and table are
 * read from the DOM. The helpers look their elements up when called, so an assertion reads the
 * page as the last tap or answer left it. Expected counts rest on a clock standing in December
 * 2026, and on the French texts except in the last group. Long histories are worked out in tasks,
 * so those tests wait or advance the timers before they read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WINDOW_FROM_ROWS } from './table-window';
import { useTexts } from '../texts/current';
import { en } from '../texts/en';
import { EMPLOYEUR, TRAVAILLEUR, VOLONTAIRE, el, isShown, signIn, setUpPage, tap, tearDownPage, type HeldRequests, holdRequests, history, pageApp } from '../../test/page';

let svc: HeldRequests;
beforeEach(() => {
  setUpPage();
  svc = holdRequests();
});
afterEach(tearDownPage);

/**
 * The matricule comes from the length of the name, 'E-13' for 'Garage & Fils' and 'E-4' for
 * 'Beta', and the chart groups by matricule. Two names of equal length would fall into one series,
 * under the first name read.
 */
const month = (mois: string, montant: unknown, raisonSociale = 'Garage & Fils', id = 10) => ({
  id,
  mois,
  montant,
  matriculeEmployeur: 'E-' + raisonSociale.length,
  raisonSociale,
});

/**
 * The order matters: the refresh needs a signed-in person, and it sends the requests that the two
 * answers then settle.
 */
function showWorker(list: unknown[]): void {
  signIn(TRAVAILLEUR);
  history().refreshHistoryList();
  svc.answer('simulationPension', { RMM: 1, ALLOCATION: 2 });
  svc.answer('getHistoryAssureTravailleur', list);
}

const chart = () => el('history-chart');
const summary = () => el('history-chart-summary').textContent;
/**
 * Matches the whole label and gives null where no button bears it, so it can also prove a button
 * absent.
 */
const button = (label: string) => [...chart().querySelectorAll('button')].find((b) => b.textContent === label) ?? null;
/**
 * Takes in spacer rows too, so a length of 24 also shows that no spacer is left behind.
 */
const rows = () => [...el('history-chart-table').querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((c) => c.textContent));

describe('the chart above the history list', () => {
  it.each([
    {
      who: 'a worker',
      show: () => showWorker([month('11/2026', '96000'), month('12/2026', '41000', 'Beta', 11)]),
      title: 'Salaire cotisable par mois',
      text: '2 mois cotisés sur les 24 derniers ; 2 employeurs',
    },
    {
      who: 'a voluntary insured person',
      // October paid and a clock in December give three columns, not 24, because a voluntary
      // history starts no earlier than its first month: 10/2026 paid, 11/2026 and 12/2026 not. The
      // failed pension simulation must not keep the chart away.
      show: () => {
        signIn(VOLONTAIRE);
        history().refreshHistoryList();
        svc.fail('simulationPension');
        svc.answer('getHistoryAssureVolontaire', [{ id: 1, Rang: 1, numeroContrat: 'C', mois: '10/2026', montant: 5000, statu: 'Payé', datePaiement: '' }]);
      },
      title: 'Montant payé par mois',
      text: '1 mois payé sur les 3 derniers ; 2 non payés',
    },
    {
      who: 'an employer',
      // The label's month, 10/2026, names the column, not the date's 11/2026. Nothing is paid yet,
      // so the whole 9000 is left to pay.
      show: () => {
        signIn(EMPLOYEUR);
        history().refreshHistoryList();
        svc.answer('getHistory', [{ id: 1, date: '10/11/2026', libelle: 'DIPE n° 1 du 10/2026', amount: 9000, status: 'Attente de paiement' }]);
      },
      title: 'Montant déclaré par période',
      text: '1 déclaration ; reste à payer : 9000 FCFA',
    },
  ])('shows $who a titled chart and its summary in words', ({ show, title, text }) => {
    show();
    expect(isShown(chart())).toBe(true);
    expect(el('history-chart-title').textContent).toBe(title);
    expect(summary()).toBe(text);
    // A screen reader cannot read the drawing, so the canvas carries the summary as its name.
    expect(el('history-chart-canvas').getAttribute('aria-label')).toBe(text);
  });

  it('shows the same figures as a table behind "Voir les chiffres", and hides it again', () => {
    showWorker([month('11/2026', '96000'), month('12/2026', '41000', 'Beta', 11)]);
    const table = el('history-chart-table');
    expect(table.hidden).toBe(true);
    tap(button('Voir les chiffres')!);
    expect(table.hidden).toBe(false);
    expect(button('Masquer les chiffres')!.getAttribute('aria-expanded')).toBe('true');
    // Employers stand in the order of their first month: 11/2026 for Garage & Fils, 12/2026 for
    // Beta.
    expect([...table.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual(['Mois', 'Garage & Fils', 'Beta']);
    // The table has 24 rows, one a month, and only the last two hold amounts. A gap must read as
    // words, not as 0 FCFA.
    expect(rows().slice(-2)).toEqual([
      ['11/2026', '96000 FCFA', 'non cotisé'],
      ['12/2026', 'non cotisé', '41000 FCFA'],
    ]);
    tap(button('Masquer les chiffres')!);
    expect(table.hidden).toBe(true);
    expect(button('Voir les chiffres')!.getAttribute('aria-expanded')).toBe('false');
  });

  it('shows the whole history on request and comes back to the last 24 months, the focus kept on the button', () => {
    // The recent window runs from 01/2025 to 12/2026, so the employer of 01/2020 has no value in
    // it and is not counted. The whole history spans 7 × 12 = 84 months and brings that employer
    // back.
    showWorker([month('01/2020', '50000', 'Ancien', 9), month('12/2026', '96000')]);
    expect(summary()).toBe('1 mois cotisé sur les 24 derniers ; 1 employeur');
    tap(button("Voir tout l'historique")!);
    expect(summary()).toBe('2 mois cotisés sur les 84 derniers ; 2 employeurs');
    expect(document.activeElement).toBe(button('Voir les 24 derniers mois'));
    tap(button('Voir les 24 derniers mois')!);
    expect(summary()).toBe('1 mois cotisé sur les 24 derniers ; 1 employeur');
  });

  it('keeps the whole history and the open table across a refresh, and starts the next person on the recent months', () => {
    const list = [month('01/2020', '50000', 'Ancien', 9), month('12/2026', '96000')];
    showWorker(list);
    tap(button("Voir tout l'historique")!);
    tap(button('Voir les chiffres')!);
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 1, ALLOCATION: 2 });
    svc.answer('getHistoryAssureTravailleur', list);
    expect(summary()).toBe('2 mois cotisés sur les 84 derniers ; 2 employeurs');
    expect(el('history-chart-table').hidden).toBe(false);
    // The second person gets the same list, so the return to 24 months and a closed table can only
    // come from the choices being reset, not from other data.
    pageApp().xavro.deconnexion();
    signIn({ ...TRAVAILLEUR, matricule: 'T-2000-0000002', hashSession: 'other-session' });
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 1, ALLOCATION: 2 });
    svc.answer('getHistoryAssureTravailleur', list);
    expect(summary()).toBe('1 mois cotisé sur les 24 derniers ; 1 employeur');
    expect(el('history-chart-table').hidden).toBe(true);
  });

  describe("a whole history's table of more rows than are laid out at once", () => {
    // 50 years of one employer, each seventh month missing
    const list: unknown[] = [];
    for (let k = 0; k < 600; k++) {
      // Leaves out k = 3, 10, 17 and so on, 86 months of the 600. The chart keeps a column for
      // each of them, so the table has 600 rows for 514 records.
      if (k % 7 === 3) continue;
      list.push(month(`${String((k % 12) + 1).padStart(2, '0')}/${1977 + Math.floor(k / 12)}`, '1000', 'Garage & Fils', 100 + k));
    }
    const table = () => el('history-chart-table');
    const box = () => table().parentElement!;
    const shownRows = () => [...table().querySelectorAll<HTMLTableRowElement>('tbody tr:not(.history-chart-spacer)')];
    /** the box as a browser lays it out: rows 30 px tall in a sight of 300 px */
    function layOut(): void {
      // The test DOM does no layout, so heights are given by hand. They are set on the rows
      // present now; rows written later have none, which is why each scroll calls this again.
      Object.defineProperty(box(), 'clientHeight', { configurable: true, value: 300 });
      for (const tr of table().querySelectorAll('tr')) tr.getBoundingClientRect = () => ({ height: 30 }) as DOMRect;
    }
    /** the worker's history shown, its chart worked out in tasks, then its figures and the whole history asked for */
    async function openWhole(): Promise<void> {
      showWorker(list);
      await vi.waitFor(() => expect(button('Voir les chiffres')).not.toBeNull(), { timeout: 5000, interval: 5 });
      tap(button('Voir les chiffres')!);
      tap(button("Voir tout l'historique")!);
      // 600 months and the head row make 601. The table of recent months lacks this attribute, so
      // its presence tells that the whole history has been written.
      await vi.waitFor(() => expect(table().getAttribute('aria-rowcount')).toBe('601'), { timeout: 5000, interval: 5 });
    }
    async function scrollTo(top: number): Promise<void> {
      layOut();
      box().scrollTop = top;
      box().dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(50);
    }

    it('has its first rows at once and tells how many it holds', async () => {
      await openWhole();
      expect(table().getAttribute('aria-rowcount')).toBe('601');
      const rows = shownRows();
      expect(rows.length).toBeGreaterThan(10);
      expect(rows.length).toBeLessThan(WINDOW_FROM_ROWS);
      expect(rows[0]!.querySelector('th')!.textContent).toBe('01/1977');
      expect(rows[0]!.getAttribute('aria-rowindex')).toBe('2');
    });

    it('shows the rows in sight as it scrolls, down to the last one, each with its report buttons', async () => {
      await openWhole();
      // a month that was missing, far down the table
      await scrollTo(500 * 30);
      // Row indexes start at 1 with the head, so month k = 500 has index 502. As 500 = 41 × 12 +
      // 8, it is the ninth month of 1977 + 41, 09/2018; and 500 % 7 is 3, so it has no record.
      const at500 = shownRows().find((tr) => tr.getAttribute('aria-rowindex') === String(500 + 2))!;
      expect(at500.querySelector('th')!.textContent).toBe('09/2018');
      expect(at500.querySelector<HTMLElement>('td [data-action="signalerMois"]')!.dataset.mois).toBe('09/2018');
      // the room of the rows above it is kept
      expect(parseFloat(table().querySelector<HTMLElement>('tbody tr.history-chart-spacer')!.style.height)).toBeGreaterThan(400 * 30);
      // Far beyond the 600 × 30 = 18000 px of rows: an overshoot must still end on the last one.
      await scrollTo(10 ** 9);
      const last = shownRows().at(-1)!;
      expect(last.getAttribute('aria-rowindex')).toBe('601');
      expect(last.querySelector('th')!.textContent).toBe('12/2026');
    });

    it('is not written over the chart of a history that came meanwhile', async () => {
      showWorker(list);
      await vi.waitFor(() => expect(button("Voir tout l'historique")).not.toBeNull(), { timeout: 5000, interval: 5 });
      tap(button("Voir tout l'historique")!);
      // before the whole history is written, a refresh brings a short one
      history().refreshHistoryList();
      svc.answer('simulationPension', { RMM: 1, ALLOCATION: 2 });
      svc.answer('getHistoryAssureTravailleur', [month('12/2026', '96000')]);
      await vi.advanceTimersByTimeAsync(50);
      // A row count here would mean that the first history's pending work had been written over
      // the short one.
      expect(table().hasAttribute('aria-rowcount')).toBe(false);
      expect(summary()).toBe('1 mois cotisé sur les 24 derniers ; 1 employeur');
    });

    it('asked for and taken back before it is written, leaves the recent months in place', async () => {
      showWorker(list);
      await vi.waitFor(() => expect(button("Voir tout l'historique")).not.toBeNull(), { timeout: 5000, interval: 5 });
      tap(button("Voir les chiffres")!);
      tap(button("Voir tout l'historique")!);
      // its columns still being worked out: the same button, now meaning the way back
      expect(chart().getAttribute('aria-busy')).toBe('true');
      tap(button("Voir tout l'historique")!);
      await vi.advanceTimersByTimeAsync(50);
      expect(rows()).toHaveLength(24);
      expect(table().hasAttribute('aria-rowcount')).toBe(false);
      expect(chart().hasAttribute('aria-busy')).toBe(false);
      expect(button("Voir tout l'historique")).not.toBeNull();
    });

    it('stops following the scroll once the recent months are asked for again', async () => {
      await openWhole();
      // Held before the tap, so that the scroll reaches the very box that was being followed, even
      // if the table is written anew.
      const whole = box();
      tap(button('Voir les 24 derniers mois')!);
      expect(rows()).toHaveLength(24);
      whole.scrollTop = 3000;
      whole.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(50);
      expect(rows()).toHaveLength(24);
      expect(table().hasAttribute('aria-rowcount')).toBe(false);
    });
  });

  it('offers no whole-history button when the last 24 months hold it all', () => {
    showWorker([month('12/2026', '96000')]);
    expect(button("Voir tout l'historique")).toBeNull();
  });

  it('writes what the service sent as text, never as markup', () => {
    showWorker([month('12/2026', '1', '<img src=x data-x="1">')]);
    tap(button('Voir les chiffres')!);
    expect(chart().querySelector('img')).toBeNull();
    expect(el('history-chart-table').querySelector('thead th:nth-child(2)')!.textContent).toBe('<img src=x data-x="1">');
  });

  it('is hidden when the history holds nothing to draw, and at sign-out', () => {
    // A record without `mois` is skipped, so no employer is gathered and there is no chart to
    // show.
    showWorker([{ id: 1, Rang: 1, raisonSociale: 'A', nombreMois: 3, matriculeEmployeur: 'E' }]);
    expect(isShown(chart())).toBe(false);
    showWorker([month('12/2026', '96000')]);
    expect(isShown(chart())).toBe(true);
    pageApp().xavro.deconnexion();
    expect(isShown(chart())).toBe(false);
  });
});

describe('the chart in English', () => {
  beforeEach(() => useTexts('en', en));
  // Puts French back, since the other tests look buttons up by their French labels.
  afterEach(() => useTexts('fr', null));

  it('titles, sums up and tables a voluntary insured person\'s months, the months not paid told', () => {
    signIn(VOLONTAIRE);
    history().refreshHistoryList();
    svc.fail('simulationPension');
    // The status stays 'Payé' in English: it is a value from the service that the code compares,
    // not a text of the page.
    svc.answer('getHistoryAssureVolontaire', [{ id: 1, Rang: 1, numeroContrat: 'C', mois: '10/2026', montant: 5000, statu: 'Payé', datePaiement: '' }]);
    expect(el('history-chart-title').textContent).toBe('Amount paid by month');
    expect(summary()).toBe('1 month paid out of the last 3; 2 not paid');
    tap(button('Show the figures')!);
    expect(button('Hide the figures')!.getAttribute('aria-expanded')).toBe('true');
    // The unpaid series gets no column of its own; its months show as words under the amount.
    expect([...el('history-chart-table').querySelectorAll('thead th')].map((th) => th.textContent)).toEqual(['Month', 'Amount paid']);
    expect(rows()).toEqual([
      ['10/2026', '5000 FCFA'],
      ['11/2026', 'not paid'],
      ['12/2026', 'not paid'],
    ]);
  });

  it("tables an employer's declarations with what is left to pay, and offers the whole history by their count", () => {
    // Periods run from 01/2025 (i = 0) to 01/2027 (i = 24), all different, so each declaration has
    // its own column. The shared date plays no part in their order.
    const declarations = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      date: '10/11/2026',
      libelle: `DIPE n° 1 du ${String((i % 12) + 1).padStart(2, '0')}/${2025 + Math.floor(i / 12)}`,
      amount: 9000,
      status: i === 24 ? 'Attente de paiement' : 'Payé',
    }));
    signIn(EMPLOYEUR);
    history().refreshHistoryList();
    svc.answer('getHistory', declarations);
    expect(el('history-chart-title').textContent).toBe('Amount declared by period');
    // The column left out is 01/2025, already paid, while the one awaiting payment is the latest.
    // Both views therefore total 9000, and only the count changes.
    expect(summary()).toBe('24 declarations; left to pay: 9000 FCFA');
    expect([...el('history-chart-table').querySelectorAll('thead th')].map((th) => th.textContent)).toEqual(['Period', 'Amount declared', 'Already paid', 'Left to pay']);
    tap(button('Show the whole history')!);
    expect(summary()).toBe('25 declarations; left to pay: 9000 FCFA');
    expect(document.activeElement).toBe(button('Show the last 24 declarations'));
  });
});
