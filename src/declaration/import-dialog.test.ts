/*
 * Checks the import dialog at two levels. The first group calls renderReading on made-up readings
 * and collects the postponed slices in an array, so each test decides when the table grows. The
 * second group drives a whole dialog on a test page: it plants a file in the input, starts a
 * reading and moves the timers forward by hand, to see what the status line and table show when
 * readings overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_ROWS, MORE_ROWS, READING_NOTICE_MS, createImportDialog, renderReading, type ImportDialog } from './import-dialog';
import { el, setUpPage, tearDownPage, drafts, navigation } from '../../test/page';
import type { ImportReading, ImportRow } from './csv-import';
import { boxesOver } from '../platform/boxes';

function reading(n: number): ImportReading {
  const rows: ImportRow[] = Array.from({ length: n }, (_, i) => ({
    line: i + 2,
    record: { nom: 'N' + i, matriculeXavro: 'T-' + i, salaireBrut: '1', salaireCotisable: '1', nombreJours: '30', irpp: '0', refInterneEntreprise: 'R' },
    faults: i === 1 ? [{ column: 'Nom', message: '3 caractères au moins.' }] : [],
    outcome: i === 1 ? 'leave' : 'add',
  }));
  return { rows, fileFault: null, counts: { add: n - 1, replace: 0, leave: 1 } };
}

describe('the checked table', () => {
  it('shows the first screenful at once and the rest in slices', () => {
    const into = document.createElement('div');
    // The container must be in the document: a slice whose table is not connected returns without
    // adding rows, and the count would stay at FIRST_ROWS.
    document.body.append(into);
    const later: Array<() => void> = [];
    renderReading(reading(500), into, (fn) => later.push(fn));
    const count = () => into.querySelectorAll('tbody tr').length;
    expect(count()).toBe(FIRST_ROWS);
    expect(into.querySelector('tr.import-leave')!.textContent).toContain('Nom : 3 caractères au moins.');
    let slices = 0;
    // A slice queues its successor while rows remain, so the queue runs dry only after the last
    // one.
    while (later.length) {
      later.shift()!();
      slices += 1;
    }
    expect(count()).toBe(500);
    // With 20 rows at once and 20 a slice, the other 480 take 24 slices.
    expect(slices).toBe(Math.ceil((500 - FIRST_ROWS) / MORE_ROWS));
    expect(into.querySelector('table')!.dataset.complete).toBe('true');
    into.remove();
  });

  it('is a table to assistive technology, although laid out as lines, and holds the rows after the first screenful apart', () => {
    const into = document.createElement('div');
    document.body.append(into);
    const later: Array<() => void> = [];
    renderReading(reading(50), into, (fn) => later.push(fn));
    while (later.length) later.shift()!();
    expect(into.querySelector('table')!.getAttribute('role')).toBe('table');
    // The head, the body built at once and the body the first later slice creates; 50 rows are
    // enough to need that third group.
    expect([...into.querySelectorAll('thead, tbody')].map((g) => g.getAttribute('role'))).toEqual(['rowgroup', 'rowgroup', 'rowgroup']);
    expect(new Set([...into.querySelectorAll('tr')].map((r) => r.getAttribute('role')))).toEqual(new Set(['row']));
    expect(new Set([...into.querySelectorAll('th')].map((c) => c.getAttribute('role')))).toEqual(new Set(['columnheader']));
    expect(new Set([...into.querySelectorAll('td')].map((c) => c.getAttribute('role')))).toEqual(new Set(['cell']));
    expect(into.querySelectorAll('tbody:not(.import-more) tr')).toHaveLength(FIRST_ROWS);
    expect(into.querySelectorAll('tbody.import-more tr')).toHaveLength(50 - FIRST_ROWS);
    into.remove();
  });

  it('stops growing once another file replaced it', () => {
    const into = document.createElement('div');
    document.body.append(into);
    const later: Array<() => void> = [];
    renderReading(reading(200), into, (fn) => later.push(fn));
    // Three rows fit in the first screenful and queue nothing. The one slice waiting belongs to
    // the replaced table, finds it disconnected and stops.
    renderReading(reading(3), into, (fn) => later.push(fn));
    while (later.length) later.shift()!();
    expect(into.querySelectorAll('tbody tr')).toHaveLength(3);
    into.remove();
  });
});

describe('a file picked while another is being read', () => {
  let dialog: ImportDialog;
  beforeEach(() => {
    setUpPage();
    dialog = createImportDialog(drafts(), navigation(), document.getElementById('import-container')!, boxesOver(document));
  });
  afterEach(tearDownPage);

  const HEAD = 'Nom;Matricule;Salaire brut;Salaire cotisable;Jours;IRPP;Référence';
  function picked(names: string[], bytes?: Promise<ArrayBuffer>): HTMLInputElement {
    const lines = [HEAD, ...names.map((n, i) => `${n};T-2000-${String(i).padStart(8, '0')};150000;150000;30;0;R${i}`)];
    const input = el('import-file') as HTMLInputElement;
    const file = new File([lines.join('\n')], 'paie.csv', { type: 'text/csv' });
    // a file on a slow card, read when the test says
    if (bytes) Object.defineProperty(file, 'arrayBuffer', { value: () => bytes });
    // Both picks of a test use the same input element, so the property must stay configurable or
    // the second definition would throw.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    return input;
  }
  const status = () => el('import-status').textContent;
  const SUMMARY_OF_TWO = '2 à ajouter, 0 à remplacer (même matricule), 0 laissé(s) de côté.';

  it('tells of a reading only once it lasts, and takes what was told of the file before off at once', async () => {
    dialog.ouvrirImport();
    void dialog.lireFichierImport(picked(['Ama Ndzié', 'Bako Ola']));
    // Each try moves the clock 10 ms, since a reading may wait on timers between its steps.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(10);
      expect(status()).toBe(SUMMARY_OF_TWO);
    });
    let give!: (b: ArrayBuffer) => void;
    const slow = new Promise<ArrayBuffer>((done) => (give = done));
    const reading = dialog.lireFichierImport(picked(['Célestin Aba'], slow));
    // The old summary goes before the reading first waits, so no timer has to run.
    expect(status()).toBe('');
    // This stops at 140 ms, just short of the notice; the next 20 ms pass the 150 ms mark.
    await vi.advanceTimersByTimeAsync(READING_NOTICE_MS - 10);
    expect(status()).toBe('');
    await vi.advanceTimersByTimeAsync(20);
    expect(status()).toBe('Lecture du fichier…');
    give(new TextEncoder().encode(`${HEAD}\nCélestin Aba;T-2000-00000009;90000;90000;30;0;R9`).buffer);
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(10);
      expect(status()).toBe('1 à ajouter, 0 à remplacer (même matricule), 0 laissé(s) de côté.');
    });
    await reading;
  });

  it("shows only the last file, the first one's reading given up", async () => {
    dialog.ouvrirImport();
    const first = dialog.lireFichierImport(picked(Array.from({ length: 300 }, (_, i) => 'Premier ' + i)));
    // the first file read, and its rows being checked
    await vi.advanceTimersByTimeAsync(0);
    // The second call replaces the ticket in the dialog's state; the first reading sees this at
    // its next check and returns without writing a status or table.
    const second = dialog.lireFichierImport(picked(['Ama Ndzié', 'Bako Ola']));
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(10);
      expect(status()).toBe(SUMMARY_OF_TWO);
    });
    await Promise.all([first, second]);
    // Leaves time for anything late from the first reading to show itself before the result is
    // checked again.
    await vi.advanceTimersByTimeAsync(100);
    expect(status()).toBe(SUMMARY_OF_TWO);
    // The first cell of a row is its line number, so the name is in the second.
    expect([...document.querySelectorAll('#import-table tbody tr td:nth-child(2)')].map((c) => c.textContent)).toEqual(['Ama Ndzié', 'Bako Ola']);
  });
});
