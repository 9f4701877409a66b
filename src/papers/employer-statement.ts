// The employer's statement of a year: each declaration of that year in the
// history the fund service sent, with the period its label names (period and number, amount, paid, still to
// pay, payment date and reference) and the totals. It is drawn from the
// service's answers alone and says so: it is no certificate of the fund.
import type { ServiceRecord } from '../config/service-record';
import { amountDigits } from '../util/amount';
import { decimalText } from '../util/numeric';
import { dateAndTime, fileName, firstText, type Paper } from './paper';
import { laterTexts } from '../texts/later';

export const STATUS_PAID = 'Payé';

export interface StatementLine {
  mois: number;
  numero: number;
  period: string;
  numeroText: string;
  /** digits, or null when the service sent no readable amount */
  amount: string | null;
  /** the amount as the service sent it */
  sentAmount: unknown;
  paid: string | null;
  remaining: string | null;
  paidOn: string;
  reference: string;
}

function sub(a: string | null, b: string | null): string | null {
  return a === null || b === null ? null : decimalText(Math.max(0, Number(a) - Number(b)));
}

/** what is left: the remaining balance the service sends, none once paid, else the whole amount */
function lineOf(r: ServiceRecord, mois: number, annee: string, numero: string): StatementLine {
  const amount = amountDigits(r.amount);
  const paidInFull = r.status === STATUS_PAID;
  const remaining = paidInFull ? '0' : r.reliquat !== undefined && r.reliquat !== null ? amountDigits(r.reliquat) : amount;
  return {
    mois,
    numero: Number(numero),
    period: `${String(mois).padStart(2, '0')}/${annee}`,
    numeroText: numero,
    amount,
    sentAmount: r.amount,
    paid: sub(amount, remaining),
    remaining,
    paidOn: firstText(r.datePaiement),
    reference: firstText(r.referencePaiement),
  };
}

/** a declaration of the history with the period its label names */
export interface Declared {
  record: ServiceRecord;
  numero: string;
  mois: string;
  annee: string;
}

/** the declarations of that year, by month then number */
export function statementLines(declared: readonly Declared[], year: string): StatementLine[] {
  return declared
    .filter((d) => d.annee === year)
    .map((d) => lineOf(d.record, Number(d.mois), d.annee, d.numero))
    .sort((a, b) => a.mois - b.mois || a.numero - b.numero);
}

function total(lines: StatementLine[], pick: (l: StatementLine) => string | null): string {
  let sum = 0;
  for (const l of lines) {
    const v = pick(l);
    if (v !== null) sum += Number(v);
  }
  return decimalText(sum) + ' FCFA';
}

/** an amount the service sent unreadable is shown as sent; what follows from it is left blank */
function money(v: string | null, sent: unknown = ''): string {
  return v === null ? firstText(sent) : v + ' FCFA';
}

export function employerStatementPaper(declared: readonly Declared[], year: string, user: ServiceRecord, madeAt: Date): Paper {
  const t = laterTexts();
  const lines = statementLines(declared, year);
  return {
    fileName: fileName('releve', `${year}-${firstText(user.matricule)}`),
    title: t.employerStatementTitle(year),
    blocks: [
      {
        kind: 'fields',
        fields: [
          { label: t.ackEmployer, value: firstText(user.raisonSociale) },
          { label: t.paperMatricule, value: firstText(user.matricule) },
          { label: t.employerStatementYear, value: year },
          { label: t.statementCount, value: String(lines.length) },
        ],
      },
      {
        kind: 'table',
        table: {
          caption: t.statementCaption,
          columns: [t.ackPeriod, t.statementNumero, t.ackAmount, t.statementPaid, t.statementRemaining, t.statementPaidOn, t.receiptReference],
          amountColumns: [2, 3, 4],
          rows: lines.map((l) => [l.period, l.numeroText, money(l.amount, l.sentAmount), money(l.paid), money(l.remaining), l.paidOn, l.reference]),
        },
      },
      { kind: 'total', field: { label: t.statementTotalDeclared, value: total(lines, (l) => l.amount) } },
      { kind: 'total', field: { label: t.statementTotalPaid, value: total(lines, (l) => l.paid) } },
      { kind: 'total', field: { label: t.statementTotalRemaining, value: total(lines, (l) => l.remaining) } },
    ],
    note: t.statementNote(dateAndTime(madeAt)),
  };
}
