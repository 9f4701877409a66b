// Reading the declaration record the app sends as `dipp` (compact JSON).
export const MAX_EMPLOYEES = 16;

export interface Employee {
  nom: string;
  matriculeXavro: string;
  salaireBrut: string;
  salaireCotisable: number;
  nombreJours: string;
  irpp: string;
  refInterneEntreprise: string;
}

/**
 * `annee` and `mois` are numbers here, while `numeroDipe`, `effectif` and `regime` stay strings
 * exactly as received, so leading zeros and surrounding spaces survive.
 */
export interface DeclarationRecord {
  numeroDipe: string;
  cle: string;
  annee: number;
  mois: number;
  regime: string;
  effectif: string;
  commentaire: string;
  lattitude: string;
  longittude: string;
  listEmployes: Employee[];
}

/**
 * On refusal, `message` is the name of the field at fault, except for `dipp illisible` (not a JSON
 * object) and `periode` (month still to come).
 */
export type Parsed = { ok: true; record: DeclarationRecord } | { ok: false; message: string };

/**
 * Unsigned, with a dot for decimals: "1500.50" passes, while "-5", "1,5" and an empty string fail,
 * so `Number()` on a match cannot give NaN.
 */
const AMOUNT = /^\s*\d+(\.\d+)?\s*$/;
const INTEGER = /^\s*\d+\s*$/;

/**
 * Lets a field arrive as a JSON string or number; null, booleans, objects and absent fields all
 * become undefined.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/**
 * Checks run in order and the first failure is returned, so a caller learns of one bad field at a
 * time. `now` is passed in and read in the server's local time zone.
 */
export function parseDeclaration(dipp: string, now: Date): Parsed {
  let raw: unknown;
  try {
    raw = JSON.parse(dipp);
  } catch {
    return { ok: false, message: 'dipp illisible' };
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { ok: false, message: 'dipp illisible' };
  const r = raw as Record<string, unknown>;
  const numeroDipe = text(r.numeroDipe);
  if (!numeroDipe || !INTEGER.test(numeroDipe) || Number(numeroDipe) < 1) return { ok: false, message: 'numeroDipe' };
  const cle = text(r.cle);
  if (!cle || !/^[A-Za-z]$/.test(cle)) return { ok: false, message: 'cle' };
  const annee = text(r.annee);
  if (!annee || !/^\d{4}$/.test(annee) || Number(annee) < 2000) return { ok: false, message: 'annee' };
  const mois = text(r.mois);
  // Two digits are required: "07" passes, but the JSON number 7 becomes "7" and is refused.
  if (!mois || !/^(0[1-9]|1[0-2])$/.test(mois)) return { ok: false, message: 'mois' };
  const regime = text(r.regime);
  if (!regime || !['1', '2', '3', '9'].includes(regime)) return { ok: false, message: 'regime' };
  const effectif = text(r.effectif);
  if (!effectif || !INTEGER.test(effectif) || Number(effectif) < 1) return { ok: false, message: 'effectif' };
  // A month that has not begun cannot be declared yet.
  if (Number(annee) * 12 + Number(mois) > now.getFullYear() * 12 + now.getMonth() + 1) {
    // Both sides count months, `getMonth()` being zero-based: in March 2024 the limit is 2024 * 12
    // + 3 = 24291, so April (24292) is refused and March accepted.
    return { ok: false, message: 'periode' };
  }
  const list = r.listEmployes;
  if (!Array.isArray(list) || list.length === 0) return { ok: false, message: 'listEmployes' };
  if (list.length > MAX_EMPLOYEES) return { ok: false, message: 'listEmployes' };
  const employees: Employee[] = [];
  const seen = new Set<string>();
  for (const e of list) {
    if (!e || typeof e !== 'object') return { ok: false, message: 'listEmployes' };
    const x = e as Record<string, unknown>;
    const nom = text(x.nom) ?? '';
    const matriculeXavro = text(x.matriculeXavro) ?? '';
    const cotisable = text(x.salaireCotisable) ?? '';
    // One blank name, blank number or repeated `matriculeXavro` refuses the whole declaration, not
    // just that employee.
    if (!nom.trim() || !matriculeXavro.trim() || seen.has(matriculeXavro)) return { ok: false, message: 'listEmployes' };
    if (!AMOUNT.test(cotisable)) return { ok: false, message: 'salaireCotisable' };
    seen.add(matriculeXavro);
    // The remaining fields are optional and unchecked: absent ones become empty strings.
    employees.push({
      nom,
      matriculeXavro,
      salaireBrut: text(x.salaireBrut) ?? '',
      salaireCotisable: Number(cotisable),
      nombreJours: text(x.nombreJours) ?? '',
      irpp: text(x.irpp) ?? '',
      refInterneEntreprise: text(x.refInterneEntreprise) ?? '',
    });
  }
  return {
    ok: true,
    record: {
      numeroDipe,
      cle,
      annee: Number(annee),
      mois: Number(mois),
      regime,
      effectif,
      commentaire: text(r.commentaire) ?? '',
      lattitude: text(r.lattitude) ?? '',
      longittude: text(r.longittude) ?? '',
      listEmployes: employees,
    },
  };
}
