// The declaration dialog: its defaults and its rules.
import { checks, rule, type FieldRule } from '../util/validation';
import { IsNumeric } from '../util/numeric';
import { within } from '../util/dom';
import { charCount } from './characters';

import { ANNEE_ID, CLE_ID, EFFECTIF_ID, MOIS_ID, NUM_DIPE_ID } from './declaration-fields';

export { ANNEE_ID, CLE_ID, EFFECTIF_ID, MOIS_ID, NUM_DIPE_ID, REGIME_ID, VALIDER_BUTTON_ID } from './declaration-fields';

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
 * and scheme are left. `root` holds the declaration dialog.
 */
export function initFormTeledeclaration(root: ParentNode, typed: (id: string) => string | undefined = () => undefined): void {
  const { mois, annee } = previousMonth(new Date());
  const presets: Array<[string, string]> = [
    [NUM_DIPE_ID, '1'],
    [CLE_ID, 'A'],
    [MOIS_ID, mois],
    [ANNEE_ID, annee],
  ];
  const dom = within(root);
  for (const [id, preset] of presets) dom.setFieldText(id, typed(id) ?? preset);
}

export const DECLARATION_RULES: readonly FieldRule[] = [
  { id: NUM_DIPE_ID, checks: [rule(checks.atLeast(1), (t) => t.ruleNumDipe)] },
  // One character that is not numeric: a letter of either case passes, a digit does not.
  {
    id: CLE_ID,
    checks: [rule((v) => charCount(v) === 1, (t) => t.ruleOneLetter), rule((v) => !IsNumeric(v), (t) => t.ruleLetterNotDigit)],
  },
  { id: ANNEE_ID, checks: [rule(checks.minLength(4), (t) => t.ruleYearDigits), rule(checks.atLeast(2000), (t) => t.ruleYearFrom2000)] },
  { id: EFFECTIF_ID, checks: [rule(checks.atLeast(1), (t) => t.ruleEffectif)] },
];
