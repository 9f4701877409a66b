import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHART_AT_ONCE_MAX, createHistoryRender, type HistoryRender } from './render';
import { owedMarkup, owedSummary } from './owed';
import { statementYears } from './statement';
import { employerResume } from './resume';
import type { ServiceRecord } from '../config/service-record';
import { historyChart } from './chart-series';
import { longDeclarations, longHistory } from '../../test/fixtures/long-history';
import { EMPLOYEUR, TRAVAILLEUR, el, entryIds, pageApp, setUpPage, signIn, tearDownPage } from '../../test/page';
import type { RenderParts } from './render-parts';
import { createHistoryView } from './view';
import { textOf } from '../util/text';
import { nextTask } from '../util/next-task';

/** no simulation kept, the pictures where the page keeps them */
const PARTS: RenderParts = { simulation: { getSimulation: () => ({}) }, contextRoot: () => pageApp().xavro.getContextRoot(), view: createHistoryView(document), zone: document };
let rendering: HistoryRender;
beforeEach(() => {
  setUpPage({ actions: {} });
  signIn(TRAVAILLEUR);
  rendering = createHistoryRender(PARTS);
});
afterEach(() => {
  rendering.stop();
  tearDownPage();
});

const MONTHS = 3 * CHART_AT_ONCE_MAX;
const summary = () => document.getElementById('history-chart-summary')?.textContent ?? null;

/** lets the tasks of a long list run until `done` holds */
async function until(done: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(done()).toBe(true), { timeout: 5000, interval: 5 });
}

describe('a history longer than is worked out at once', () => {
  it('shows the newest entries first, then the chart of the whole list, the same as one worked out at once', async () => {
    const list = longHistory(MONTHS);
    rendering.renderInsuredHistory(list, TRAVAILLEUR, el('history-list'));
    const first = entryIds();
    // the first screenful only, newest first, before the chart
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(100);
    expect(first.slice(0, 3)).toEqual([`history-item-${100000 + MONTHS - 1}`, `history-item-${100000 + MONTHS - 2}`, `history-item-${100000 + MONTHS - 3}`]);
    expect(summary()).toBeNull();

    await until(() => summary() !== null);
    expect(summary()).toBe(historyChart(list, TRAVAILLEUR.categorie, new Date())!.summary);
    await until(() => entryIds().length === MONTHS + 1);
    // the employer's summary, with the lowest id, comes last
    expect(entryIds().at(-1)).toBe('history-item-1');
  });

  it('never shows the chart of a list that a later render replaced', async () => {
    const long = longHistory(MONTHS);
    rendering.renderInsuredHistory(long, TRAVAILLEUR, el('history-list'));
    const short = [
      { id: 7, mois: '11/2026', montant: '1000', matriculeEmployeur: 'E-9', raisonSociale: 'Seule' },
      { id: 8, mois: '12/2026', montant: '2000', matriculeEmployeur: 'E-9', raisonSociale: 'Seule' },
    ];
    el('history-list').innerHTML = '';
    rendering.renderInsuredHistory(short, TRAVAILLEUR, el('history-list'));
    const shortSummary = historyChart(short, TRAVAILLEUR.categorie, new Date())!.summary;
    expect(summary()).toBe(shortSummary);
    // long enough for the first render's tasks to have ended, had they not stopped
    await vi.advanceTimersByTimeAsync(50);
    for (let i = 0; i < 300; i++) await nextTask();
    expect(summary()).toBe(shortSummary);
    expect(entryIds()).toEqual(['history-item-8', 'history-item-7']);
    expect(textOf(el('history-resumeBlock-details').getAttribute('data-history-of'))).toBe(TRAVAILLEUR.matricule);
  });
});

describe('a rendering stopped while a long history comes in', () => {
  it('places no more entries and works out no chart after it', async () => {
    rendering.renderInsuredHistory(longHistory(MONTHS), TRAVAILLEUR, el('history-list'));
    const first = entryIds();
    expect(first.length).toBeGreaterThan(0);
    rendering.stop();
    await vi.advanceTimersByTimeAsync(50);
    for (let i = 0; i < 300; i++) await nextTask();
    expect(entryIds()).toEqual(first);
    expect(summary()).toBeNull();
  });
});

describe('an employer history longer than is worked out at once', () => {
  it('shows the newest declarations first, then what is owed and the resume, as worked out over the whole list', async () => {
    signIn(EMPLOYEUR);
    const list = longDeclarations(MONTHS);
    rendering.renderEmployerHistory(list, EMPLOYEUR, el('history-list'));
    const first = entryIds();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(100);
    expect(first[0]).toBe(`history-item-${200000 + MONTHS - 1}`);
    // nothing owed told yet: it waits for the whole list
    expect(el('history-owed').innerHTML).toBe('');

    const owed = owedMarkup(owedSummary(list)!);
    await until(() => el('history-owed').innerHTML === owed);
    // two declarations call for action, and the resume is on the newest of them, being filled in
    const expected = document.createElement('div');
    expected.innerHTML = employerResume(EMPLOYEUR, 2, list[MONTHS - 1] as ServiceRecord);
    expect(el('history-resumeBlock-details').innerHTML).toBe(expected.innerHTML);
    const years = [...(document.getElementById('history-year-statement-year') as HTMLSelectElement).options].map((o) => o.value);
    expect(years).toEqual(statementYears(list));
    await until(() => entryIds().length === MONTHS);
  });
});
