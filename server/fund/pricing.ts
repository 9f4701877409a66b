// Contribution rules of the monthly declaration.
//
// For every employee the contributory salary S (francs) is taken as declared.
//   Family benefits (PF):  rate by scheme on S capped at CEILING.
//   Pensions (PVID):       8.4 % on S capped at CEILING, every scheme.
//   Occupational risks (RP): rate by scheme on the whole of S.
//     scheme                 PF       RP
//     "1" general            7.00 %   2.50 %
//     "2" agricultural       5.65 %   5.00 %
//     "3" private education  3.70 %   1.75 %
//     "9" domestic           7.00 %   1.75 %
//   CEILING is 750 000 francs a month.
// Each of the three sums is rounded to the franc once, over the whole declaration.
// A month is due by the 15th of the month that follows it. Filed after that
// day, a late penalty of 10 % of the contributions is added, plus 1 % for each
// further month begun since the due date, rounded to the franc.
export const CEILING = 750000;
export const PVID_RATE = 0.084;
export const SCHEMES: Record<string, { pf: number; rp: number }> = {
  '1': { pf: 0.07, rp: 0.025 },
  '2': { pf: 0.0565, rp: 0.05 },
  '3': { pf: 0.037, rp: 0.0175 },
  '9': { pf: 0.07, rp: 0.0175 },
};
export const DUE_DAY = 15;

export interface Quote {
  totalSalaireCotisable: number;
  montantPF: number;
  montantPVID: number;
  montantRP: number;
  montantPenaliteRetard: number;
  montantTotalCotation: number;
  nombreTravailleur: number;
}

/** Months begun after the due date of month `mois` of `annee`, at `now` (local time); 0 when on time. */
export function monthsLate(annee: number, mois: number, now: Date): number {
  // Day DUE_DAY of the month after the declared one, end of day.
  const due = new Date(annee, mois, DUE_DAY, 23, 59, 59, 999);
  if (now.getTime() <= due.getTime()) return 0;
  let months = (now.getFullYear() - due.getFullYear()) * 12 + (now.getMonth() - due.getMonth());
  if (now.getDate() > DUE_DAY) months += 1;
  return Math.max(1, months);
}

export function price(salaries: readonly number[], regime: string, annee: number, mois: number, now: Date): Quote {
  const scheme = SCHEMES[regime];
  if (!scheme) throw new Error('unknown scheme ' + regime);
  let total = 0;
  let capped = 0;
  for (const s of salaries) {
    total += s;
    capped += Math.min(s, CEILING);
  }
  const montantPF = Math.round(capped * scheme.pf);
  const montantPVID = Math.round(capped * PVID_RATE);
  const montantRP = Math.round(total * scheme.rp);
  const contributions = montantPF + montantPVID + montantRP;
  const late = monthsLate(annee, mois, now);
  const montantPenaliteRetard = late === 0 ? 0 : Math.round(contributions * (0.1 + 0.01 * (late - 1)));
  return {
    totalSalaireCotisable: total,
    montantPF,
    montantPVID,
    montantRP,
    montantPenaliteRetard,
    montantTotalCotation: contributions + montantPenaliteRetard,
    nombreTravailleur: salaries.length,
  };
}
