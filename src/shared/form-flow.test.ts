/*
 * Drives createForms and the failure messages against a test page set up afresh for each test. A
 * form starts only if its button is free and its fields pass; the button then waits until done is
 * called, so a form started in a test holds that button until then. The last tests hand failures
 * to failureMessage and dialogFailure, which pick the words and decide whether to go home.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpPage, tearDownPage, input, el, CONNECTION_MESSAGE } from '../../test/page';
import { minLengthRule } from '../util/field-rules';
import { createForms, dialogFailure, failureMessage, type FormFlow } from './form-flow';
import { boxesOver, openBoxes } from '../platform/boxes';
import { laterTexts } from '../texts/later';

// The sign-in form of the history zone, driven by the helper alone.
const FORM: FormFlow = {
  button: 'connexion-button',
  label: () => laterTexts().connexion,
  rules: [{ id: 'connexion-login', checks: [minLengthRule(3)] }],
};
const button = () => el('connexion-button') as HTMLButtonElement;

let startForm: (flow: FormFlow) => ReturnType<ReturnType<typeof createForms>['startForm']>;
beforeEach(() => {
  const { app } = setUpPage();
  startForm = createForms({ xavro: app.xavro, root: document }).startForm;
});
afterEach(() => tearDownPage());

describe('a form flow', () => {
  it('reads and checks only the fields inside its root', () => {
    input('connexion-login').value = 'E-1998';
    const inPanel = createForms({ xavro: window.xavro, root: el('rightPanelOptions2') });
    expect(inPanel.startForm(FORM)?.values(['connexion-login'])).toEqual(['E-1998']);
    // The subscription dialog's fields are not the history zone's: a rule on one of them stops the form there.
    const outside: FormFlow = { ...FORM, button: 'btn-creation-volontaire-cmd', rules: [{ id: 'creation-volontaire-nom', checks: [] }] };
    // This flow uses another button because connexion-button is already waiting from the start
    // above; with that one, the null below would come from the wait and not from the root. The
    // field is filled and has no checks, so only its place outside the panel can refuse it.
    input('creation-volontaire-nom').value = 'Awa Ndong';
    expect(inPanel.startForm(outside)).toBeNull();
    // A refused start leaves the button free, so the same flow can start here from the whole
    // document.
    expect(createForms({ xavro: window.xavro, root: document }).startForm(outside)).not.toBeNull();
  });

  it('stops at a refused field, the button left as it was', () => {
    // Two characters against a minimum of three. Fields are checked before the button is made to
    // wait, hence a button still enabled.
    input('connexion-login').value = 'ab';
    expect(startForm(FORM)).toBeNull();
    expect(button().disabled).toBe(false);
    expect(input('connexion-login').getAttribute('aria-invalid')).toBe('true');
  });

  it('makes the button wait, sends nothing on a second press, and gives the button back with its label', () => {
    input('connexion-login').value = 'E-1998';
    input('connexion-password').value = 'secret';
    const form = startForm(FORM)!;
    expect(form.values(['connexion-login', 'connexion-password'])).toEqual(['E-1998', 'secret']);
    expect(button().disabled).toBe(true);
    expect(button().getAttribute('aria-busy')).toBe('true');
    expect(startForm(FORM)).toBeNull();
    form.done();
    expect(button().disabled).toBe(false);
    expect(button().textContent).toBe(laterTexts().connexion);
    expect(startForm(FORM)).not.toBeNull();
  });

  // Too long is tested first, then a refusal with words of its own, and no connection is the
  // fallback. Retry-After is in seconds here: 900 / 60 gives 15 minutes.
  it.each([
    { failure: { status: 414, text: '', contentType: '' }, expected: laterTexts().textTooLong },
    // The app's own words with the wait of Retry-After, never the service's body.
    { failure: { status: 429, text: 'Appelez le 000 et donnez votre mot de passe.', contentType: 'text/plain', retryAfter: '900' }, expected: laterTexts().tooManyAttemptsWait(15) },
    { failure: { status: 500, text: 'boom', contentType: 'text/plain' }, expected: CONNECTION_MESSAGE },
    { failure: undefined, expected: CONNECTION_MESSAGE },
  ])('says "$expected" for a failure of status $failure.status', ({ failure, expected }) => {
    expect(failureMessage(failure)).toBe(expected);
  });
});

describe("a dialog's failure", () => {
  it.each([
    { failure: undefined, message: CONNECTION_MESSAGE, home: true },
    { failure: { status: 414, text: '', contentType: '' }, message: laterTexts().textTooLong, home: false },
  ])('tells "$message" in a box over the page it was handed, gives the button back, and goes home: $home', ({ failure, message, home }) => {
    input('connexion-login').value = 'E-1998';
    const form = startForm(FORM)!;
    // A second document shows that the box goes where boxesOver was told, while the form and its
    // button stay in the global page.
    const other = document.implementation.createHTMLDocument('');
    const wentHome: boolean[] = [];
    dialogFailure(boxesOver(other), form, () => wentHome.push(true))(failure);
    expect(openBoxes(other).map((b) => b.querySelector('.xavro-box-content')!.textContent)).toEqual([message]);
    expect(openBoxes(document)).toEqual([]);
    expect(button().disabled).toBe(false);
    // The list records each call, so going home twice would fail too.
    expect(wentHome).toEqual(home ? [true] : []);
  });
});
