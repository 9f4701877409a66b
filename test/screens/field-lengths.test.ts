// Every free text has a maxlength, and the longest request that the fields
// can make, each filled to its maxlength with the characters that encode
// longest, stays within the fund service's limit.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commit, el, input, settle, setUpPage, signIn, tap, tearDownPage, type, type Page, drafts, navigation, pageApp } from '../page';
import { validerFormCotisation } from '../../src/declaration/employee-form';
import { ENCODED_UNIT_WORST, MAX_ADDRESS_LENGTH } from '../../src/service/request-size';
import { ACTIVATION_FIELDS, SUBSCRIPTION_FIELDS } from '../../src/accounts/rules';

/** three UTF-8 bytes: each becomes %XX%XX%XX, the longest a UTF-16 unit gets */
const WIDE = '\u2019';
/** a production address is longer than the test's; the device reference of a phone too */
const ALLOWANCE = 256;

let page: Page;
// Each test gets its own page, so page.fund.requests holds only the requests that test sent.
// lastAddress and the declaration test rely on that.
beforeEach(() => {
  page = setUpPage();
});
afterEach(tearDownPage);

const maxLength = (id: string) => input(id).maxLength;
/**
 * maxLength counts UTF-16 units and WIDE is one unit, so a field limited to 10 gets 10 units,
 * which take 90 characters once encoded. A field without a maxlength reports -1, on which repeat
 * throws, so a lost limit cannot pass as a short request.
 */
const widest = (id: string) => WIDE.repeat(maxLength(id));
const lastAddress = () => page.fund.requests.at(-1)!.href;

describe('the fields of the main page file', () => {
  it('all have a maxlength where text is typed', () => {
    // A textarea reports the type 'textarea', so it passes the filter along with the text,
    // password and similar inputs.
    const free = [...document.querySelectorAll<HTMLInputElement>('input, textarea')].filter(
      (f) => !['hidden', 'checkbox', 'radio', 'button', 'submit', 'file'].includes(f.type),
    );
    // An empty selection would satisfy the next check without testing anything, hence a floor on
    // the number of fields found.
    expect(free.length).toBeGreaterThan(30);
    // The negated comparison catches both -1, for no maxlength, and 0. Mapping to ids makes a
    // failure name the fields.
    expect(free.filter((f) => !(f.maxLength > 0)).map((f) => f.id)).toEqual([]);
  });
});

describe('the longest request of each form', () => {
  // Requests go straight to ws.request, so no form rule can refuse the widest text before it is
  // measured.
  it.each([
    { form: 'sign-in', send: () => void pageApp().ws.request('connexion', { lg: widest('connexion-login'), pw: widest('connexion-password') }) },
    {
      form: 'activation',
      send: () => {
        // Values are named by their position in ACTIVATION_FIELDS. A field added to that list
        // stays out of this request until it is named here and passed on below.
        const [matricule, numeroCni, dateDebutValiditeCni, dateFinValiditeCni, telephone, email, password] = ACTIVATION_FIELDS.map(widest);
        void pageApp().ws.request('createAccountAssure', { matricule, numeroCni, dateDebutValiditeCni, dateFinValiditeCni, telephone, email, password });
      },
    },
    {
      form: 'subscription',
      send: () => {
        const [nomComplet, dateNaissance, telephone, email, region, departement, nomPere, nomMere, nomBeneficiaire1, nomBeneficiaire2] =
          SUBSCRIPTION_FIELDS.map(widest);
        void pageApp().ws.request('souscrireAssuranceVolontaire', {
          nomComplet,
          dateNaissance,
          region,
          departement,
          nomBeneficiaire1,
          nomBeneficiaire2,
          telephone,
          email,
          nomPere,
          nomMere,
        });
      },
    },
  ])('$form fits the service', async ({ send }) => {
    send();
    await settle();
    expect(lastAddress().length + ALLOWANCE).toBeLessThanOrEqual(MAX_ADDRESS_LENGTH);
  });

  it('a declaration of 16 employees, each field at its longest, fits the service', async () => {
    // The two overrides come after the spread, so the long values replace the short 'E-1' and 'h'
    // that signedInEmployer gives.
    signIn({ ...signedInEmployer(), matricule: 'E'.repeat(64), hashSession: 'h'.repeat(64) });
    for (let i = 0; i < 16; i++) {
      type('cotisation-nom', widest('cotisation-nom'));
      // distinct matricules of three-byte characters, with their dash
      type('cotisation-matricule', '-' + String.fromCharCode(0x4e00 + i).repeat(maxLength('cotisation-matricule') - 1));
      // the longest numbers the rules let through, and numbers with wide blanks
      // around them, which the draft keeps without
      type('cotisation-salaireBrut', '+9.99e+88');
      type('cotisation-IRPP', '+9.99e+88');
      // Four ideographic spaces and five plain characters make nine units. JavaScript's trim
      // counts U+3000 as white space.
      type('cotisation-salaireCotisable', '\u3000'.repeat(4) + '+1e+8');
      type('cotisation-nbreJour', '\u300030');
      type('cotisation-RefEntreprise', widest('cotisation-RefEntreprise'));
      validerFormCotisation(drafts(), navigation());
    }
    // The last employee, with i = 15, must have reached the draft list. Had the form refused rows,
    // the address would be shorter and the length check would prove nothing.
    expect(el('draft-infos-listDraft-data').textContent).toContain(String.fromCharCode(0x4e00 + 15));
    commit('draft-infos-commentaire-data', widest('draft-infos-commentaire-data'));
    tap('btn_launch_command');
    // Wide blanks fill all but the last unit, and the digit keeps the value a number after
    // trimming.
    type('teledeclaration-numDipe', '\u3000'.repeat(maxLength('teledeclaration-numDipe') - 1) + '1');
    // One character in two UTF-16 units and four UTF-8 bytes, so 12 characters once
    // percent-encoded.
    type('teledeclaration-cle', '\u{1d49c}');
    type('teledeclaration-annee', '2026');
    type('teledeclaration-effectif', '\u3000'.repeat(maxLength('teledeclaration-effectif') - 1) + '1');
    tap('btn-valider-teledeclaration-cmd');
    await settle();
    // Exactly one request must have gone out, so that lastAddress below measures the declaration
    // and nothing else.
    expect(page.fund.requests.map((u) => u.searchParams.get('cmd'))).toEqual(['cotationTeledeclaration']);
    const length = lastAddress().length;
    console.info(`longest declaration: ${length} characters of address, limit ${MAX_ADDRESS_LENGTH} (${ENCODED_UNIT_WORST} per typed unit at worst)`);
    expect(length + ALLOWANCE).toBeLessThanOrEqual(MAX_ADDRESS_LENGTH);
  });
});

function signedInEmployer() {
  return { raisonSociale: 'Élan', matricule: 'E-1', hashSession: 'h', categorie: 'Employeur', hashcodeMarchandXavro: 'M' };
}
