/*
 * Checks how the records of a history become a chart, its summary sentence and its table of
 * figures, for a worker, a voluntary contract and an employer. Small factories build the records,
 * with amounts left untyped so that malformed ones can be passed. Most charts come in one call
 * from `historyChart`; `chartWork` is tried for records added one by one, and for columns made in
 * turn through `steps`, whose `done` is called once every item has been handled. Each chart is
 * made for the same fixed moment, on which the recent months and the counts of unpaid ones depend.
 */
import { describe, expect, it } from 'vitest';
import { chartTable, chartWork, historyChart, monthIndex, remainingOf } from './chart-series';
import { eachInTasks } from './slices';

/**
 * Late in December and at mid-morning UTC, so the month is 12/2026 in every time zone and the 24
 * recent months run from 01/2025 to 12/2026.
 */
const NOW = new Date('2026-12-22T10:00:00Z');

/**
 * One paid month of a worker. The defaults make a record of the same employer, so a test names
 * only what differs.
 */
const paid = (mois: string, montant: unknown, matriculeEmployeur = 'E-1', raisonSociale = 'Alpha SA', id = 1) => ({
  id,
  mois,
  montant,
  matriculeEmployeur,
  raisonSociale,
});
/**
 * A row about an employer as a whole, with neither month nor amount: it may stand in the same list
 * as the paid months and must add nothing to the chart.
 */
const summary = { id: 1, Rang: 1, raisonSociale: 'Alpha SA', nombreMois: 3, matriculeEmployeur: 'E-1' };

describe('the worker chart', () => {
  // `values` gives, for each employer's key, only the months worth checking. Null means a gap in
  // the line, which is not the same as an amount of zero.
  it.each([
    {
      name: 'one record',
      list: [paid('11/2026', '96000')],
      text: '1 mois cotisé sur les 24 derniers ; 1 employeur',
      values: { 'E-1': { '11/2026': 96000 } },
    },
    {
      name: 'months missing between two paid months',
      list: [summary, paid('09/2026', '90000'), paid('11/2026', 96000)],
      text: '2 mois cotisés sur les 24 derniers ; 1 employeur',
      values: { 'E-1': { '09/2026': 90000, '10/2026': null, '11/2026': 96000 } },
    },
    {
      name: 'two employers, one month paid by both',
      list: [paid('10/2026', '50000'), paid('10/2026', '40000', 'E-2', 'Beta SARL'), paid('11/2026', '41000', 'E-2', 'Beta SARL')],
      text: '2 mois cotisés sur les 24 derniers ; 2 employeurs',
      values: { 'E-1': { '10/2026': 50000, '11/2026': null }, 'E-2': { '10/2026': 40000, '11/2026': 41000 } },
    },
    {
      name: 'malformed amounts and months left out',
      list: [paid('10/2026', 'abc'), paid('13/2026', '5000'), paid('2026-09', '5000'), paid('08/2026', '-10'), paid('11/2026', ' 96000.0 ')],
      text: '1 mois cotisé sur les 24 derniers ; 1 employeur',
      values: { 'E-1': { '08/2026': null, '10/2026': null, '11/2026': 96000 } },
    },
    {
      name: 'two records of one employer and month add up',
      list: [paid('11/2026', '1000'), paid('11/2026', '500')],
      text: '1 mois cotisé sur les 24 derniers ; 1 employeur',
      values: { 'E-1': { '11/2026': 1500 } },
    },
  ])('$name', ({ list, text, values }) => {
    const chart = historyChart(list, 'Travailleur', NOW)!;
    expect(chart.summary).toBe(text);
    expect(chart.periods).toHaveLength(24);
    expect(chart.periods[0]).toBe('01/2025');
    expect(chart.periods.at(-1)).toBe('12/2026');
    // The order counts too: the employers come out in the order in which the list first names
    // them.
    expect(chart.series.map((s) => s.key)).toEqual(Object.keys(values));
    for (const s of chart.series) {
      for (const [month, v] of Object.entries(values[s.key as keyof typeof values]!)) {
        // A month absent from the periods gives index -1 and so undefined, which fails even where
        // null is expected: a gap has to be a real column.
        expect(s.values[chart.periods.indexOf(month)], `${s.key} ${month}`).toBe(v);
      }
    }
  });

  it('names each employer by its company, and draws nothing from summaries alone', () => {
    const chart = historyChart([paid('11/2026', '1', 'E-9', 'Gamma')], 'Travailleur', NOW)!;
    expect(chart.series[0]!.label).toBe('Gamma');
    expect(historyChart([summary], 'Travailleur', NOW)).toBeNull();
    expect(historyChart([], 'Travailleur', NOW)).toBeNull();
  });

  // From 03/2022 to 12/2026 there are 58 months. The old employer has nothing in the last 24, so
  // it has no line there, but it is back, and counted in the summary, once all are asked for.
  it('shows the last 24 months until all are asked for, and leaves out an employer with nothing in them', () => {
    const list = [paid('03/2022', '70000', 'E-0', 'Ancien'), paid('12/2026', '96000')];
    const recent = historyChart(list, 'Travailleur', NOW)!;
    expect(recent.more).toBe(true);
    expect(recent.series.map((s) => s.label)).toEqual(['Alpha SA']);
    const all = historyChart(list, 'Travailleur', NOW, true)!;
    expect(all.periods[0]).toBe('03/2022');
    expect(all.periods).toHaveLength(58);
    expect(all.summary).toBe('2 mois cotisés sur les 58 derniers ; 2 employeurs');
    expect(historyChart([paid('12/2026', '1')], 'Travailleur', NOW)!.more).toBe(false);
  });

  it('reads the table of figures with the gaps in words', () => {
    const chart = historyChart([paid('11/2026', '96000'), paid('12/2026', '5', 'E-2', 'Beta')], 'Travailleur', NOW)!;
    const table = chartTable(chart);
    expect(table.head).toEqual(['Mois', 'Alpha SA', 'Beta']);
    // Only the last two of the 24 rows are compared; each employer has a record in one of them, so
    // both cells show a figure once and a gap once.
    expect(table.rows.slice(-2)).toEqual([
      ['11/2026', '96000 FCFA', 'non cotisé'],
      ['12/2026', 'non cotisé', '5 FCFA'],
    ]);
  });
});

