// The declaration dialog: its defaults and its rules.
import { checks, rule, type FieldRule } from '../util/validation';
import { IsNumeric } from '../util/numeric';
import { setFieldText } from '../util/dom';
import { charCount } from './characters';

export const NUM_DIPE_ID = 'teledeclaration-numDipe';
export const CLE_ID = 'teledeclaration-cle';
export const EFFECTIF_ID = 'teledeclaration-effectif';
export const MOIS_ID = 'teledeclaration-mois';
export const ANNEE_ID = 'teledeclaration-annee';
export const REGIME_ID = 'teledeclaration-regime';
export const VALIDER_BUTTON_ID = 'btn-valider-teledeclaration-cmd';

export const MAX_EMPLOYEES = 16;

/** the month before the given date, as two digits, with that month's year */
export function previousMonth(today: Date): { mois: string; annee: string } {
  const month = today.getMonth(); // 0 in January
  if (month === 0) return { mois: '12', annee: String(today.getFullYear() - 1) };
  return { mois: String(month).padStart(2, '0'), annee: String(today.getFullYear()) };
}

/**
 * Presets number, key, month and year, except those typed since the last
 * declaration was recorded (so a send that failed keeps them); head count
 * and scheme are left.
 */
export function initFormTeledeclaration(typed: (id: string) => string | undefined = () => undefined): void {
  const { mois, annee } = previousMonth(new Date());
  const presets: Array<[string, string]> = [
    [NUM_DIPE_ID, '1'],
    [CLE_ID, 'A'],
    [MOIS_ID, mois],
    [ANNEE_ID, annee],
  ];
  for (const [id, preset] of presets) setFieldText(id, typed(id) ?? preset);
}

export const DECLARATION_RULES: readonly FieldRule[] = [
  { id: NUM_DIPE_ID, checks: [rule(checks.atLeast(1), 'Un numéro à partir de 1.')] },
  // One character that is not numeric: a letter of either case passes, a digit does not.
  {
    id: CLE_ID,
    checks: [rule((v) => charCount(v) === 1, 'Une seule lettre.'), rule((v) => !IsNumeric(v), 'Une lettre, pas un chiffre.')],
  },
  { id: ANNEE_ID, checks: [rule(checks.minLength(4), "L'année sur 4 chiffres."), rule(checks.atLeast(2000), 'À partir de 2000.')] },
  { id: EFFECTIF_ID, checks: [rule(checks.atLeast(1), '1 salarié au moins.')] },
];
