/*
 * Fills in the form that activates a worker's account, submits it, and checks both the request
 * that reaches the simulated fund and what the page shows afterwards. Each test starts from a page
 * of its own, and the form driver starts from a valid set of values in which a test spoils or
 * replaces one or two. The first group covers the field rules, which must stop a bad form before
 * anything is sent. The second pins the exact request and sorts the fund's possible answers into
 * created or failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_USER } from '../storage/keys';
import {
  el,
  formDriver,
  input,
  isShown,
  settle,
  setUpPage,
  alertTexts,
  tap,
  tearDownPage,
  type,
  type Page,
  text,
  navigation,
} from '../../test/page';
import { ACTIVATION } from '../../test/fixtures/account-forms';

const FIELDS = ACTIVATION.fields;
type Field = keyof typeof FIELDS;

/**
 * The order of the keys matters as well as the values: the failure test compares Object.values of
 * this with the fields read back from the form.
 */
const VALID: Record<Field, string> = ACTIVATION.valid;

const OK =
  'Votre compte Individuel assuré a été créé. Vous pouvez maintenant vous connecter et observer vos cotisations. Un mail vous a été envoyé. Bienvenue.';
const FAILED =
  "Votre compte Individuel assuré n'a pas pu être créé. Peut-être existe-t-il déjà. Vérifiez vos informations et votre matricule, ou réessayez à partir du site internet (www.xavro.example).";

let s: Page;
beforeEach(() => {
  s = setUpPage();
});
afterEach(tearDownPage);

/**
 * Made once, before the first page exists, so these functions have to look the elements up when
 * called. `fill` takes the values to change and leaves the others valid.
 */
const { fill, values, submit } = formDriver(FIELDS, VALID, 'btn-creation-travailleur-cmd');

describe('the activation field rules', () => {
  // Each value breaks its field in one way. Against the valid 123456789-0001, "1234567890001" has
  // the right digits without the dash, and "12345678 -0001" has the right length with a space in
  // place of a digit.
  it.each<{ field: Field; value: string }>([
    { field: 'matricule', value: '' },
    { field: 'matricule', value: 'null' },
    { field: 'matricule', value: '12345678-001' },
    { field: 'matricule', value: '1234567890001' },
    { field: 'matricule', value: '12345678 -0001' },
    { field: 'cni', value: '12345678' },
    { field: 'debut', value: '01-02-2020' },
    { field: 'debut', value: '1/2/2020' },
    { field: 'debut', value: '01/02/ 2020' },
    { field: 'fin', value: '01.02.2030' },
    { field: 'telephone', value: '69900112' },
    { field: 'telephone', value: '6990011a2' },
    { field: 'telephone', value: '-69900112' },
    { field: 'telephone', value: '699 00 11 2' },
    { field: 'telephone', value: '+237 6 99 12 34 5a' },
    { field: 'email', value: 'awa.mail.cm' },
    { field: 'email', value: 'a@mail.cm' },
    { field: 'email', value: 'awa @mail.cm' },
    { field: 'password', value: 'secret1' },
    { field: 'password', value: 'secret 12' },
  ])('refuses $field "$value": tinted, focused, no request', async ({ field, value }) => {
    fill({ [field]: value });
    await submit();
    // Hides the imported `el` helper inside this test.
    const el = input(FIELDS[field]);
    expect(el.style.background).toBe('rgb(255, 243, 243)');
    expect(document.activeElement).toBe(el);
    // No request and no alert: the refusal shows on the field alone.
    expect(s.fund.requests).toHaveLength(0);
    expect(alertTexts()).toEqual([]);
  });

  // Checking stops at the first bad field in the form's order, so the email stays untouched, its
  // background an empty string, until the cni is right. A corrected field gets an explicit white,
  // not the empty string it began with.
  it('tints only the first failing field; once corrected it turns white and the next one is tinted', async () => {
    fill({ cni: '1', email: 'x' });
    await submit();
    expect(input(FIELDS.cni).style.background).toBe('rgb(255, 243, 243)');
    expect(input(FIELDS.email).style.background).toBe('');
    type(FIELDS.cni, VALID.cni);
    await submit();
    expect(input(FIELDS.cni).style.background).toBe('rgb(255, 255, 255)');
    expect(input(FIELDS.email).style.background).toBe('rgb(255, 243, 243)');
  });

  it.each([
    { tel: ' 699001122 ', sent: '699001122' },
    { tel: '0x1F00000', sent: '0x1F00000' },
    { tel: '+699001122', sent: '699001122' },
    { tel: '+237 6 99 12 34 56', sent: '237699123456' },
    { tel: '699 00 11 22', sent: '699001122' },
    { tel: '699.00.11.22', sent: '699001122' },
    { tel: '699-00-11-22', sent: '699001122' },
  ])('accepts the telephone "$tel" and sends its digits $sent', async ({ tel, sent }) => {
    fill({ telephone: tel });
    await submit();
    expect(s.fund.commands()).toEqual(['createAccountAssure']);
    expect(s.fund.requests[0]!.searchParams.get('telephone')).toBe(sent);
  });

  // "699 00 11 2" is made of permitted characters but has only eight digits once its spaces are
  // dropped. "699/00/11/22" has nine, but the slash is not one of the separators allowed.
  it.each([
    { tel: '699 00 11 2', message: '9 chiffres au moins.' },
    { tel: '699/00/11/22', message: 'Des chiffres, avec si besoin « + », des espaces, des points ou des tirets.' },
  ])('says "$message" under the telephone "$tel"', async ({ tel, message }) => {
    fill({ telephone: tel });
    await submit();
    expect(document.getElementById(FIELDS.telephone + '-message')?.textContent).toBe(message);
  });
});

