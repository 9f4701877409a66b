import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_LAST_MONTH } from '../storage/keys';
import { EMPLOYEUR, boxes, input, json, press, setUpPage, settle, signIn, tap, tearDownPage, text, type Page } from '../../test/page';
import { addToDIPP, removeInDraft, replaceInDraft } from './draft';
import { getDraft } from './draft-store';
import { refreshHtmlDraftInfos } from './draft-view';
import { changesBlock, forgetLastMonth, getLastMonth, monthChanges, rememberMonth, type LastMonth } from './last-month';
import { forgetDraftsOf } from './draft-owners';
import type { DraftEmployee } from './draft-store';

function emp(nom: string, matriculeXavro: string, salaireCotisable: string): DraftEmployee {
  return { nom, matriculeXavro, salaireBrut: salaireCotisable, salaireCotisable, nombreJours: '30', irpp: '0', refInterneEntreprise: 'R' };
}

const A = emp('Ama Ndzié', 'T-2000-00000001', '150000');
const B = emp('Bako <b>Ola</b>', 'T-2000-00000002', '120000');
const C = emp('Célestin Aba', 'T-2000-00000003', '90000');
const LAST: LastMonth = { period: '12/2026', employees: [A, B, C], total: '100000' };

const textOf = (nodes: readonly Node[]) => nodes.map((n) => n.textContent).join('');

describe('what changed since last month', () => {
  it.each([
    { name: 'nothing', now: [A, B, C], total: '100000', shown: 'Aucun changement depuis le mois dernier.' },
    {
      name: 'one added, one removed, one wage changed',
      now: [A, { ...C, salaireCotisable: '95000' }, emp('Dina Eko', 'T-2000-00000004', '80000')],
      total: '104500',
      shown: 'Depuis le mois dernier (12/2026) :Ajouté(s) : Dina EkoRetiré(s) : Bako <b>Ola</b>Célestin Aba : salaire cotisable 90000 → 95000 FCFATotal : +4500 FCFA par rapport au mois dernier',
    },
    { name: 'a lower total only', now: [A, B, C], total: '98000', shown: 'Depuis le mois dernier (12/2026) :Total : −2000 FCFA par rapport au mois dernier' },
    { name: 'an unreadable total', now: [A, B], total: 'n/a', shown: 'Depuis le mois dernier (12/2026) :Retiré(s) : Célestin Aba' },
  ])('with $name reads "$shown"', ({ now, total, shown }) => {
    const block = changesBlock(monthChanges(LAST, '01/2027', now, total));
    expect(textOf(block)).toBe(shown);
    // a name is text, never markup
    expect(block.map((n) => n.querySelector('b'))).not.toContainEqual(expect.anything());
  });

  it.each([
    { name: 'no month kept', last: null, period: '01/2027' },
    { name: 'the same month (a further number)', last: LAST, period: '12/2026' },
    { name: 'an earlier month', last: LAST, period: '11/2026' },
  ])('shows nothing with $name', ({ last, period }) => {
    expect(changesBlock(monthChanges(last, period, [A], '1'))).toEqual([]);
  });
});

describe('the month kept per employer', () => {
  beforeEach(() => setUpPage());
  afterEach(tearDownPage);

  it('keeps each employer apart, joins the numbers of one month, and never goes back to an older month', () => {
    rememberMonth('E-1', '12/2026', [A, B], '70000');
    rememberMonth('E-2', '12/2026', [C], '9000');
    rememberMonth('E-1', '12/2026', [{ ...B, salaireCotisable: '1' }, C], '30000');
    expect(getLastMonth('E-1')).toEqual({ period: '12/2026', employees: [A, { ...B, salaireCotisable: '1' }, C], total: '100000' });
    rememberMonth('E-1', '11/2026', [A], '1');
    expect(getLastMonth('E-1')!.period).toBe('12/2026');
    rememberMonth('E-1', '01/2027', [A], '50000');
    expect(getLastMonth('E-1')).toEqual({ period: '01/2027', employees: [A], total: '50000' });
    expect(getLastMonth('E-2')!.employees).toEqual([C]);
    expect(Object.keys(JSON.parse(localStorage.getItem(KEY_LAST_MONTH)!))).toEqual(['E-1', 'E-2']);
  });

  it("is taken off the device with the employer's drafts, the other employers' kept", async () => {
    rememberMonth('E-1', '12/2026', [A, B], '70000');
    rememberMonth('E-2', '12/2026', [C], '9000');
    await forgetDraftsOf('E-1');
    expect(getLastMonth('E-1')).toBeNull();
    expect(getLastMonth('E-2')!.employees).toEqual([C]);
    forgetLastMonth('E-2');
    expect(localStorage.getItem(KEY_LAST_MONTH)).toBeNull();
  });

  it.each(['{"E-1":{"period":3}}', '{"E-1', 'null', '42', '[1,2]', '{"E-1":null}', '{"E-1":{"period":"12/2026","employees":[null,7,{"nom":"Ama"}],"total":{}}}'])(
    'reads the damaged store %s without failing, and a new month writes over it',
    (stored) => {
      localStorage.setItem(KEY_LAST_MONTH, stored);
      const last = getLastMonth('E-1');
      expect(textOf(changesBlock(monthChanges(last, '01/2027', [A], '1')))).not.toContain('NaN');
      rememberMonth('E-1', '01/2027', [A], '50000');
      expect(getLastMonth('E-1')).toEqual({ period: '01/2027', employees: [A], total: '50000' });
    },
  );
});

describe('the quote box after a second month', () => {
  let page: Page;
  beforeEach(() => {
    page = setUpPage({ now: new Date(2027, 0, 12, 10) });
  });
  afterEach(tearDownPage);

  async function declare(month: string, year: string, total: string): Promise<string> {
    refreshHtmlDraftInfos();
    tap('btn_launch_command');
    input('teledeclaration-mois').value = month;
    input('teledeclaration-annee').value = year;
    page.fund.answer('cotationTeledeclaration', json({ status: 'SUCCESS', montantTotalCotation: total, nombreTravailleur: '3', montantPenaliteRetard: '0', idDepot: 'D' }));
    page.fund.answer('teledeclaration', text('OK'));
    page.fund.answer('getHistory', json([]));
    tap('btn-valider-teledeclaration-cmd');
    await settle();
    const shown = boxes().at(-1)!.content;
    press('Confirmer');
    await settle();
    press('Ok');
    vi.advanceTimersByTime(2000);
    return shown;
  }

  it('shows the employee added, the one removed and the wage changed, with the difference in the total', async () => {
    signIn(EMPLOYEUR);
    for (const e of [A, B, C]) addToDIPP(e.nom, e.matriculeXavro, e.salaireBrut, e.salaireCotisable, e.nombreJours, e.irpp, e.refInterneEntreprise);
    const first = await declare('11', '2026', '100000');
    expect(first).not.toContain('mois dernier');

    removeInDraft(B.matriculeXavro);
    replaceInDraft(C.matriculeXavro, { ...C, salaireCotisable: '95000' });
    addToDIPP('Dina Eko', 'T-2000-00000004', '80000', '80000', '30', '0', 'R');
    expect(getDraft()).toHaveLength(3);
    const second = await declare('12', '2026', '104500');
    expect(second).toContain(
      'Depuis le mois dernier (11/2026) :Ajouté(s) : Dina EkoRetiré(s) : Bako <b>Ola</b>Célestin Aba : salaire cotisable 90000 → 95000 FCFATotal : +4500 FCFA par rapport au mois dernier',
    );
    const third = await declare('01', '2027', '104500');
    expect(third).toContain('Aucun changement depuis le mois dernier.');
  });
});
