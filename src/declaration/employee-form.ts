// The employee dialog: seven field rules, then the add and the way back to the draft page.
import { checks, rule, validateFields, type FieldRule, type Rule } from '../util/validation';
import { IsNumeric, toNumber } from '../util/numeric';
import type { Navigation } from '../shared/navigation';
import { addToDIPP, replaceInDraft } from './draft';
import { editedMatricule } from './employee-edit';
import { showEffectAddInDraf } from './draft-effect';
import { within } from '../util/dom';
import { minChars } from './characters';
import type { DraftStores } from './draft-stores';
import { matriculeRules, minLengthRule } from '../util/field-rules';
import { ungroupedAmount } from '../util/typed-numbers';
import { EDITING, EMPLOYEE_FIELDS, showEditing } from './typing';

export { EMPLOYEE_FIELDS };

export const ADD_EFFECT_DELAY = 500;

// Amounts are read as typed in groups of three ("200 000") as well as plain.
const plain = (check: (v: string) => boolean) => (v: string) => check(ungroupedAmount(v));
const notBelowZero = plain((v) => toNumber(v) >= 0);
const typedAmount = rule(plain(checks.numeric), (t) => t.ruleAmountGrouped);
const amount = [
  // Five digits: a whole amount without leading zeros starts at 10000.
  rule(plain(checks.minLength(5)), (t) => t.ruleAmountFrom10000),
  typedAmount,
  rule(notBelowZero, (t) => t.rulePositive),
];

/**
 * The rules in the order the dialog checks them. `gross` reads the gross wage
 * the taxable one is held to; `matriculeExtra` adds the matricule's checks
 * that depend on where the employee comes from (the dialog refuses one
 * already in the draft, an imported file replaces it).
 */
export function employeeRules(gross: () => string, matriculeExtra: readonly Rule[] = []): FieldRule[] {
  return [
    { id: 'cotisation-nom', checks: [minLengthRule(3, minChars)] },
    { id: 'cotisation-matricule', checks: [...matriculeRules(minChars), ...matriculeExtra] },
    { id: 'cotisation-salaireBrut', checks: amount },
    {
      id: 'cotisation-salaireCotisable',
      checks: [
        ...amount,
        // Compared as numbers: "90000" under "100000" passes although it sorts after it as text.
        rule((v) => {
          const g = ungroupedAmount(gross());
          return IsNumeric(g) && toNumber(ungroupedAmount(v)) <= toNumber(g);
        }, (t) => t.ruleNotAboveGross),
      ],
    },
    // The smallest accepted number of days is 30; there is no upper bound.
    {
      id: 'cotisation-nbreJour',
      checks: [
        rule(checks.minLength(2), (t) => t.ruleDays30),
        rule(checks.numeric, (t) => t.ruleDaysDigits),
        rule(checks.atLeast(30), (t) => t.ruleDays30),
      ],
    },
    { id: 'cotisation-IRPP', checks: [typedAmount, rule(notBelowZero, (t) => t.rulePositive)] },
    { id: 'cotisation-RefEntreprise' },
  ];
}

/** the employee dialog's rules over the draft that page keeps */
export function employeeDialogRules({ store, typing, root }: Pick<DraftStores, 'store' | 'typing' | 'root'>): FieldRule[] {
  return employeeRules(
    () => within(root).fieldText('cotisation-salaireBrut'),
    // The draft holds an employee once: a second add of the same matricule is refused here, where it is seen.
    // An employee being corrected keeps their own matricule.
    [rule((v) => v === editedMatricule(typing) || !store.draftHolds(v), (t) => t.duplicate)],
  );
}

/** A matricule already in the draft is refused like any rule: the dialog stays open with what was typed. */
export function validerFormCotisation(drafts: DraftStores, nav: Pick<Navigation, 'gotoDraftPage'>): void {
  const { typing, view, root } = drafts;
  const dom = within(root);
  if (!validateFields(employeeDialogRules(drafts), root)) return;
  const [nom, matricule, brut, cotisable, jours, irpp, ref] = EMPLOYEE_FIELDS.map(dom.fieldText) as [
    string, string, string, string, string, string, string,
  ];
  // The numbers go without the blanks around them that the rules allow: the
  // fund service reads them as numbers, and the request keeps within the
  // length its fields' maxlength were counted for (service/request-size.ts).
  const [b, c, j, i] = [ungroupedAmount(brut).trim(), ungroupedAmount(cotisable).trim(), jours.trim(), ungroupedAmount(irpp).trim()];
  const editing = editedMatricule(typing);
  if (editing === undefined) addToDIPP(drafts, nom, matricule, b, c, j, i, ref);
  else {
    replaceInDraft(drafts, editing, {
      nom,
      matriculeXavro: matricule,
      salaireBrut: b,
      salaireCotisable: c,
      nombreJours: j,
      irpp: i,
      refInterneEntreprise: ref,
    });
  }
  for (const id of EMPLOYEE_FIELDS) dom.setFieldText(id, '');
  typing.forgetTyped([...EMPLOYEE_FIELDS, EDITING]);
  showEditing(false, root);
  setTimeout(() => showEffectAddInDraf(root), ADD_EFFECT_DELAY);
  view.refreshHtmlDraftInfos();
  nav.gotoDraftPage();
}