describe('the activation request and its answers', () => {
  // The button is looked at between the tap and `settle`, while the answer is still awaited. The
  // raw query is compared, not its decoded values, so the order and the encoding are both fixed:
  // the plus of the address must travel as %2B, since a bare one would be read as a space.
  it('sends the seven texts as typed, in order, with the device reference, while the button waits', async () => {
    fill({ email: 'awa+cnps@mail.cm' });
    tap('btn-creation-travailleur-cmd');
    const button = el('btn-creation-travailleur-cmd') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    await settle();
    expect(s.fund.requests[0]!.search).toBe(
      '?cmd=createAccountAssure&matricule=123456789-0001&numeroCni=123456789&dateDebutValiditeCni=01%2F02%2F2020' +
        '&dateFinValiditeCni=01%2F02%2F2030&telephone=699001122&email=awa%2Bcnps%40mail.cm&password=secret12&smartphone=00-000-1',
    );
  });

  // An answer need not be JSON to count as success, as "OK" shows. "WARNING: ERROR" passes because
  // ERROR counts only at the start of a status.
  it.each(['"Compte créé"', '{"status":"SUCCESS"}', '1', 'true', 'OK', '[{"id":1}]', '{"status":"WARNING: ERROR"}'])(
    'counts the answer %s as a created account and presents the worker profile with emptied fields and the login filled in',
    async (body) => {
      s.fund.answer('createAccountAssure', text(body));
      // Opens the creation form as a user would, which accounts for the first of the two links
      // expected below.
      navigation().gotoCreateTravailleur();
      fill();
      await submit();
      expect(alertTexts()).toEqual([OK]);
      expect(values()).toEqual(['', '', '', '', '', '', '']);
      const button = el('btn-creation-travailleur-cmd') as HTMLButtonElement;
      expect([button.innerHTML, button.disabled]).toEqual(['Valider', false]);
      expect(s.moves).toEqual({ links: ['goto-travailleur-creation', 'goto-history'], closed: ['back'] });
      expect(input('connexion-login').placeholder).toBe('Matricule');
      // the login is the matricule just activated, filled in for the first sign-in
      expect(input('connexion-login').value).toBe(VALID.matricule);
      expect(isShown(el('souscription-button'))).toBe(true);
      expect(input('souscription-type').value).toBe('Travailleur');
      // Creating the account signs nobody in: no user is stored until the worker logs in.
      expect(localStorage.getItem(KEY_USER)).toBeNull();
    },
  );

  // Two kinds of failure: answers that are empty or hold nothing, and texts or statuses that begin
  // with ERROR. "[]" needs care, since an empty array is truthy in JavaScript and a plain truth
  // test would take it for a success.
  it.each(['', 'null', 'false', '0', '[]', '""', 'ERROR: matricule inconnu', '"ERROR_EXISTS"', '{"status":"ERROR","message":"existe"}', '{"status":"ERROR_DOUBLON"}'])(
    'reports the answer %s as a failure naming the fund web site, the dialog keeping its fields',
    async (body) => {
      s.fund.answer('createAccountAssure', text(body));
      fill();
      await submit();
      expect(alertTexts()).toEqual([FAILED]);
      // What was typed stays, so the worker can correct one field and submit again.
      expect(values()).toEqual(Object.values(VALID));
      expect(el('btn-creation-travailleur-cmd').innerHTML).toBe('Valider');
      expect(s.moves.links).toEqual([]);
    },
  );
});
