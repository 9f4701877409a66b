// A voluntary payment may name the months it settles in its motive
// ("… : 10/2026, 12/2026"): then it pays exactly those months, each once,
// at the contract's monthly amount, in place of the months from this one on.
import type { Db } from '../common/store';
import { monthlyAmountOf } from '../common/tables/insured';
import { paymentByReference } from '../common/tables/payments';
import { voluntaryPaymentsOf } from '../common/tables/voluntary-payments';
import type { PageLanguage } from './texts';
import type { PaymentRequest } from './request';

const PAID = 'Payé';

const TEXTS = {
  fr: {
    notMonthsAmount: (count: number, monthly: number): string =>
      `le montant doit être ${count} fois la cotisation mensuelle du contrat (${monthly} FCFA), une fois par mois nommé`,
    alreadyPaid: (mois: string): string => `le mois ${mois} est déjà payé`,
  },
  en: {
    notMonthsAmount: (count: number, monthly: number): string =>
      `the amount must be ${count} times the contract's monthly contribution (${monthly} FCFA), once for each month named`,
    alreadyPaid: (mois: string): string => `the month ${mois} is already paid`,
  },
} satisfies Record<PageLanguage, unknown>;

/** the months "MM/AAAA" the motive names, each once, in its order */
export function namedMonths(motif: string): string[] {
  const out: string[] = [];
  for (const m of motif.matchAll(/(?<!\d)(\d{2})\/(\d{4})(?!\d)/g)) {
    const month = Number(m[1]);
    if (month >= 1 && month <= 12 && !out.includes(m[0])) out.push(m[0]);
  }
  return out;
}

/** the named months of a voluntary request; none for a declaration */
export function monthsOfRequest(r: PaymentRequest): string[] {
  return r.mode === 'AV' ? namedMonths(r.motif) : [];
}

/**
 * What is wrong with a payment of named months, if anything: its amount is
 * not one monthly amount a month, or a month is paid already. A request
 * already recorded has nothing wrong: posting it again shows what it paid.
 */
export function namedMonthsProblem(db: Db, r: PaymentRequest, lang: PageLanguage = 'fr'): string | null {
  const months = monthsOfRequest(r);
  if (months.length === 0 || paymentByReference(db, r.reference)) return null;
  const monthly = monthlyAmountOf(db, r.matricule);
  if (monthly !== null && r.amount !== monthly * months.length) return TEXTS[lang].notMonthsAmount(months.length, monthly);
  const paid = new Set(voluntaryPaymentsOf(db, r.matricule).filter((p) => p.statu === PAID).map((p) => p.mois));
  const again = months.find((m) => paid.has(m));
  return again ? TEXTS[lang].alreadyPaid(again) : null;
}