/**
 * One month of a voluntary contract, paid unless `statu` says otherwise.
 */
const payment = (mois: string, montant: unknown, statu = 'Payé') => ({ id: 1, Rang: 1, numeroContrat: 'C-1', mois, montant, statu, datePaiement: '05/10/2026' });

describe('the voluntary chart', () => {
  // The columns start at the first month on record and run to the current one. From 08/2026 that
  // makes five, of which two are unpaid: 09 has no record and 11 is still pending.
  it.each([
    {
      name: 'one record',
      list: [payment('12/2026', '5000')],
      text: '1 mois payé sur le dernier ; 0 non payé',
      rows: [['12/2026', '5000 FCFA']],
    },
    {
      name: 'a month missing and one not paid, from the first month of the contract',
      list: [payment('08/2026', '5000'), payment('10/2026', 5000), payment('11/2026', '5000', 'En attente'), payment('12/2026', '5000')],
      text: '3 mois payés sur les 5 derniers ; 2 non payés',
      rows: [
        ['08/2026', '5000 FCFA'],
        ['09/2026', 'non payé'],
        ['10/2026', '5000 FCFA'],
        ['11/2026', 'non payé'],
        ['12/2026', '5000 FCFA'],
      ],
    },
    {
      name: 'a paid month whose amount is malformed is paid but draws no bar',
      list: [payment('11/2026', 'n/a'), payment('12/2026', '5000')],
      text: '2 mois payés sur les 2 derniers ; 0 non payé',
      rows: [
        ['11/2026', 'payé'],
        ['12/2026', '5000 FCFA'],
      ],
    },
  ])('$name', ({ list, text, rows }) => {
    const chart = historyChart(list, 'Assuré volontaire', NOW)!;
    expect(chart.summary).toBe(text);
    expect(chartTable(chart)).toEqual({ head: ['Mois', 'Montant payé'], rows });
    const [bars, marks] = chart.series;
    rows.forEach(([, cell], i) => {
      // The mark for an unpaid month is a 0, which puts its cross on the base line; null draws
      // nothing. A month paid with an unreadable amount has null in both series, so it shows
      // neither a bar nor a cross.
      expect(marks!.values[i]).toBe(cell === 'non payé' ? 0 : null);
      expect(bars!.values[i]).toBe(cell!.endsWith('FCFA') ? 5000 : null);
    });
  });

  it('marks the current month unpaid until it is paid, and keeps to 24 months', () => {
    // Thirty paid months, 01/2024 to 06/2026. The last 24 columns begin at 01/2025, so 18 of them
    // are paid and 07 to 12/2026 are not; the whole contract to the current month makes 36.
    const list = Array.from({ length: 30 }, (_, k) => payment(`${String((k % 12) + 1).padStart(2, '0')}/${2024 + Math.floor(k / 12)}`, '100'));
    const chart = historyChart(list, 'Assuré volontaire', NOW)!;
    expect(chart.periods).toHaveLength(24);
    expect(chart.more).toBe(true);
    expect(chart.summary).toBe('18 mois payés sur les 24 derniers ; 6 non payés');
    expect(historyChart(list, 'Assuré volontaire', NOW, true)!.periods).toHaveLength(36);
  });
});

