// Field rules of the activation and subscription dialogs, in the order they
// are checked, each with the message that names it.
import { checks, rule, type Rule, type FieldRule, type Message } from '../util/validation';
import { matriculeRules, minLengthRule, noSpace } from '../util/field-rules';
import { phoneDigits } from '../util/typed-numbers';

const dateShape: Message = (t) => t.ruleDate;
const phoneMarks: Message = (t) => t.rulePhoneMarks;
// Shape only: a date is never read as a date.
const date: Rule[] = [rule(checks.minLength(10), dateShape), rule(checks.includes('/'), dateShape), rule(checks.excludes(' '), dateShape)];
// The keypad a telephone field brings up has "+", blanks, dots and dashes: they are allowed, and the digits counted.
const phone = (check: (v: string) => boolean) => (v: string) => check(phoneDigits(v));
const telephone: Rule[] = [
  rule(phone(checks.numeric), phoneMarks),
  rule(phone(checks.atLeast(0)), phoneMarks),
  rule(phone(checks.minLength(9)), (t) => t.rulePhoneLength),
];
const email: Rule[] = [minLengthRule(10), rule(checks.includes('@'), (t) => t.ruleEmailAt), noSpace];

/**
 * Order is a contract: the activation code unpacks the field texts by position into the arguments
 * of the service call. All are strings, so swapping two ids would compile and send values under
 * the wrong names.
 */
export const ACTIVATION_FIELDS = [
  'creation-travailleur-matricule',
  'creation-travailleur-cni',
  'creation-travailleur-dataDebut',
  'creation-travailleur-dateFin',
  'creation-travailleur-telephone',
  'creation-travailleur-email',
  'creation-travailleur-password',
] as const;

/**
 * Validation follows this order and stops at the first failing field, so moving an entry changes
 * which field the user is asked to correct first.
 */
export const ACTIVATION_RULES: readonly FieldRule[] = [
  { id: 'creation-travailleur-matricule', checks: matriculeRules() },
  { id: 'creation-travailleur-cni', checks: [minLengthRule(9)] },
  { id: 'creation-travailleur-dataDebut', checks: date },
  { id: 'creation-travailleur-dateFin', checks: date },
  { id: 'creation-travailleur-telephone', checks: telephone },
  { id: 'creation-travailleur-email', checks: email },
  { id: 'creation-travailleur-password', checks: [minLengthRule(8), noSpace] },
];

/**
 * Holds ten ids against nine rules; the last one has no entry below.
 */
export const SUBSCRIPTION_FIELDS = [
  'creation-volontaire-nom',
  'creation-volontaire-dateNaissance',
  'creation-volontaire-telephone',
  'creation-volontaire-email',
  'creation-volontaire-region',
  'creation-volontaire-departement',
  'creation-volontaire-pere',
  'creation-volontaire-mere',
  'creation-volontaire-benef1',
  'creation-volontaire-benef2',
] as const;

/**
 * One array shared by five fields, from the region to the first beneficiary; changing it changes
 * them all.
 */
const atLeast3 = [minLengthRule(3)];

// The second beneficiary is optional and never checked.
export const SUBSCRIPTION_RULES: readonly FieldRule[] = [
  { id: 'creation-volontaire-nom', checks: [minLengthRule(10), rule(checks.includes(' '), (t) => t.ruleFullName)] },
  { id: 'creation-volontaire-dateNaissance', checks: date },
  { id: 'creation-volontaire-telephone', checks: telephone },
  { id: 'creation-volontaire-email', checks: email },
  { id: 'creation-volontaire-region', checks: atLeast3 },
  { id: 'creation-volontaire-departement', checks: atLeast3 },
  { id: 'creation-volontaire-pere', checks: atLeast3 },
  { id: 'creation-volontaire-mere', checks: atLeast3 },
  { id: 'creation-volontaire-benef1', checks: atLeast3 },
];
