import { describe, expect, it } from 'vitest';
import { FIRST_ROWS, MORE_ROWS, renderReading } from './import-dialog';
import type { ImportReading, ImportRow } from './csv-import';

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
    document.body.append(into);
    const later: Array<() => void> = [];
    renderReading(reading(500), into, (fn) => later.push(fn));
    const count = () => into.querySelectorAll('tbody tr').length;
    expect(count()).toBe(FIRST_ROWS);
    expect(into.querySelector('tr.import-leave')!.textContent).toContain('Nom : 3 caractères au moins.');
    let slices = 0;
    while (later.length) {
      later.shift()!();
      slices += 1;
    }
    expect(count()).toBe(500);
    expect(slices).toBe(Math.ceil((500 - FIRST_ROWS) / MORE_ROWS));
    expect(into.querySelector('table')!.dataset.complete).toBe('true');
    into.remove();
  });

  it('stops growing once another file replaced it', () => {
    const into = document.createElement('div');
    document.body.append(into);
    const later: Array<() => void> = [];
    renderReading(reading(200), into, (fn) => later.push(fn));
    renderReading(reading(3), into, (fn) => later.push(fn));
    while (later.length) later.shift()!();
    expect(into.querySelectorAll('tbody tr')).toHaveLength(3);
    into.remove();
  });
});