/**
 * The id also serves as the month in the label, so it has to be a single digit from 1 to 9.
 * Without a `reliquat` the key is left out altogether, not set to undefined.
 */
const declaration = (id: number, amount: unknown, status: string, reliquat?: unknown) => ({
  id,
  date: `10/0${id}/2026`,
  libelle: `DIPE n° 1 du 0${id}/2026`,
  amount,
  status,
  ...(reliquat === undefined ? {} : { reliquat }),
});

describe('the employer chart', () => {
  it('stacks what is paid and what is still to pay, oldest period first', () => {
    // Given out of order on purpose: the columns must be sorted by period. The record whose amount
    // is 'bad' gets no column and is not counted.
    const list = [
      declaration(3, '300', 'Attente de paiement', '120'),
      declaration(1, 100, 'Payé'),
      declaration(2, '200.0', 'Attente de paiement'),
      declaration(4, 'bad', 'Payé'),
      { id: 5, date: '10/05/2026', libelle: '', amount: 50, status: 'Payé' },
    ];
    const chart = historyChart(list, 'Employeur', NOW)!;
    expect(chart.periods).toEqual(['01/2026', '02/2026', '03/2026']);
    // Rows are paid, still to pay and other. The third declaration owes 120 of 300, so 180 counts
    // as paid; the second awaits payment with no remainder given, so all 200 is owed. Together 320
    // is left.
    expect(chart.series.map((s) => s.values)).toEqual([
      [100, 0, 180],
      [0, 200, 120],
      [0, 0, 0],
    ]);
    expect(chart.summary).toBe('3 déclarations ; reste à payer : 320 FCFA');
    expect(chartTable(chart).rows[2]).toEqual(['03/2026', '300 FCFA', '180 FCFA', '120 FCFA']);
  });

  it('counts to pay only what awaits payment: a declaration being edited or awaiting validation is neither paid nor owed', () => {
    const chart = historyChart(
      [declaration(1, 100, 'Edition en cours'), declaration(2, 200, 'Attente de validation'), declaration(3, 300, 'Attente de paiement', 50), declaration(4, 400, 'Payé')],
      'Employeur',
      NOW,
    )!;
    // The three layers of a column add up to its declared amount, here 0 + 0 + 100, then 200, 250
    // + 50 and 400, so the height of the stack is the declaration whichever state it is in.
    expect(chart.series.map((s) => [s.key, s.values])).toEqual([
      ['paid', [0, 0, 250, 400]],
      ['remaining', [0, 0, 50, 0]],
      ['other', [100, 200, 0, 0]],
    ]);
    expect(chart.summary).toBe('4 déclarations ; reste à payer : 50 FCFA');
    expect(chartTable(chart).rows.map((r) => r[1])).toEqual(['100 FCFA', '200 FCFA', '300 FCFA', '400 FCFA']);
  });

  it('puts a late declaration with its month, and stacks two declarations of one month in one bar, each named in the table', () => {
    // Every record has the same date, after the last period, so the columns can only be placed by
    // the month in the label.
    const d = (id: number, libelle: string, amount: number, status: string) => ({ id, date: '10/01/2027', libelle, amount, status });
    const list = [
      d(40, 'DIPE n° 1 du 06/2026', 1000, 'Attente de paiement'),
      d(30, 'DIPE n° 1 du 12/2026', 3000, 'Payé'),
      d(20, 'DIPE n° 2 du 11/2026', 500, 'Attente de paiement'),
      d(10, 'DIPE n° 1 du 11/2026', 2000, 'Payé'),
    ];
    const chart = historyChart(list, 'Employeur', NOW)!;
    expect(chart.periods).toEqual(['06/2026', '11/2026', '12/2026']);
    expect(chart.series[0]!.values).toEqual([0, 2000, 3000]);
    expect(chart.series[1]!.values).toEqual([1000, 500, 0]);
    // The chart has three columns but the table four rows: the bar of 11/2026 joins 2000 paid and
    // 500 owed, while the table keeps each declaration apart and adds its number to tell them from
    // one another.
    expect(chartTable(chart).rows.map((r) => r.slice(0, 2))).toEqual([
      ['06/2026', '1000 FCFA'],
      ['11/2026 n° 1', '2000 FCFA'],
      ['11/2026 n° 2', '500 FCFA'],
      ['12/2026', '3000 FCFA'],
    ]);
    expect(chart.summary).toBe('4 déclarations ; reste à payer : 1500 FCFA');
  });

  it('names the declarations of a month once it holds two, in the recent chart and in the whole history alike', () => {
    const d = (id: number, libelle: string) => ({ id, date: '10/01/2027', libelle, amount: 100, status: 'Payé' });
    // Starts from no records and asks for a chart between additions, so a chart already made must
    // not freeze the names: the first declaration of 11/2026 gains its number when the second
    // arrives.
    const work = chartWork([], 'Employeur');
    work.add(d(10, 'DIPE n° 1 du 11/2026'));
    expect(chartTable(work.chart(NOW, false)!).rows.map((r) => r[0])).toEqual(['11/2026']);
    work.add(d(20, 'DIPE n° 2 du 11/2026'));
    expect(chartTable(work.chart(NOW, false)!).rows.map((r) => r[0])).toEqual(['11/2026 n° 1', '11/2026 n° 2']);
    // an old month, out of the recent columns, with two declarations
    work.add(d(1, 'DIPE n° 1 du 01/2020'));
    work.add(d(2, 'DIPE n° 2 du 01/2020'));
    // Thirty more months, 01/2021 to 06/2023, push 01/2020 out of the recent columns. The pair
    // must still be numbered in the whole history, although it was added after newer months.
    for (let m = 1; m <= 30; m++) work.add(d(100 + m, `DIPE n° 1 du ${String(((m - 1) % 12) + 1).padStart(2, '0')}/${2021 + Math.floor((m - 1) / 12)}`));
    expect(chartTable(work.chart(NOW, false)!).rows.map((r) => r[0])).not.toContain('01/2020 n° 1');
    expect(chartTable(work.chart(NOW, true)!).rows.map((r) => r[0]).slice(0, 2)).toEqual(['01/2020 n° 1', '01/2020 n° 2']);
  });

  // Only a declaration awaiting payment owes anything, whatever its remainder says. What it owes
  // is never more than its amount (900 becomes 500), and an unreadable remainder counts as the
  // whole amount.
  it.each([
    { record: declaration(1, 500, 'Attente de validation', 0), left: 0 },
    { record: declaration(1, 500, 'Attente de validation'), left: 0 },
    { record: declaration(1, 500, 'Edition en cours'), left: 0 },
    { record: declaration(1, 500, 'Payé'), left: 0 },
    { record: declaration(1, 500, 'Payé', 900), left: 0 },
    { record: declaration(1, 500, 'Attente de paiement', 900), left: 500 },
    { record: declaration(1, 500, 'Attente de paiement', 120), left: 120 },
    { record: declaration(1, 500, 'Attente de paiement', 'x'), left: 500 },
  ])('leaves $left to pay of 500 when $record.status with reliquat $record.reliquat', ({ record, left }) => {
    expect(remainingOf(record, 500)).toBe(left);
  });

  // With no month in the label the full date becomes the column's name, day included. The summary
  // also takes the singular here.
  it('takes the date for the period when the label names no month, and a single record alone', () => {
    const chart = historyChart([{ id: 1, date: '12/11/2026', libelle: 'Régularisation', amount: 10, status: 'Payé' }], 'Employeur', NOW)!;
    expect(chart.periods).toEqual(['12/11/2026']);
    expect(chart.summary).toBe('1 déclaration ; reste à payer : 0 FCFA');
  });
});

