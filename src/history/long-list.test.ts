/*
 * Runs the rendering on its own, without the service, on lists too long to be worked out in one
 * go. A render places a first screenful at once and leaves the other entries, the chart, the sums
 * owed and the resume to later tasks. The tests read the page right after the call, then wait for
 * those tasks and compare the outcome with the same functions run over the whole list. They also
 * check that a later render or a stop ends the tasks of an earlier one, and that a preview of the
 * list's end is carried on rather than drawn twice.
 */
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
/**
 * Made anew for each test, after the sign-in, so that no test goes on with the tasks or the
 * preview of another.
 */
let rendering: HistoryRender;
beforeEach(() => {
  setUpPage({ actions: {} });
  signIn(TRAVAILLEUR);
  rendering = createHistoryRender(PARTS);
});
// Stopped before the page is taken down, so that tasks still waiting do not write into a page that
// is going away.
afterEach(() => {
  rendering.stop();
  tearDownPage();
});

/**
 * Three times the limit for working out at once, so the chart is sure to be left to later tasks.
 * Tied to the constant, the tests stay on the long side if the limit changes.
 */
const MONTHS = 3 * CHART_AT_ONCE_MAX;
/**
 * Null means that the chart has not been placed; the tests use it to tell "not yet" from a
 * finished chart.
 */
const summary = () => document.getElementById('history-chart-summary')?.textContent ?? null;

/** lets the tasks of a long list run until `done` holds */
async function until(done: () => boolean): Promise<void> {
  // The check is tried again every 5 ms for up to 5 seconds; under fake timers vi.waitFor also
  // moves the clock on by the interval at each try, so waiting tasks get their turn.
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
    // The fixture numbers its months upwards from 100000, the newest last, so the top entry is
    // 100000 + MONTHS - 1.
    expect(first.slice(0, 3)).toEqual([`history-item-${100000 + MONTHS - 1}`, `history-item-${100000 + MONTHS - 2}`, `history-item-${100000 + MONTHS - 3}`]);
    expect(summary()).toBeNull();

    await until(() => summary() !== null);
    expect(summary()).toBe(historyChart(list, TRAVAILLEUR.categorie, new Date())!.summary);
    // One entry for each month and one more for the employer's summary.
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
    // Read with no wait: two records are few enough for the chart to be there when the render
    // returns.
    expect(summary()).toBe(shortSummary);
    // long enough for the first render's tasks to have ended, had they not stopped
    await vi.advanceTimersByTimeAsync(50);
    // Gives 300 further turns to the task queue. Without them the test could pass merely because
    // the first render had not yet come to its chart.
    for (let i = 0; i < 300; i++) await nextTask();
    expect(summary()).toBe(shortSummary);
    expect(entryIds()).toEqual(['history-item-8', 'history-item-7']);
    expect(textOf(el('history-resumeBlock-details').getAttribute('data-history-of'))).toBe(TRAVAILLEUR.matricule);
  });
});

