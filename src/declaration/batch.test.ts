/*
 * Checks how a draft of forty employees is cut into numbered declarations and then filed through
 * the page. The first suite calls the splitting functions directly; the second signs in, fills the
 * draft, opens the dialog and plays the employer's presses. Answers of the fund are queued before
 * the tap that needs them and are used in order, and `settle` lets the chain of requests run
 * before a box is read. The results are judged by the requests that left the page, the newest box
 * and the run kept in the session store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DOWN, boxes, json, press, setUpPage, settle, signIn, tap, tearDownPage, text, type Page, drafts, pageApp } from '../../test/page';
import { addToDIPP } from './draft';
import { highestNumber, splitRecord } from './batch';
import { buildDeclarationRecord } from './declaration-record';
import { KEY_STOPPED_RUNS } from '../storage/keys';

/**
 * The head count stays '16' even for the declaration of eight, so a box that shows 8 must have
 * counted the employees of the record, not read the answer.
 */
const quote = (total: string) => json({ status: 'SUCCESS', montantTotalCotation: total, nombreTravailleur: '16', montantPenaliteRetard: '0', idDepot: 'D' });

function employees(n: number): void {
  for (let i = 1; i <= n; i++) {
    // Padding gives each employee a matricule of equal length: 7 becomes M-00000000007.
    const m = 'M-' + String(i).padStart(11, '0');
    addToDIPP(drafts(), 'Employé ' + i, m, '100000', '100000', '30', '0', 'R' + i);
  }
}

describe('a draft cut into declarations of sixteen', () => {
  // Number 1 and head count 40 are those of the whole draft; the split replaces both in each part
  // and carries the other members over.
  const header = { numeroDipe: '1', cle: 'A', annee: '2026', mois: '11', regime: '1', effectif: '40' };
  const record = buildDeclarationRecord(
    header,
    null,
    Array.from({ length: 40 }, (_, i) => ({ nom: 'E' + i, matriculeXavro: 'M-' + i, salaireBrut: '1', salaireCotisable: '1', nombreJours: '30', irpp: '0', refInterneEntreprise: 'R' })),
  );

  // Numbers count within one month of one year. In the second case November 2026 holds n° 1 and 2,
  // so the split starts at 3 and the n° 7 of October is passed over; in the third the same month
  // of 2025 does not count, so it starts at 1.
  it.each([
    { history: [], first: 1 },
    { history: [{ id: 1, libelle: 'DIPE n° 1 du 11/2026' }, { id: 2, libelle: 'DIPE n° 2 du 11/2026' }, { id: 3, libelle: 'DIPE n° 7 du 10/2026' }], first: 3 },
    { history: [{ id: 1, libelle: 'DIPE n° 4 du 11/2025' }], first: 1 },
  ])('numbers on after the history: first n° $first', ({ history, first }) => {
    const parts = splitRecord(record, history);
    // Slices start at 0, 16 and 32, so the last one holds 40 - 32 = 8 employees and its head count
    // says so.
    expect(parts.map((p) => [p.numeroDipe, p.effectif, p.listEmployes.length])).toEqual([
      [String(first), '16', 16],
      [String(first + 1), '16', 16],
      [String(first + 2), '8', 8],
    ]);
    // Joined again, the parts must give the forty employees in their first order, which catches
    // one lost or repeated at a cut.
    expect(parts.flatMap((p) => p.listEmployes)).toEqual(record.listEmployes);
    expect(highestNumber(history, '11', '2026')).toBe(first - 1);
  });
});

