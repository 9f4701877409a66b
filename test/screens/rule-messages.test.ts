// What each form says under a refused field: the rule tables run on plain
// values, the first broken rule and its message.
import { describe, expect, it } from 'vitest';
import { firstFailing, type FieldRule } from '../../src/util/validation';
import { ACTIVATION_RULES, SUBSCRIPTION_RULES } from '../../src/accounts/rules';
import { LOGIN_RULES } from '../../src/accounts/sign-in-form';
import { AMOUNT_RULES } from '../../src/payment/voluntary-form';
import { DECLARATION_RULES } from '../../src/declaration/declaration-form';

/**
 * Each form pairs its rule table with a set of values that passes it, keyed by field id. The tests
 * below change one field at a time, so a valid value that broke a rule would hide the refusal
 * being tested. When a rule is tightened or added, the matching value here has to follow.
 */
const forms: Record<string, { rules: readonly FieldRule[]; valid: Record<string, string> }> = {
  login: { rules: LOGIN_RULES, valid: { 'connexion-login': 'abc', 'connexion-password': 'xyz' } },
  activation: {
    rules: ACTIVATION_RULES,
    valid: {
      'creation-travailleur-matricule': '1234567890-AB',
      'creation-travailleur-cni': '123456789',
      'creation-travailleur-dataDebut': '01/02/2020',
      'creation-travailleur-dateFin': '01/02/2030',
      'creation-travailleur-telephone': '699999999',
      'creation-travailleur-email': 'awa@exemple.cm',
      'creation-travailleur-password': 'motdepasse',
    },
  },
  subscription: {
    rules: SUBSCRIPTION_RULES,
    valid: {
      'creation-volontaire-nom': 'Awa Diallo Ndiaye',
      'creation-volontaire-dateNaissance': '12/03/1990',
      'creation-volontaire-telephone': '699999999',
      'creation-volontaire-email': 'awa@exemple.cm',
      'creation-volontaire-region': 'Centre',
      'creation-volontaire-departement': 'Mfoundi',
      'creation-volontaire-pere': 'Moussa',
      'creation-volontaire-mere': 'Fatou',
      'creation-volontaire-benef1': 'Binta',
      'creation-volontaire-benef2': '',
    },
  },
  payment: { rules: AMOUNT_RULES, valid: { 'cotisation-volontaire-montant': '5000' } },
  declaration: {
    rules: DECLARATION_RULES,
    valid: { 'teledeclaration-numDipe': '1', 'teledeclaration-cle': 'A', 'teledeclaration-annee': '2026', 'teledeclaration-effectif': '3' },
  },
};

/**
 * Gives the first broken rule of a form when one field takes the given value and the others keep
 * their valid ones, or null when nothing is refused. An unknown form name throws at the
 * destructuring below.
 */
function refusal(form: string, field: string, value: string) {
  const { rules, valid } = forms[form]!;
  // The spread makes a copy, so the shared table stays intact between cases, and the override
  // comes last so that it wins over the valid value.
  const values: Record<string, string> = { ...valid, [field]: value };
  // A field with no entry reads as null, while an empty string stays an empty string, because ??
  // replaces only null and undefined.
  return firstFailing(rules, (id) => values[id] ?? null);
}

