/*
 * Runs form validation, the waiting spinners, in-place appending and text writing against a few
 * elements set as the body's markup, then reads the results back from the DOM. In the validation
 * tests, validateFields returns one boolean and leaves the rest on the page: tint, aria
 * attributes, focus and message element. Those traces carry over from one call to the next within
 * a test, so the order of the statements matters there. Between tests nothing carries over, as the
 * hooks set the page up and tear it down around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checks, rule, validateFields, type FieldRule } from './validation';
import { $utils } from './dom';
import { w } from './page';
import { setUpPage, tearDownPage, loading } from '../../test/page';

// Each concern puts its own few elements in place of the page's markup.
beforeEach(() => {
  setUpPage();
});
afterEach(() => tearDownPage());

describe('field-validation convention', () => {
  // The order of this list is the order of refusal: login is judged before amount. The two checks
  // on amount close an inclusive range, 3047 to 63000, and each bound has its own message, so a
  // test can tell which one was broken.
  const rules: FieldRule[] = [
    { id: 'login', checks: [rule(checks.minLength(3), '3 caractères au moins.')] },
    { id: 'amount', checks: [rule(checks.atLeast(3047), '3 047 FCFA au minimum.'), rule(checks.atMost(63000), '63 000 FCFA au maximum.')] },
  ];

  // Vitest runs outer beforeEach hooks first, so this markup replaces whatever setUpPage left in
  // the body. The inputs have no type and hold any text; a number input would turn "12,5" or
  // "null" into the empty text before a check saw it.
  beforeEach(() => {
    document.body.innerHTML = '<label for="login">Login</label><input id="login"><label for="amount">Montant</label><input id="amount">';
  });
  // Looked up again at every call, so it also finds fields of markup a test has put in later.
  const field = (id: string) => document.getElementById(id) as HTMLInputElement;

  it('tints and focuses only the first failing field, then moves on once it is corrected', () => {
    // A colour that validation does not use: if the later field were touched at all, even reset to
    // white, the check on rgb(171, 205, 239), which is #abcdef, would fail.
    field('amount').style.background = '#abcdef';
    expect(validateFields(rules)).toBe(false);
    expect(field('login').style.background).toBe('rgb(255, 243, 243)');
    expect(field('login').getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(field('login'));
    // later fields keep their current background
    expect(field('amount').style.background).toBe('rgb(171, 205, 239)');

    // Exactly three characters, the shortest text minLength(3) accepts. The second run must undo
    // the first one's tint and aria-invalid on login before it stops at the still empty amount.
    field('login').value = 'abc';
    expect(validateFields(rules)).toBe(false);
    expect(field('login').style.background).toBe('rgb(255, 255, 255)');
    expect(field('login').hasAttribute('aria-invalid')).toBe(false);
    expect(field('amount').style.background).toBe('rgb(255, 243, 243)');
    expect(document.activeElement).toBe(field('amount'));
  });

  // Both bounds are tried from either side: 3046 fails and 3047 passes, 63000 passes and 63001
  // fails. Blanks around the number are tolerated, a decimal comma is not, and the empty text
  // fails although no rule in the list asks for a value.
  it.each([
    ['', false],
    ['null', false],
    ['3046', false],
    [' 3047 ', true],
    ['63000', true],
    ['63001', false],
    ['12,5', false],
  ])('an amount of %j passes: %s', (amount, expected) => {
    // Login is made valid so that the result depends on the amount alone.
    field('login').value = 'abcd';
    field('amount').value = amount;
    expect(validateFields(rules)).toBe(expected);
  });

  // Follows aria-describedby as a screen reader would, from ids to texts. The filter is needed
  // because splitting an empty attribute gives one empty id. An id without an element comes out as
  // undefined, so a dangling reference fails the comparison.
  const message = (id: string) => {
    const ids = (field(id).getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
    return ids.map((m) => document.getElementById(m)?.textContent);
  };

  it('says under the refused field which rule it breaks, tied to it, and moves the message on with the refusal', () => {
    field('login').value = 'ab';
    validateFields(rules);
    expect(message('login')).toEqual(['3 caractères au moins.']);
    expect(field('login').nextElementSibling?.textContent).toBe('3 caractères au moins.');
    field('login').value = 'abc';
    // Above 63000 but not below 3047, so the second check's message is expected. A single
    // .field-message on the page then proves that login's message was removed, not just untied.
    field('amount').value = '70000';
    validateFields(rules);
    expect(field('login').hasAttribute('aria-describedby')).toBe(false);
    expect(document.querySelectorAll('.field-message')).toHaveLength(1);
    expect(message('amount')).toEqual(['63 000 FCFA au maximum.']);
  });

  it('names an empty field as such and clears the message as soon as the user types, keeping the tint', () => {
    // A description the field already had must survive: the message id is added after "hint" and
    // later taken out alone.
    field('login').setAttribute('aria-describedby', 'hint');
    validateFields(rules);
    expect(field('login').getAttribute('aria-describedby')).toBe('hint login-message');
    expect(document.getElementById('login-message')?.textContent).toBe('Ce champ est obligatoire.');
    field('login').value = 'a';
    // Setting value from script fires no event, so the typing has to be announced by hand. The
    // single letter still breaks the three-character rule, which shows that the message goes on
    // input itself, not on a corrected value.
    field('login').dispatchEvent(new Event('input', { bubbles: true }));
    expect(document.getElementById('login-message')).toBeNull();
    expect(field('login').getAttribute('aria-describedby')).toBe('hint');
    expect(field('login').hasAttribute('aria-invalid')).toBe(false);
    expect(field('login').style.background).toBe('rgb(255, 243, 243)');
  });

  it('puts the message after the wrapper a field shares with its button', () => {
    document.body.innerHTML = '<div class="field-wrap"><input id="login"><button>Afficher</button></div>';
    // Login is empty, so validation stops there and the absent amount field is never reached. The
    // message must follow the wrapper, since placing it right after the input would put it between
    // the field and its button.
    validateFields(rules);
    expect(document.querySelector('.field-wrap')!.nextElementSibling?.id).toBe('login-message');
  });

  it('stops when a field is missing from the page', () => {
    // A rule whose id names no element counts as a refusal, not as something to skip, even with no
    // checks to break.
    expect(validateFields([{ id: 'nowhere' }])).toBe(false);
  });
});

describe('waiting states', () => {
  it('a button put into waiting and given back with its label is as before, enabled', () => {
    document.body.innerHTML = '<button id="b">Connexion</button>';
    const b = document.getElementById('b') as HTMLButtonElement;
    // The second argument is the state wanted: false starts the wait, true ends it. The label is
    // passed both times, and the exact innerHTML at the end shows that the image is gone.
    loading().setLoadingButton('b', false, 'Connexion');
    expect(b.disabled).toBe(true);
    const img = b.querySelector('img')!;
    expect(img.className).toBe('loading');
    expect(img.getAttribute('src')).toBe('/DefaultApps/res/images/icons/load2.gif');
    expect(img.style.height).toBe('25px');
    expect(img.style.width).toBe('auto');
    expect(img.style.marginTop).toBe('5px');
    loading().setLoadingButton('b', true, 'Connexion');
    expect(b.disabled).toBe(false);
    expect(b.innerHTML).toBe('Connexion');
  });

  // Passing undefined has the same effect as leaving the margin out, so the first row pins the
  // default of -40px.
  it.each([
    [undefined, '-40px'],
    ['10px', '10px'],
  ])('fills an area with the large spinner (margin %j)', (margin, expected) => {
    document.body.innerHTML = '<div id="area"><p>old</p></div>';
    loading().setLoadingImg('area', margin);
    const area = document.getElementById('area')!;
    expect(area.children).toHaveLength(1);
    const img = area.querySelector('img')!;
    expect(img.style.height).toBe('100px');
    expect(img.style.marginTop).toBe(expected);
    expect(img.getAttribute('src')).toBe('/DefaultApps/res/images/icons/load2.gif');
  });
});

describe('appendHtml', () => {
  it('appends markup without rebuilding the earlier children', () => {
    document.body.innerHTML = '<div id="list"><input id="typed"></div>';
    const input = document.getElementById('typed') as HTMLInputElement;
    // A typed value and a listener live on the element, not in its markup. Rebuilding the list
    // through innerHTML would lose both, and the toBe check on identity would fail too.
    input.value = 'kept';
    const handler = vi.fn();
    input.addEventListener('click', handler);
    $utils(document.getElementById('list')).appendHtml('<p>one</p><p>two</p>');
    expect(document.getElementById('typed')).toBe(input);
    expect(input.value).toBe('kept');
    input.click();
    expect(handler).toHaveBeenCalledOnce();
    expect(document.getElementById('list')!.children).toHaveLength(3);
  });
});

describe('w', () => {
  it('writes the value as text, or the fallback when empty', () => {
    document.body.innerHTML = '<span data-w="mail"></span><p data-w="mail"></p><i data-w="other"></i>';
    // Read as markup, this value would make a b element and leave the text "a@x"; getting it back
    // whole proves it went in as text. The name reaches every element with that data-w, whatever
    // its tag, and leaves the one named "other" empty.
    w('a<b>@x', '', 'mail');
    expect([...document.querySelectorAll('[data-w="mail"]')].map((e) => e.textContent)).toEqual(['a<b>@x', 'a<b>@x']);
    expect(document.querySelector('i')!.textContent).toBe('');
    // The target may also be an element itself, even one outside the document. The return value is
    // the text actually written, so the fallback is returned for the empty text and for null
    // alike.
    const el = document.createElement('span');
    expect(w('', 'aucun', el)).toBe('aucun');
    expect(el.textContent).toBe('aucun');
    expect(w(null, 'x', el)).toBe('x');
  });
});
