/*
 * Pins down the text helpers at their edges: empty and absent input, replacements that contain
 * what is searched for, and characters with a meaning in markup.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, stringContains, stringContainsIgnoreCase, stringReplaceAll, textOf } from './text';

describe('stringReplaceAll', () => {
  // With "x#ID#" the inserted text holds the search text itself; resuming after it keeps the loop
  // from running forever. In "aaa" the first two letters become "b" and the single "a" left over
  // no longer matches.
  it.each([
    ['a b  c', ' ', '', 'abc'],
    ['<div id="thumb#ID#">#ID#</div>', '#ID#', 'P7', '<div id="thumbP7">P7</div>'],
    ['#ID# and #ID#', '#ID#', 'x#ID#', 'x#ID# and x#ID#'],
    ['http://ip_server:port_server/x', 'port_server', 8788, 'http://ip_server:8788/x'],
    ['aaa', 'aa', 'b', 'ba'],
    ['nothing here', '#ID#', 'x', 'nothing here'],
  ])('%j with %j → %j gives %j', (phrase, search, rep, expected) => {
    expect(stringReplaceAll(phrase, search, rep)).toBe(expected);
  });

  it('does not find an occurrence that begins inside the inserted text', () => {
    // "#" + "ID#" would form "#ID#" across the boundary
    expect(stringReplaceAll('#X ID#', '#X', '#')).toBe('# ID#');
    expect(stringReplaceAll('aXb', 'X', 'a')).toBe('aab');
  });

  // indexOf finds an empty text at any position, so without the early return the loop would never
  // finish.
  it('ends with an empty search text', () => {
    expect(stringReplaceAll('abc', '', 'x')).toBe('abc');
  });
});

describe('substring tests', () => {
  // An empty search gives false here, although includes('') alone would be true.
  it.each([
    [undefined, 'a', false],
    ['', 'a', false],
    ['abc', '', false],
    ['abc', null, false],
    ['abc', 'b', true],
    ['abc', 'B', false],
  ])('stringContains(%j, %j) is %s', (p, s, expected) => {
    expect(stringContains(p, s)).toBe(expected);
  });

  it('ignores case with the full Unicode mapping', () => {
    expect(stringContainsIgnoreCase('État du Nord', 'é')).toBe(true);
    expect(stringContains('État du Nord', 'é')).toBe(false);
    expect(stringContainsIgnoreCase('', 'é')).toBe(false);
  });
});

describe('escapeHtml', () => {
  // One pass replaces each character once, so the "&" of an inserted "&lt;" is not escaped again.
  it('escapes the five markup characters', () => {
    expect(escapeHtml(`<img src=x ${'onerror'}="a('b')">&`)).toBe('&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt;&amp;');
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(12)).toBe('12');
  });
});

describe('textOf', () => {
  // Only null and undefined become empty; 0 and false are written out and blanks are kept.
  it.each([
    { value: undefined, text: '' },
    { value: null, text: '' },
    { value: '', text: '' },
    { value: 'null', text: 'null' },
    { value: 0, text: '0' },
    { value: false, text: 'false' },
    { value: 250.5, text: '250.5' },
    { value: ' 12 ', text: ' 12 ' },
  ])('writes $value as "$text"', ({ value, text }) => {
    expect(textOf(value)).toBe(text);
  });
});
