// The statement of contributions of an insured person, drawn from the history
// the fund service sent: for a worker, every month from the first recorded,
// year by year, with its employer and wage and the months with no record
// marked; for a voluntary insured person, one year's payments and the months
// of that year not paid. It says that it is no certificate of the fund.
import type { ServiceRecord } from '../config/service-record';
import { fcfa } from '../util/amount';
import { isRecord } from '../util/answers';
import { textOf } from '../util/text';
import { dateAndTime, fileName, firstText, type Paper, type PaperBlock } from './paper';
import { laterTexts } from '../texts/later';

export type StatementKind = 'worker' | 'voluntary';

/** a voluntary payment counts as paid with this status only */
const PAID = 'Payé';

/** "MM/AAAA" as a count of months; null for anything else */
function monthOf(mois: unknown): number | null {
  const m = /^\s*(\d{1,2})\/(\d{4})\s*$/.exec(textOf(mois));
  if (!m) return null;
  const month = Number(m[1]);
  return month >= 1 && month <= 12 ? Number(m[2]) * 12 + month - 1 : null;
}

function label(index: number): string {
  return `${String((index % 12) + 1).padStart(2, '0')}/${Math.floor(index / 12)}`;
}

function yearOf(index: number): number {
  return Math.floor(index / 12);
}

function amount(value: unknown): string {
  return fcfa(value) ?? firstText(value);
}

interface Recorded {
  month: number;
  record: ServiceRecord;
}

function monthsOf(list: readonly unknown[], keep: (r: ServiceRecord) => boolean): Recorded[] {
  const out: Recorded[] = [];
  for (const r of list) {
    if (!isRecord(r) || !keep(r)) continue;
    const month = monthOf(r.mois);
    if (month !== null) out.push({ month, record: r });
  }
  return out.sort((a, b) => a.month - b.month);
}

/** the years a voluntary statement can be asked for, newest first */
export function statementYears(list: readonly unknown[]): number[] {
  return [...new Set(monthsOf(list, () => true).map((m) => yearOf(m.month)))].sort((a, b) => b - a);
}

function workerBlocks(list: readonly unknown[], now: Date): PaperBlock[] {
  const t = laterTexts();
  const recorded = monthsOf(list, (r) => r.mois !== undefined && r.mois !== null);
  if (recorded.length === 0) return [];
  const byMonth = new Map<number, ServiceRecord[]>();
  for (const r of recorded) byMonth.set(r.month, [...(byMonth.get(r.month) ?? []), r.record]);
  const first = recorded[0]!.month;
  // The month under way is not owed yet: the statement runs to the one before, or to the last recorded.
  const last = Math.max(recorded[recorded.length - 1]!.month, now.getFullYear() * 12 + now.getMonth() - 1);
  const blocks: PaperBlock[] = [
    { kind: 'fields', fields: [{ label: t.statementMonthsRecorded, value: String(byMonth.size) }] },
  ];
  for (let year = yearOf(first); year <= yearOf(last); year++) {
    const rows: string[][] = [];
    let count = 0;
    for (let m = Math.max(first, year * 12); m <= Math.min(last, year * 12 + 11); m++) {
      const records = byMonth.get(m);
      if (!records) {
        rows.push([label(m), t.statementNoRecord, '']);
        continue;
      }
      count++;
      for (const r of records) rows.push([label(m), firstText(r.raisonSociale, r.matriculeEmployeur), amount(r.montant)]);
    }
    blocks.push({
      kind: 'table',
      table: {
        caption: t.statementYearCaption(String(year)),
        columns: [t.statementHeadMonth, t.statementHeadEmployer, t.statementHeadWage],
        amountColumns: [2],
        rows,
        widths: [0.18, 0.55, 0.27],
      },
    });
    blocks.push({ kind: 'total', field: { label: t.statementYearTotal(String(year)), value: String(count) } });
  }
  return blocks;
}

function voluntaryBlocks(list: readonly unknown[], year: number, now: Date): PaperBlock[] {
  const t = laterTexts();
  const all = monthsOf(list, () => true);
  if (all.length === 0) return [];
  const paid = all.filter((m) => m.record.statu === PAID);
  const paidMonths = new Set(paid.map((m) => m.month));
  const ofYear = paid.filter((m) => yearOf(m.month) === year);
  // Nothing was owed before the contract's first month, nor after this one.
  const from = Math.max(all[0]!.month, year * 12);
  const to = Math.min(year * 12 + 11, Math.max(now.getFullYear() * 12 + now.getMonth(), all[all.length - 1]!.month));
  const unpaid: string[] = [];
  for (let m = from; m <= to; m++) if (!paidMonths.has(m)) unpaid.push(label(m));
  return [
    {
      kind: 'table',
      table: {
        caption: t.statementYearCaption(String(year)),
        columns: [t.statementHeadMonth, t.statementHeadAmount, t.statementHeadPaidOn, t.statementHeadReference],
        amountColumns: [1],
        rows: ofYear.map(({ month, record: r }) => [
          label(month),
          amount(r.montant),
          firstText(r.datePaiement),
          `${firstText(r.numeroContrat)}-${firstText(r.Rang)}`,
        ]),
        widths: [0.18, 0.27, 0.25, 0.3],
      },
    },
    {
      kind: 'fields',
      fields: [
        { label: t.statementPaidCount, value: String(new Set(ofYear.map((m) => m.month)).size) },
        { label: t.statementUnpaidCount, value: unpaid.length === 0 ? t.statementUnpaidNone : unpaid.join(', ') },
      ],
    },
  ];
}

/** the statement of `kind` from the history list; `year` chooses a voluntary statement's year */
export function contributionStatement(list: readonly unknown[], user: ServiceRecord, kind: StatementKind, madeAt: Date, year?: number): Paper {
  const t = laterTexts();
  const voluntary = kind === 'voluntary';
  const chosen = year ?? statementYears(list)[0] ?? madeAt.getFullYear();
  const who: PaperBlock = {
    kind: 'fields',
    fields: [
      { label: t.statementName, value: firstText(user.nomAssure) },
      { label: t.paperMatricule, value: firstText(user.matricule) },
      ...(voluntary ? [{ label: t.statementContract, value: firstText(user.numeroContrat, ...monthsOf(list, () => true).map((m) => m.record.numeroContrat)) }] : []),
    ],
  };
  const body = voluntary ? voluntaryBlocks(list, chosen, madeAt) : workerBlocks(list, madeAt);
  const nothing: PaperBlock = { kind: 'fields', fields: [{ label: t.statementMonthsRecorded, value: t.statementNothing }] };
  return {
    fileName: fileName('releve', voluntary ? `${firstText(user.matricule)}-${chosen}` : user.matricule),
    title: voluntary ? t.statementTitleYear(String(chosen)) : t.statementTitle,
    blocks: [who, ...(body.length ? body : [nothing])],
    note: t.statementNote(dateAndTime(madeAt)),
  };
}
