/*
 * Fills the voluntary subscription form, submits it and checks the field rules, the exact query
 * sent and the handling of the reply. The form driver starts from a valid set of values and each
 * test overrides at most one, so a refusal can be traced to that field. The page in `s` is new for
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  el,
  formDriver,
  input,
  settle,
  setUpPage,
  alertTexts,
  tap,
  tearDownPage,
  type Page,
  text,
} from '../../test/page';
import { SUBSCRIPTION } from '../../test/fixtures/account-forms';

const FIELDS = SUBSCRIPTION.fields;
type Field = keyof typeof FIELDS;

/**
 * Typed by the keys of `FIELDS`, so a field added there without a valid value does not compile.
 */
const VALID: Record<Field, string> = SUBSCRIPTION.valid;

const OK =
  "Votre demande de souscription à l'assurance volontaire XAVRO a été enregistré. Un mail vous a été envoyé pour la suite des formalités. Bienvenue.";
const FAILED =
  "Votre demande de souscription n'a pas abouti. Si le problème persiste, pensez à nous écrire à l'adresse souscription@xavro.example.";

let s: Page;
beforeEach(() => {
  s = setUpPage();
});
afterEach(tearDownPage);

const { fill, values, submit } = formDriver(FIELDS, VALID, 'btn-creation-volontaire-cmd');

describe('the subscription field rules', () => {
  // Most rows miss a single rule narrowly: "Awa Ngo B" has 9 characters of 10, "AwaNgoBiyong" is
  // long enough but has no blank, "12/3/1985" is one short. "677-00112" has 9 characters but only
  // 8 digits once the dash is dropped.
  it.each<{ field: Field; value: string }>([
    { field: 'nom', value: '' },
    { field: 'nom', value: 'null' },
    { field: 'nom', value: 'AwaNgoBiyong' },
    { field: 'nom', value: 'Awa Ngo B' },
    { field: 'naissance', value: '12-03-1985' },
    { field: 'naissance', value: '12/3/1985' },
    { field: 'naissance', value: '12/03 1985' },
    { field: 'telephone', value: '67700112' },
    { field: 'telephone', value: '677-00112' },
    { field: 'telephone', value: '-677001122' },
    { field: 'email', value: 'awa.mail.cm' },
    { field: 'email', value: 'a@mail.c' },
    { field: 'email', value: 'awa@ mail.cm' },
    { field: 'region', value: 'Li' },
    { field: 'departement', value: 'Wo' },
    { field: 'pere', value: 'Pa' },
    { field: 'mere', value: 'Ma' },
    { field: 'benef1', value: 'Je' },
    { field: 'benef1', value: 'null' },
  ])('refuses $field "$value": tinted, focused, no request', async ({ field, value }) => {
    fill({ [field]: value });
    await submit();
    const el = input(FIELDS[field]);
    expect(el.style.background).toBe('rgb(255, 243, 243)');
    expect(document.activeElement).toBe(el);
    expect(s.fund.requests).toHaveLength(0);
  });

  it.each(['', 'x'])('never tests the second beneficiary ("%s" passes)', async (benef2) => {
    fill({ benef2 });
    await submit();
    expect(s.fund.commands()).toEqual(['souscrireAssuranceVolontaire']);
  });
});

describe('the subscription request and its answers', () => {
  it('sends the ten texts as typed, region and beneficiaries before the telephone', async () => {
    fill();
    tap('btn-creation-volontaire-cmd');
    expect((el('btn-creation-volontaire-cmd') as HTMLButtonElement).disabled).toBe(true);
    await settle();
    // The order of the parameters is part of the check, and it differs from the order in which the
    // rules test the fields.
    expect(s.fund.requests[0]!.search).toBe(
      '?cmd=souscrireAssuranceVolontaire&nomComplet=Awa%20Ngo%20Biyong&dateNaissance=12%2F03%2F1985&region=Littoral' +
        '&departement=Wouri&nomBeneficiaire1=Jean&nomBeneficiaire2=Rose%20%26%20Co&telephone=677001122&email=awa%40mail.cm' +
        '&nomPere=Paul&nomMere=Marie&smartphone=00-000-1',
    );
  });

  it('records "OK : success": the success message, emptied fields, the main page', async () => {
    s.fund.answer('souscrireAssuranceVolontaire', text('OK : success'));
    fill();
    await submit();
    expect(alertTexts()).toEqual([OK]);
    // One empty text for each of the ten fields, the optional second beneficiary included.
    expect(values()).toEqual(Array(10).fill(''));
    const button = el('btn-creation-volontaire-cmd') as HTMLButtonElement;
    expect([button.innerHTML, button.disabled]).toEqual(['Enregistrer', false]);
    expect(s.moves.links).toEqual(['goto-home']);
  });

  // The success text is compared exactly: lower case, a trailing blank or a JSON success all count
  // as failure.
  it.each(['OK', 'ok : success', 'OK : success ', '{"status":"SUCCESS"}', 'true', ''])(
    'takes any other answer (%j) as not recorded, naming the support address and keeping the fields',
    async (body) => {
      s.fund.answer('souscrireAssuranceVolontaire', text(body));
      fill();
      await submit();
      expect(alertTexts()).toEqual([FAILED]);
      expect(values()).toEqual(Object.values(VALID));
      expect(el('btn-creation-volontaire-cmd').innerHTML).toBe('Enregistrer');
      // The main page opens after a failure too; the fields keep their values, so nothing has to
      // be retyped.
      expect(s.moves.links).toEqual(['goto-home']);
    },
  );
});