describe('the messages under refused fields', () => {
  // This is the ground for the refusals below: with it passing, a refusal there comes from the one
  // changed value.
  it.each(Object.keys(forms))('the %s form passes its valid values', (form) => {
    expect(firstFailing(forms[form]!.rules, (id) => forms[form]!.valid[id] ?? null)).toBeNull();
  });

  // Values are chosen to isolate one rule, often just past its limit. '123456789-AB' has 12
  // characters where 13 are needed; '1234567890ABC' has 13 but no hyphen; '12345 7890-AB' has both
  // the length and the hyphen, so only the space is left to refuse. The telephone counts digits,
  // not characters: '6 99 99 99' is 10 characters long but holds 7 digits. The amounts 3046 and
  // 63001 each miss a bound by one, and the text 'null' counts as an empty field. The year '999'
  // fails on its length, '1999' on its range.
  it.each([
    { form: 'login', field: 'connexion-login', value: '', message: 'Ce champ est obligatoire.' },
    { form: 'login', field: 'connexion-password', value: 'ab', message: '3 caractères au moins.' },
    { form: 'activation', field: 'creation-travailleur-matricule', value: '123456789-AB', message: '13 caractères au moins.' },
    { form: 'activation', field: 'creation-travailleur-matricule', value: '1234567890ABC', message: 'Le matricule contient un tiret (-).' },
    { form: 'activation', field: 'creation-travailleur-matricule', value: '12345 7890-AB', message: 'Sans espace.' },
    { form: 'activation', field: 'creation-travailleur-cni', value: '12345678', message: '9 caractères au moins.' },
    { form: 'activation', field: 'creation-travailleur-dataDebut', value: '01-02-2020', message: 'Format attendu : JJ/MM/AAAA.' },
    { form: 'activation', field: 'creation-travailleur-dateFin', value: '1/2/2030', message: 'Format attendu : JJ/MM/AAAA.' },
    { form: 'activation', field: 'creation-travailleur-dateFin', value: '01/02/ 2030', message: 'Format attendu : JJ/MM/AAAA.' },
    { form: 'activation', field: 'creation-travailleur-telephone', value: '69999999', message: '9 chiffres au moins.' },
    { form: 'activation', field: 'creation-travailleur-telephone', value: '6 99 99 99', message: '9 chiffres au moins.' },
    { form: 'activation', field: 'creation-travailleur-telephone', value: '-699999999', message: 'Des chiffres, avec si besoin « + », des espaces, des points ou des tirets.' },
    { form: 'activation', field: 'creation-travailleur-telephone', value: '699 99 99 9x', message: 'Des chiffres, avec si besoin « + », des espaces, des points ou des tirets.' },
    { form: 'activation', field: 'creation-travailleur-email', value: 'a@b.cm', message: '10 caractères au moins.' },
    { form: 'activation', field: 'creation-travailleur-email', value: 'awa.exemple.cm', message: "L'adresse contient un @." },
    { form: 'activation', field: 'creation-travailleur-email', value: 'awa @exemple.cm', message: 'Sans espace.' },
    { form: 'activation', field: 'creation-travailleur-password', value: 'court7c', message: '8 caractères au moins.' },
    { form: 'activation', field: 'creation-travailleur-password', value: 'mot de passe', message: 'Sans espace.' },
    { form: 'subscription', field: 'creation-volontaire-nom', value: 'AwaDialloNdiaye', message: 'Le nom et le prénom, séparés par une espace.' },
    { form: 'subscription', field: 'creation-volontaire-nom', value: 'Awa Diall', message: '10 caractères au moins.' },
    { form: 'subscription', field: 'creation-volontaire-dateNaissance', value: '12.03.1990', message: 'Format attendu : JJ/MM/AAAA.' },
    { form: 'subscription', field: 'creation-volontaire-benef1', value: 'Bi', message: '3 caractères au moins.' },
    { form: 'payment', field: 'cotisation-volontaire-montant', value: 'null', message: 'Ce champ est obligatoire.' },
    { form: 'payment', field: 'cotisation-volontaire-montant', value: '12,5', message: 'Un montant en chiffres, comme 200000 ou 200 000.' },
    { form: 'payment', field: 'cotisation-volontaire-montant', value: '3046', message: '3 047 FCFA au minimum.' },
    { form: 'payment', field: 'cotisation-volontaire-montant', value: '63001', message: '63 000 FCFA au maximum.' },
    { form: 'declaration', field: 'teledeclaration-numDipe', value: '0', message: 'Un numéro à partir de 1.' },
    { form: 'declaration', field: 'teledeclaration-cle', value: 'AB', message: 'Une seule lettre.' },
    { form: 'declaration', field: 'teledeclaration-cle', value: '7', message: 'Une lettre, pas un chiffre.' },
    { form: 'declaration', field: 'teledeclaration-annee', value: '999', message: "L'année sur 4 chiffres." },
    { form: 'declaration', field: 'teledeclaration-annee', value: '1999', message: 'À partir de 2000.' },
    { form: 'declaration', field: 'teledeclaration-effectif', value: '0', message: '1 salarié au moins.' },
  ])('$form: $field "$value" gives "$message"', ({ form, field, value, message }) => {
    // The id is compared as well as the message, since several fields share the same wording, such
    // as 'Sans espace.' or the date format. A change in the order of the rules can also show up
    // here, when a value breaks more than one of them.
    expect(refusal(form, field, value)).toEqual({ id: field, message });
  });

  // The valid set already holds an empty second beneficiary, but this case keeps the rule stated
  // on its own, even if that set is later given a name there. The first beneficiary differs: 'Bi'
  // is refused above for having fewer than 3 characters.
  it('lets the second beneficiary stay empty', () => {
    expect(refusal('subscription', 'creation-volontaire-benef2', '')).toBeNull();
  });
});