describe('a first screenful placed from the end of a long history still being read', () => {
  // Gives the elements rather than their ids, so that a test can tell an entry that was kept from
  // one built again with the same id.
  const entries = () => [...el('history-list').querySelectorAll('.history-list-item')];

  it.each([
    { who: 'a worker', user: TRAVAILLEUR, list: () => longHistory(MONTHS), shown: MONTHS + 1, preview: 'previewInsuredHistory', render: 'renderInsuredHistory' },
    { who: 'an employer', user: EMPLOYEUR, list: () => longDeclarations(MONTHS), shown: MONTHS, preview: 'previewEmployerHistory', render: 'renderEmployerHistory' },
  ] as const)('shows the newest entries of $who at once, and the whole list goes on after them, the same entries kept', async ({ user, list, shown, preview, render }) => {
    signIn(user);
    const whole = list();
    // A separate rendering draws the whole list without a preview, to give the order to expect. It
    // is stopped and the list emptied before the preview, so that nothing of it mixes with the
    // rendering under test.
    const alone = createHistoryRender(PARTS);
    alone[render](whole, user, el('history-list'));
    await until(() => entries().length === shown);
    const expected = entryIds();
    alone.stop();
    el('history-list').innerHTML = '';

    // The fixtures have their newest records at the end, so the last 40 are enough for a first
    // screenful in its final order: what is shown must be the beginning of the expected ids.
    rendering[preview](whole.slice(-40), user, el('history-list'));
    const first = entries();
    expect(first.length).toBeGreaterThan(0);
    expect(first.map((e) => e.id)).toEqual(expected.slice(0, first.length));
    rendering[render](whole, user, el('history-list'));
    // nothing more in the task of the whole list: the screen is full already
    expect(entries()).toEqual(first);
    await until(() => entryIds().length === expected.length);
    expect(entryIds()).toEqual(expected);
    // the entries of the first screenful were never built again
    first.forEach((e, i) => expect(entries()[i]).toBe(e));
  });

  it('starts afresh where the whole list does not begin with the records shown', async () => {
    const whole = longHistory(MONTHS);
    // a later month sits at the start of the list: the end of it is not its newest
    const later = { id: 999_999, mois: '01/1050', montant: '1000', matriculeEmployeur: 'E-1', raisonSociale: 'Première Entreprise' };
    // With the newest record put in front, the last 40 no longer hold the top entry, and the
    // preview cannot simply be carried on.
    const list = [later, ...whole];
    rendering.previewInsuredHistory(list.slice(-40), TRAVAILLEUR, el('history-list'));
    expect(entryIds()[0]).toBe(`history-item-${100000 + MONTHS - 1}`);
    rendering.renderInsuredHistory(list, TRAVAILLEUR, el('history-list'));
    expect(entryIds()[0]).toBe('history-item-999999');
    // The months, the employer's summary and the added record. The set further down has the same
    // size, so no entry of the dropped preview was left behind as a double.
    await until(() => entryIds().length === MONTHS + 2);
    expect(entryIds().slice(0, 2)).toEqual(['history-item-999999', `history-item-${100000 + MONTHS - 1}`]);
    expect(new Set(entryIds()).size).toBe(MONTHS + 2);
  });

  it('is dropped by a render of another list into an emptied zone', async () => {
    rendering.previewInsuredHistory(longHistory(MONTHS).slice(-40), TRAVAILLEUR, el('history-list'));
    el('history-list').innerHTML = '';
    const short = [{ id: 8, mois: '12/2026', montant: '2000', matriculeEmployeur: 'E-9', raisonSociale: 'Seule' }];
    rendering.renderInsuredHistory(short, TRAVAILLEUR, el('history-list'));
    await vi.advanceTimersByTimeAsync(50);
    expect(entryIds()).toEqual(['history-item-8']);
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
    // Stopping takes nothing away: the entries already placed stay, and none is added.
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

    // The expected markup is worked out over the whole list in one go; the tasks must come to the
    // same, however they cut the list up.
    const owed = owedMarkup(owedSummary(list)!);
    await until(() => el('history-owed').innerHTML === owed);
    // two declarations call for action, and the resume is on the newest of them, being filled in
    const expected = document.createElement('div');
    // The expected markup goes through a detached element, so both sides are compared as the
    // parser writes them back and not as the source string spells them.
    expected.innerHTML = employerResume(EMPLOYEUR, 2, list[MONTHS - 1] as ServiceRecord);
    expect(el('history-resumeBlock-details').innerHTML).toBe(expected.innerHTML);
    const years = [...(document.getElementById('history-year-statement-year') as HTMLSelectElement).options].map((o) => o.value);
    expect(years).toEqual(statementYears(list));
    // No extra entry here: the declarations of an employer come without a summary record.
    await until(() => entryIds().length === MONTHS);
  });
});