describe('months', () => {
  // The index is year × 12 + month - 1, so 01/2026 is 24312 and 12/2026 is 24323, and neighbouring
  // months differ by one across a year's end. Blanks around the text are dropped, even a no-break
  // space, but not inside it; the month has one or two digits, the year exactly four.
  it.each([
    ['01/2026', 2026 * 12],
    ['1/2026', 2026 * 12],
    ['12/2026', 2026 * 12 + 11],
    ['00/2026', null],
    ['13/2026', null],
    ['2026/01', null],
    [' 03/2026\u00a0', 2026 * 12 + 2],
    ['\t03/2026\n', 2026 * 12 + 2],
    ['03/26', null],
    ['03/20266', null],
    ['003/2026', null],
    ['/2026', null],
    ['+3/2026', null],
    ['03-2026', null],
    ['03/2026 x', null],
    ['0 3/2026', null],
    [null, null],
  ])('%s is month %s', (mois, index) => {
    expect(monthIndex(mois)).toBe(index);
  });
});

describe('a history of more months than a call can take as arguments', () => {
  // two employers of 75,000 months each, every one of them a month of four digits' years
  const perEmployer = 75_000;
  // The last index, 74,999, is 12/7249, so the year keeps its four digits and the month stays
  // readable.
  const monthOf = (k: number) => `${String((k % 12) + 1).padStart(2, '0')}/${1000 + Math.floor(k / 12)}`;
  const list = ['E-1', 'E-2'].flatMap((employer, e) =>
    Array.from({ length: perEmployer }, (_, k) => ({ id: e * perEmployer + k + 2, mois: monthOf(k), montant: '1000', matriculeEmployeur: employer, raisonSociale: employer })),
  );

  // Spreading a list this long into a call such as `Math.min` can exceed the engine's limit on
  // arguments and throw, so the first and last months have to be found without that.
  it('still has its chart, from its first month to its last', () => {
    const chart = historyChart(list, 'Travailleur', NOW, true)!;
    expect(chart.periods[0]).toBe('01/1000');
    // The last month lies far beyond the current one: the chart follows the records there instead
    // of stopping at today.
    expect(chart.periods.at(-1)).toBe(monthOf(perEmployer - 1));
    expect(chart.series.map((s) => s.key)).toEqual(['E-1', 'E-2']);
  });
});

