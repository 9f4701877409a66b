// What the two forms that open an account do when the fund service does not
// take the request: each says why, gives its button back and keeps what was
// typed.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { alertTexts, CONNECTION_MESSAGE, DOWN, el, formDriver, setUpPage, tearDownPage, type Page } from '../../test/page';
import { REFUSALS } from '../../test/fixtures/refusals';
import { ACTIVATION, SUBSCRIPTION } from '../../test/fixtures/account-forms';

/**
 * Written out instead of read from the catalogue of texts, so a change of the wording there makes
 * these tests fail.
 */
const TOO_LONG = 'Le texte saisi est trop long.';

let s: Page;
beforeEach(() => {
  s = setUpPage();
});
afterEach(tearDownPage);

// Both forms go through the same tests. Each fixture brings its operation, button, label, fields
// and valid values, so another form can be covered by adding a row.
describe.each([
  { form: 'the activation', ...ACTIVATION },
  { form: 'the subscription', ...SUBSCRIPTION },
])('$form, when its request is not taken', ({ cmd, button, label, fields, valid }) => {
  const { fill, values, submit } = formDriver<string>(fields, valid, button);
  // The comparison with values() goes by position, so `valid` must list its names in the order in
  // which the fields are read back.
  const kept = Object.values(valid);

  it.each([413, 414, 431])('answered %d, says the text is too long and stays in the dialog with what was typed', async (status) => {
    // The body is empty, which leaves the status as the clue from which the message can be chosen.
    s.fund.answer(cmd, { body: '', status });
    fill();
    await submit();
    expect(alertTexts()).toEqual([TOO_LONG]);
    expect(el(button).innerHTML).toBe(label);
    expect(s.moves.links).toEqual([]);
    expect(values()).toEqual(kept);
  });

  it.each(REFUSALS)('on a refusal with status $status says why, not that the connection is lost', async ({ status, body, headers, shown }) => {
    s.fund.answer(cmd, { body, status, headers });
    fill();
    await submit();
    expect(alertTexts()).toEqual([shown]);
    expect(el(button).innerHTML).toBe(label);
    expect(values()).toEqual(kept);
  });

  it('on a lost connection says so, gives the button back and goes to the main page', async () => {
    s.fund.answer(cmd, DOWN);
    fill();
    await submit();
    expect(alertTexts()).toEqual([CONNECTION_MESSAGE]);
    expect(s.alerts).toEqual([]);
    expect(el(button).innerHTML).toBe(label);
    // A lost connection leaves the dialog for the main page, unlike the too-long answers above,
    // which follow no link. The typed values must survive that move too.
    expect(s.moves.links).toEqual(['goto-home']);
    expect(values()).toEqual(kept);
  });
});
