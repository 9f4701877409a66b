import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TABLE_ROWS_AT_ONCE } from './chart';
import { useTexts } from '../texts/current';
import { en } from '../texts/en';
import { EMPLOYEUR, TRAVAILLEUR, VOLONTAIRE, el, isShown, signIn, setUpPage, tap, tearDownPage, type HeldRequests, holdRequests, history, pageApp } from '../../test/page';

let svc: HeldRequests;
beforeEach(() => {
  setUpPage();
  svc = holdRequests();
});
afterEach(tearDownPage);

const month = (mois: string, montant: unknown, raisonSociale = 'Garage & Fils', id = 10) => ({
  id,
  mois,
  montant,
  matriculeEmployeur: 'E-' + raisonSociale.length,
  raisonSociale,
});

function showWorker(list: unknown[]): void {
  signIn(TRAVAILLEUR);
  history().refreshHistoryList();
  svc.answer('simulationPension', { RMM: 1, ALLOCATION: 2 });
  svc.answer('getHistoryAssureTravailleur', list);
}

const chart = () => el('history-chart');
const summary = () => el('history-chart-summary').textContent;
const button = (label: string) => [...chart().querySelectorAll('button')].find((b) => b.textContent === label) ?? null;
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
    expect(el('history-chart-canvas').getAttribute('aria-label')).toBe(text);
  });

  it('shows the same figures as a table behind "Voir les chiffres", and hides it again', () => {
    showWorker([month('11/2026', '96000'), month('12/2026', '41000', 'Beta', 11)]);
    const table = el('history-chart-table');
    expect(table.hidden).toBe(true);
    tap(button('Voir les chiffres')!);
    expect(table.hidden).toBe(false);
    expect(button('Masquer les chiffres')!.getAttribute('aria-expanded')).toBe('true');
    expect([...table.querySelectorAll('thead th')].map((th) => th.textContent)).toEqual(['Mois', 'Garage & Fils', 'Beta']);
    expect(rows().slice(-2)).toEqual([
      ['11/2026', '96000 FCFA', 'non cotisé'],
      ['12/2026', 'non cotisé', '41000 FCFA'],
    ]);
    tap(button('Masquer les chiffres')!);
    expect(table.hidden).toBe(true);
    expect(button('Voir les chiffres')!.getAttribute('aria-expanded')).toBe('false');
  });

  it('shows the whole history on request and comes back to the last 24 months, the focus kept on the button', () => {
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
    pageApp().xavro.deconnexion();
    signIn({ ...TRAVAILLEUR, matricule: 'T-2000-0000002', hashSession: 'other-session' });
    history().refreshHistoryList();
    svc.answer('simulationPension', { RMM: 1, ALLOCATION: 2 });
    svc.answer('getHistoryAssureTravailleur', list);
    expect(summary()).toBe('1 mois cotisé sur les 24 derniers ; 1 employeur');
    expect(el('history-chart-table').hidden).toBe(true);
  });

  it("writes a whole history's table from its first rows at once, the others following, each with its report buttons", async () => {
    // 15 years of one employer, each seventh month missing: 180 months of table, past what is written at once
    const list: unknown[] = [];
    for (let k = 0; k < 180; k++) {
      if (k % 7 === 3) continue;
      list.push(month(`${String((k % 12) + 1).padStart(2, '0')}/${2012 + Math.floor(k / 12)}`, '1000', 'Garage & Fils', 100 + k));
    }
    showWorker(list);
    tap(button('Voir les chiffres')!);
    tap(button("Voir tout l'historique")!);
    expect(rows()).toHaveLength(TABLE_ROWS_AT_ONCE);
    expect(rows()[0]![0]).toBe('01/2012');
    await vi.waitFor(() => expect(rows()).toHaveLength(180), { timeout: 5000, interval: 5 });
    expect(rows().at(-1)![0]).toBe('12/2026');
    // a missing month past the first rows has its button, in its employer's cell
    const late = [...el('history-chart-table').querySelectorAll('tbody tr')][122]!;
    expect(late.querySelector('th')!.textContent).toBe('03/2022');
    expect(late.querySelector<HTMLElement>('td [data-action="signalerMois"]')!.dataset.mois).toBe('03/2022');
    expect(el('history-chart-table').querySelectorAll('[data-action="signalerMois"]')).toHaveLength(26);
  });

  it('stops writing the rows of a whole history once the recent months are asked for again', async () => {
    const list = Array.from({ length: 180 }, (_, k) => month(`${String((k % 12) + 1).padStart(2, '0')}/${2012 + Math.floor(k / 12)}`, '1000', 'Garage & Fils', 100 + k));
    showWorker(list);
    tap(button("Voir tout l'historique")!);
    tap(button('Voir les 24 derniers mois')!);
    await vi.advanceTimersByTimeAsync(100);
    expect(rows()).toHaveLength(24);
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
  afterEach(() => useTexts('fr', null));

  it('titles, sums up and tables a voluntary insured person\'s months, the months not paid told', () => {
    signIn(VOLONTAIRE);
    history().refreshHistoryList();
    svc.fail('simulationPension');
    svc.answer('getHistoryAssureVolontaire', [{ id: 1, Rang: 1, numeroContrat: 'C', mois: '10/2026', montant: 5000, statu: 'Payé', datePaiement: '' }]);
    expect(el('history-chart-title').textContent).toBe('Amount paid by month');
    expect(summary()).toBe('1 month paid out of the last 3; 2 not paid');
    tap(button('Show the figures')!);
    expect(button('Hide the figures')!.getAttribute('aria-expanded')).toBe('true');
    expect([...el('history-chart-table').querySelectorAll('thead th')].map((th) => th.textContent)).toEqual(['Month', 'Amount paid']);
    expect(rows()).toEqual([
      ['10/2026', '5000 FCFA'],
      ['11/2026', 'not paid'],
      ['12/2026', 'not paid'],
    ]);
  });

  it("tables an employer's declarations with what is left to pay, and offers the whole history by their count", () => {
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
    expect(summary()).toBe('24 declarations; left to pay: 9000 FCFA');
    expect([...el('history-chart-table').querySelectorAll('thead th')].map((th) => th.textContent)).toEqual(['Period', 'Amount declared', 'Already paid', 'Left to pay']);
    tap(button('Show the whole history')!);
    expect(summary()).toBe('25 declarations; left to pay: 9000 FCFA');
    expect(document.activeElement).toBe(button('Show the last 24 declarations'));
  });
});
