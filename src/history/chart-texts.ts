// The texts of the history chart, its summary and its table of figures.

export const CHART_TITLES = {
  worker: 'Salaire cotisable par mois',
  voluntary: 'Montant payé par mois',
  employer: 'Montant déclaré par période',
} as const;

export const SHOW_FIGURES = 'Voir les chiffres';
export const HIDE_FIGURES = 'Masquer les chiffres';
export const SHOW_ALL = "Voir tout l'historique";
export const SHOW_RECENT = 'Voir les 24 derniers mois';
export const SHOW_RECENT_DECLARATIONS = 'Voir les 24 dernières déclarations';

export const HEAD_MONTH = 'Mois';
export const HEAD_PERIOD = 'Période';
export const HEAD_DECLARED = 'Montant déclaré';

export const SERIES_PAID = 'Montant payé';
export const SERIES_UNPAID = 'Mois non payé';
export const SERIES_ALREADY_PAID = 'Déjà payé';
export const SERIES_REMAINING = 'Reste à payer';

/** what a table cell says where the chart shows a gap */
export const CELL_NOT_CONTRIBUTED = 'non cotisé';
export const CELL_NOT_PAID = 'non payé';
/** a month paid whose amount the service sent unreadable */
export const CELL_PAID = 'payé';

export const CHART_LOAD_FAILED = "Le graphique n'a pas pu être chargé ; les chiffres restent lisibles ci-dessous.";

function plural(n: number, one: string, many: string): string {
  return `${n} ${n > 1 ? many : one}`;
}

/** "sur les 24 derniers", "sur le dernier" */
function overLast(n: number): string {
  return n === 1 ? 'sur le dernier' : `sur les ${n} derniers`;
}

/** "12 mois cotisés sur les 24 derniers ; 2 employeurs" */
export function workerSummary(paidMonths: number, months: number, employers: number): string {
  const who = employers === 0 ? 'aucun employeur' : plural(employers, 'employeur', 'employeurs');
  return `${plural(paidMonths, 'mois cotisé', 'mois cotisés')} ${overLast(months)} ; ${who}`;
}

/** "10 mois payés sur les 12 derniers ; 2 non payés" */
export function voluntarySummary(paidMonths: number, months: number, unpaid: number): string {
  return `${plural(paidMonths, 'mois payé', 'mois payés')} ${overLast(months)} ; ${plural(unpaid, 'non payé', 'non payés')}`;
}

/** "6 déclarations ; reste à payer : 125000 FCFA" */
export function employerSummary(declarations: number, remaining: string): string {
  return `${plural(declarations, 'déclaration', 'déclarations')} ; reste à payer : ${remaining} FCFA`;
}
