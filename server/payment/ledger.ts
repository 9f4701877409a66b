// What a payment changes in the fund's database. A declaration paid becomes
// "Payé" and its employees' months are credited to them; a payment that
// matches no declaration is kept apart for the fund to sort out; a voluntary
// contribution becomes the next ranked payment of that person's contract.
import type { Db } from '../common/store';
import { PAGE_TEXTS, type PageLanguage } from './texts';
import { insertContribution } from '../common/tables/contributions';
import { declarationsIn, settleDeclaration, type DueDeclaration } from '../common/tables/declarations';
import { employerByMatricule } from '../common/tables/employers';
import { contractOf, isWorker, monthlyAmountOf, volunteerPayer } from '../common/tables/insured';
import { insertPayment, paymentByReference } from '../common/tables/payments';
import { insertVoluntaryPayment, lastVoluntaryRank } from '../common/tables/voluntary-payments';
import { isLinked, lastEmployerRank, linkWorker } from '../common/tables/worker-employers';
import { MAX_VOLUNTARY_MONTHS, type PaymentRequest } from './request';
import { monthsOfRequest } from './named-months';
import { frenchDate, twoDigits } from '../common/dates';
import { AWAITING_PAYMENT, AWAITING_VALIDATION, PAID } from '../common/statuses';

const PAYABLE = [AWAITING_PAYMENT, AWAITING_VALIDATION];

export interface Payer {
  name: string;
}

/** The payer the request names, when its merchant code is that payer's. */
export function findPayer(db: Db, r: PaymentRequest): Payer | null {
  if (r.mode === 'AV') {
    const row = volunteerPayer(db, r.matricule);
    return row && row.merchant_code === r.merchantCode ? { name: row.nom } : null;
  }
  const row = employerByMatricule(db, r.matricule);
  return row && row.merchant_code === r.merchantCode ? { name: row.raison_sociale } : null;
}

/**
 * What is wrong with a voluntary payment's amount, if anything: it pays whole
 * months of the contract, so it is the monthly amount or a whole multiple of it.
 */
export function voluntaryAmountProblem(
  db: Db,
  r: PaymentRequest,
  lang: PageLanguage = 'fr',
  maxMonths: number = MAX_VOLUNTARY_MONTHS,
): string | null {
  if (r.mode !== 'AV') return null;
  const monthly = monthlyAmountOf(db, r.matricule);
  if (monthly === null) return PAGE_TEXTS[lang].noMonthlyAmount;
  if (r.amount % monthly !== 0) return PAGE_TEXTS[lang].notMonthlyMultiple(monthly);
  if (r.amount / monthly > maxMonths) return PAGE_TEXTS[lang].tooManyMonths(maxMonths);
  return null;
}

/** A voluntary payment asked to pay more months than the platform allows; nothing of it is written. */
export class TooManyMonths extends Error {
  constructor(months: number, maxMonths: number) {
    super(`a voluntary payment of ${months} months, more than ${maxMonths}`);
  }
}

/**
 * The declaration a payment settles. The request names no declaration, only
 * the month in its motive (when it comes from a new declaration) and the
 * amount: among the declarations awaiting payment, of that month when one is
 * named, the one whose outstanding amount is the amount paid, the newest when
 * several are. None when no amount matches: a payment is never credited to a
 * declaration of another amount.
 */
export function findDeclaration(db: Db, r: PaymentRequest): DueDeclaration | null {
  const due = declarationsIn(db, r.matricule, PAYABLE);
  const period = /(\d{2})\/(\d{4})\s*$/.exec(r.motif);
  const ofMonth = period ? due.filter((d) => d.mois === period[1] && d.annee === period[2]) : due;
  return ofMonth.find((d) => (d.reliquat ?? d.amount) === r.amount) ?? null;
}

export interface Recorded {
  /** the declaration the payment settled, or null when it was kept apart */
  declaration: { mois: string; annee: string } | null;
  /** when the payment was first recorded */
  paidAt: Date;
  /** the amount the ledger holds for it: that of the first request when the same one comes again */
  amount: number;
}

export function recordPayment(db: Db, r: PaymentRequest, now: Date, maxMonths: number = MAX_VOLUNTARY_MONTHS): Recorded {
  return db.transaction((): Recorded => {
    // The same request posted twice (a double tap, a page reloaded) pays once.
    const earlier = paymentByReference(db, r.reference);
    if (earlier) {
      const declaration = earlier.mois !== null && earlier.annee !== null ? { mois: earlier.mois, annee: earlier.annee } : null;
      return { declaration, paidAt: new Date(earlier.paid_at), amount: earlier.amount };
    }
    let settled: DueDeclaration | null = null;
    if (r.mode === 'AV') {
      // Each month the amount pays is one ranked payment of the contract, from this month on.
      const monthly = monthlyAmountOf(db, r.matricule) ?? r.amount;
      const contract = contractOf(db, r.matricule).numero_contrat ?? '';
      const rank = lastVoluntaryRank(db, r.matricule);
      const named = monthsOfRequest(r);
      const months = named.length > 0 ? named.length : Math.ceil(r.amount / monthly);
      // The transaction holds the database, and with it every service on it, for as long as it writes.
      if (months > maxMonths) throw new TooManyMonths(months, maxMonths);
      for (let k = 0; k < months; k++) {
        const month = new Date(now.getFullYear(), now.getMonth() + k, 1);
        insertVoluntaryPayment(db, {
          matricule: r.matricule,
          rang: rank + k + 1,
          numero_contrat: contract,
          mois: named[k] ?? `${twoDigits(month.getMonth() + 1)}/${month.getFullYear()}`,
          montant: monthly,
          statu: PAID,
          date_paiement: frenchDate(now),
        });
      }
    } else {
      settled = findDeclaration(db, r);
      if (settled) {
        settleDeclaration(db, settled.id, PAID);
        creditEmployees(db, r.matricule, settled);
      }
    }
    insertPayment(db, {
      reference: r.reference,
      matricule: r.matricule,
      mode: r.mode || 'DIPE',
      amount: r.amount,
      motif: r.motif,
      declaration_id: settled?.id ?? null,
      paid_at: now.toISOString(),
    });
    return { declaration: settled && { mois: settled.mois, annee: settled.annee }, paidAt: now, amount: r.amount };
  })();
}

/** Each declared employee who is a known worker gets the month in their history. */
function creditEmployees(db: Db, employer: string, d: DueDeclaration): void {
  let list: { matriculeXavro?: unknown; salaireCotisable?: unknown }[] = [];
  try {
    const parsed = JSON.parse(d.dipp) as { listEmployes?: unknown };
    if (Array.isArray(parsed.listEmployes)) list = parsed.listEmployes;
  } catch {
    return;
  }
  for (const e of list) {
    const m = String(e.matriculeXavro ?? '');
    if (!isWorker(db, m)) continue;
    if (!isLinked(db, m, employer)) linkWorker(db, m, employer, lastEmployerRank(db, m) + 1);
    insertContribution(db, m, employer, `${d.mois}/${d.annee}`, String(e.salaireCotisable ?? ''));
  }
}