describe('filing 40 employees', () => {
  let page: Page;
  beforeEach(() => {
    // Months count from 0 in a `Date`, so the page opens on 12 December 2026, while the
    // declarations filed are those of 11/2026, as the history labels below have it.
    page = setUpPage({ now: new Date(2026, 11, 12, 10) });
    signIn();
    employees(40);
    drafts().view.refreshHtmlDraftInfos();
    tap('btn_launch_command');
  });
  afterEach(tearDownPage);

  // Lists what was sent under one command, in order. A request whose answer was lost counts too,
  // so a declaration sent twice shows up twice.
  const sent = (cmd: string) => page.fund.requests.filter((u) => u.searchParams.get('cmd') === cmd).map((u) => JSON.parse(u.searchParams.get('dipp')!));

  it('prices n° 1 to 3, shows each quote and the grand total, and records them one after the other', async () => {
    // The pricing of a part is sent once the one before it is answered, so these three go to n° 1,
    // 2 and 3 in that order.
    page.fund.answer('cotationTeledeclaration', quote('16000'), quote('16000'), quote('8000'));
    // A single queued answer serves the three recordings.
    page.fund.answer('teledeclaration', text('OK'));
    page.fund.answer('getHistory', json([]));
    tap('btn-valider-teledeclaration-cmd');
    await settle();
    expect(sent('cotationTeledeclaration').map((d) => [d.numeroDipe, d.effectif, d.listEmployes.length])).toEqual([
      ['1', '16', 16],
      ['2', '16', 16],
      ['3', '8', 8],
    ]);
    const box = boxes().at(-1)!;
    // 16000 + 16000 + 8000, summed from the digits of the three quotes.
    expect(box.title).toBe('Facture totale : <b>40000 FCFA</b>');
    expect(box.content).toContain('Déclaration n° 1 : 16 salarié(s), 16000 FCFA');
    expect(box.content).toContain('Déclaration n° 3 : 8 salarié(s), 8000 FCFA');
    expect(box.buttons).toEqual(['Confirmer', 'Modifier', 'Plus tard']);
    press('Confirmer');
    await settle();
    expect(sent('teledeclaration').map((d) => d.numeroDipe)).toEqual(['1', '2', '3']);
    const receipt = boxes().at(-1)!;
    expect(receipt.title).toBe('Déclarations enregistrées');
    expect(receipt.buttons).toEqual(['Ok', 'Payer n° 1', 'Payer n° 2', 'Payer n° 3', 'Accusé de dépôt n° 1', 'Accusé de dépôt n° 2', 'Accusé de dépôt n° 3']);
    press('Payer n° 2');
    // The payment request carries the quote of n° 2 alone, not the grand total of 40000.
    expect(page.opened.at(-1)).toContain('rMt=16000');
  });

  it('stops when an answer is lost and cannot be checked, then goes on from the first one not recorded', async () => {
    page.fund.answer('cotationTeledeclaration', quote('16000'), quote('16000'), quote('8000'));
    // n° 2 goes through at the fund, but its answer and the history asked after it are lost
    page.fund.answer('teledeclaration', text('OK'), DOWN, text('OK'));
    // The first lookup fails, so nobody can tell about n° 2 and the run stops. The second one,
    // made by "Réessayer", lists n° 2 under an id above the one noted before its sending, which
    // marks it as recorded.
    page.fund.answer('getHistory', DOWN, json([{ id: 91, libelle: 'DIPE n° 1 du 11/2026', status: 'Attente de paiement' }, { id: 92, libelle: 'DIPE n° 2 du 11/2026', status: 'Attente de paiement' }]));
    tap('btn-valider-teledeclaration-cmd');
    await settle();
    press('Confirmer');
    await settle();
    const stoppedBox = boxes().at(-1)!;
    expect(stoppedBox.title).toBe('Enregistrement interrompu');
    expect(stoppedBox.content).toBe('Enregistrées : n° 1. Non enregistrées : n° 2, n° 3.');
    press('Réessayer');
    await settle();
    // n° 2 is found in the history and not sent again: three declarations in all
    expect(sent('teledeclaration').map((d) => d.numeroDipe)).toEqual(['1', '2', '3']);
    expect(boxes().at(-1)!.title).toBe('Déclarations enregistrées');
  });

  it('takes a stopped run up again on "Valider" after "Plus tard", never filing its first employees twice', async () => {
    page.fund.answer('cotationTeledeclaration', quote('16000'), quote('16000'), quote('8000'));
    page.fund.answer('teledeclaration', text('OK'), DOWN, text('OK'));
    // Here the second lookup answers but lacks n° 2, so the declaration counts as not recorded and
    // may be sent again.
    page.fund.answer('getHistory', DOWN, json([{ id: 91, libelle: 'DIPE n° 1 du 11/2026', status: 'Attente de paiement' }]));
    tap('btn-valider-teledeclaration-cmd');
    await settle();
    press('Confirmer');
    await settle();
    press('Plus tard');
    tap('btn_launch_command');
    // The stopped run is found by its month and employees, and both are unchanged in the reopened
    // dialog.
    tap('btn-valider-teledeclaration-cmd');
    await settle();
    expect(boxes().at(-1)!.content).toBe('Enregistrées : n° 1. Non enregistrées : n° 2, n° 3.');
    // Still the three pricings of the first "Valider": a run taken up again keeps its quotes and
    // opens the stopped box at once.
    expect(sent('cotationTeledeclaration')).toHaveLength(3);
    press('Réessayer');
    await settle();
    // n° 2 is not in the history: it is sent again, then n° 3; n° 1 never again
    expect(sent('teledeclaration').map((d) => d.numeroDipe)).toEqual(['1', '2', '2', '3']);
    expect(boxes().at(-1)!.title).toBe('Déclarations enregistrées');
    // recorded whole: nothing is left to take up
    expect(sessionStorage.getItem(KEY_STOPPED_RUNS)).toBeNull();
  });

  it('keeps a stopped run in the session store, so that a reload still knows what was recorded, until the employer signs out', async () => {
    page.fund.answer('cotationTeledeclaration', quote('16000'), quote('16000'), quote('8000'));
    page.fund.answer('teledeclaration', text('OK'), DOWN);
    page.fund.answer('getHistory', DOWN);
    tap('btn-valider-teledeclaration-cmd');
    await settle();
    press('Confirmer');
    await settle();
    // The values are taken without their keys, because a key is the month followed by the JSON of
    // all the employees.
    const runs = Object.values(JSON.parse(sessionStorage.getItem(KEY_STOPPED_RUNS)!) as Record<string, { parts: { recorded: boolean; record: { numeroDipe: string } }[] }>);
    expect(runs.map((r) => r.parts.map((p) => [p.record.numeroDipe, p.recorded]))).toEqual([
      [
        ['1', true],
        ['2', false],
        ['3', false],
      ],
    ]);
    press('Plus tard');
    // The run has to go at sign-out, since it holds the employees' names and wages.
    pageApp().user.deconnexion();
    expect(sessionStorage.getItem(KEY_STOPPED_RUNS)).toBeNull();
  });
});