describe('a whole history made a column at a time between tasks', () => {
  const mm = (k: number, from: number) => `${String((k % 12) + 1).padStart(2, '0')}/${from + Math.floor(k / 12)}`;
  // 50 years of one employer, each seventh month missing
  const worker = Array.from({ length: 600 }, (_, k) => k)
    .filter((k) => k % 7 !== 3)
    .map((k) => paid(mm(k, 1977), '1000', 'E-1', 'Alpha SA', k + 2));
  // every fifth month of a contract not paid
  const voluntary = Array.from({ length: 400 }, (_, k) => ({ ...payment(mm(k, 1993), 500, k % 5 === 0 ? 'Impayé' : 'Payé'), id: k + 1 }));
  // the last three declarations of 500 awaiting payment, 40 francs left on each
  const employer = Array.from({ length: 500 }, (_, k) => ({
    id: k + 1,
    date: '10/01/2027',
    libelle: `DIPE n° 1 du ${mm(k, 1985)}`,
    amount: 100,
    status: k >= 497 ? 'Attente de paiement' : 'Payé',
    ...(k >= 497 ? { reliquat: 40 } : {}),
  }));

  // The counts can be worked out. For the worker, 86 of 600 months are missing, leaving 514. The
  // contract has 80 unpaid among its 400 records, which end at 04/2026, and 8 more months without
  // a record up to 12/2026: 88 of 408. For the employer, three remainders of 40 make 120, and the
  // last column has 100 - 40 = 60 paid.
  it.each([
    { kind: 'Travailleur', list: worker, columns: 600, first: '01/1977', text: '514 mois cotisés sur les 600 derniers ; 1 employeur', at: [3, null] as const },
    { kind: 'Assuré volontaire', list: voluntary, columns: 408, first: '01/1993', text: '320 mois payés sur les 408 derniers ; 88 non payés', at: [6, 500] as const },
    { kind: 'Employeur', list: employer, columns: 500, first: '01/1985', text: '500 déclarations ; reste à payer : 120 FCFA', at: [499, 60] as const },
  ])('$kind: the same chart in many short tasks as in one', async ({ kind, list, columns, first, text, at }) => {
    const work = chartWork(list, kind);
    // The records are fed in by the caller, one `add` each, before any column is asked for, so
    // this part can be spread over tasks as well.
    for (const r of work.records) work.add(r);
    const steps = work.steps(NOW, true)!;
    expect(steps.items).toHaveLength(columns);
    let clock = 0;
    // Starts at one for the task already running; `later` counts each further one.
    let tasks = 1;
    const whole = await eachInTasks(steps.items, (c) => steps.each(c), {
      // each look at the clock finds 5 ms gone: a task ends every 128 columns
      now: () => (clock += 5),
      later: async () => {
        tasks += 1;
      },
    });
    expect(whole).toBe(true);
    // 600, 408 and 500 columns take 5, 4 and 4 tasks: the last, shorter run still needs its own.
    expect(tasks).toBe(Math.ceil(columns / 128));
    const chart = steps.done();
    expect(chart.summary).toBe(text);
    expect(chart.periods).toHaveLength(columns);
    expect(chart.periods[0]).toBe(first);
    // An employer's columns end at the last declaration, here 08/2026, while the two others run on
    // to the current month.
    expect(chart.periods.at(-1)).toBe(kind === 'Employeur' ? mm(499, 1985) : '12/2026');
    expect(chart.series[0]!.values[at[0]]).toBe(at[1]);
    // The one-call chart is made from the same work after the stepped one, so this also shows that
    // taking the steps leaves the gathered records as they were.
    expect(chart).toEqual(work.chart(NOW, true));
  });

  // Null comes back in place of steps, so a caller has to test for it before reading `items`.
  it('has nothing to make of a history with nothing to draw', () => {
    expect(chartWork([{ id: 1, Rang: 1 }], 'Travailleur').steps(NOW, true)).toBeNull();
    expect(chartWork([], 'Employeur').steps(NOW, false)).toBeNull();
  });
});
