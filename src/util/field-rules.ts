// Rules that several forms share, each with the message that names it.
import { checks, rule, type Check, type Rule } from './validation';

/** at least `n` characters; `count` says how they are counted */
export function minLengthRule(n: number, count: (n: number) => Check = checks.minLength): Rule {
  return rule(count(n), (t) => t.ruleMinLength(n));
}

export const noSpace: Rule = rule(checks.excludes(' '), (t) => t.ruleNoSpace);
export const amountDigits: Rule = rule(checks.numeric, (t) => t.ruleAmountDigits);

/** a matricule: at least 13 characters, a "-" and no space */
export function matriculeRules(count?: (n: number) => Check): Rule[] {
  return [minLengthRule(13, count), rule(checks.includes('-'), (t) => t.ruleMatriculeDash), noSpace];
}
