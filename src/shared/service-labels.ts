// What the fund service sends in French and the app can read, shown in the
// page's language: declaration statuses, user categories and the labels of
// declarations ("DIPE n° 1 du 06/2026"). Comparisons keep using the values as
// sent; anything the app cannot read is shown as it came.
import { laterTexts, type CodeTexts } from '../texts/later';

const STATUS_LABELS: Readonly<Record<string, (t: CodeTexts) => string>> = {
  'Edition en cours': (t) => t.statusEdition,
  'Attente de paiement': (t) => t.statusAttentePaiement,
  'Attente de validation': (t) => t.statusAttenteValidation,
  Payé: (t) => t.statusPaye,
};

const CATEGORY_LABELS: Readonly<Record<string, (t: CodeTexts) => string>> = {
  Employeur: (t) => t.categoryEmployeur,
  Travailleur: (t) => t.categoryTravailleur,
  'Assuré volontaire': (t) => t.assureVolontaire,
};

function label(table: Readonly<Record<string, (t: CodeTexts) => string>>, value: unknown): unknown {
  const pick = typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : undefined;
  return pick ? pick(laterTexts()) : value;
}

/** any other value as sent */
export function statusLabel(status: unknown): unknown {
  return label(STATUS_LABELS, status);
}

/** any other value as sent */
export function categoryLabel(categorie: unknown): unknown {
  return label(CATEGORY_LABELS, categorie);
}

const DECLARATION_LABEL = /^\s*DIPE n°\s*(\d+) du (\d{1,2}\/\d{4})\s*$/;

/** a declaration's label in the page's language when it has the service's usual shape; any other as sent */
export function declarationLabel(libelle: unknown): unknown {
  if (typeof libelle !== 'string') return libelle;
  const m = DECLARATION_LABEL.exec(libelle);
  return m ? laterTexts().declarationLabel(m[1]!, m[2]!) : libelle;
}
