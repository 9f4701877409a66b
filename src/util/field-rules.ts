// Rules that several forms share, each with the message that names it.
import { checks, rule, type Check, type Rule } from './validation';

export const MSG_NO_SPACE = 'Sans espace.';
export const MSG_AMOUNT_DIGITS = 'Un montant en chiffres.';

/** at least `n` characters; `count` says how they are counted */
export function minLengthRule(n: number, count: (n: number) => Check = checks.minLength): Rule {
  return rule(count(n), `${n} caractères au moins.`);
}

export const noSpace: Rule = rule(checks.excludes(' '), MSG_NO_SPACE);

/** a matricule: at least 13 characters, a "-" and no space */
export function matriculeRules(count?: (n: number) => Check): Rule[] {
  return [minLengthRule(13, count), rule(checks.includes('-'), 'Le matricule contient un tiret (-).'), noSpace];
}
