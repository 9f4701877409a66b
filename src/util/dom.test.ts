/*
 * Checks the element helpers against a small page written anew before each case and emptied after
 * it. Showing and hiding are read back both from the hidden attribute and from the inline display,
 * since the helpers set the two together. The field cases write through the helpers and read back
 * through them, and ids that lead nowhere must neither throw nor change anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fieldText, hideClass, hideId, setFieldText, setMarkup, showClass, showId } from './dom';

beforeEach(() => {
  // The block and the second button are hidden by inline style, the first button by the attribute,
  // so showing has to undo both ways.
  document.body.innerHTML = `
    <div id="block" style="display: none"></div>
    <button class="entry" hidden>A</button><button class="entry" style="display: none">B</button>
    <input id="text" value="typed"><textarea id="area">note</textarea>
    <select id="choice"><option value="1">un</option><option value="2">deux</option></select>
    <div id="plain">not a field</div>`;
});
afterEach(() => {
  document.body.innerHTML = '';
});

const el = (id: string): HTMLElement => document.getElementById(id)!;
const entries = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.entry')];

describe('showing and hiding', () => {
  it('shows a block hidden at load by its inline display with the display the page style gives it', () => {
    showId('block');
    expect(el('block').hidden).toBe(false);
    // With no inline display left, the div falls back to its default, which is why the computed
    // value is 'block'.
    expect(el('block').style.display).toBe('');
    expect(getComputedStyle(el('block')).display).toBe('block');
  });

  it('hides by the attribute and by an inline display at once', () => {
    showId('block');
    hideId('block');
    expect(el('block').hidden).toBe(true);
    expect(el('block').style.display).toBe('none');
  });

  it('shows every element of a class, with the display a caller asks for', () => {
    showClass('entry', 'inline-block');
    expect(entries().map((e) => [e.hidden, e.style.display])).toEqual([
      [false, 'inline-block'],
      [false, 'inline-block'],
    ]);
    // Called without a display, showClass also clears the 'inline-block' set just before.
    showClass('entry');
    expect(entries().map((e) => e.style.display)).toEqual(['', '']);
    hideClass('entry');
    expect(entries().map((e) => [e.hidden, e.style.display])).toEqual([
      [true, 'none'],
      [true, 'none'],
    ]);
  });

  it('leaves the page as it is for an id it does not hold', () => {
    const before = document.body.innerHTML;
    showId('nowhere');
    hideId('nowhere');
    setMarkup('nowhere', '<b>x</b>');
    setFieldText('nowhere', 'x');
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('field text', () => {
  // The select reads '1' at first because its first option is selected by default, and it can take
  // '2' because an option has that value.
  it.each([
    { id: 'text', before: 'typed', after: 'new' },
    { id: 'area', before: 'note', after: 'new' },
    { id: 'choice', before: '1', after: '2' },
  ])('reads and writes the text of $id', ({ id, before, after }) => {
    expect(fieldText(id)).toBe(before);
    setFieldText(id, after);
    expect(fieldText(id)).toBe(after);
  });

  // 'plain' exists but is a div, 'nowhere' has no element at all; both come out as the empty text.
  it.each(['plain', 'nowhere'])('reads the empty text from %s, which is no field', (id) => {
    expect(fieldText(id)).toBe('');
  });

  it('writes markup into an element', () => {
    setMarkup('plain', '<b>gras</b>');
    expect(el('plain').innerHTML).toBe('<b>gras</b>');
  });
});
