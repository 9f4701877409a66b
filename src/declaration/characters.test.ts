/*
 * Checks that lengths and cuts go by character, whether surrogates come paired or alone.
 */
import { describe, expect, it } from 'vitest';
import { charCount, firstChars } from './characters';

describe('the characters of a typed text', () => {
  it.each([
    { text: '', count: 0 },
    { text: 'Ama', count: 3 },
    { text: 'Lœwen-Ôbrac', count: 11 },
    { text: 'Jo 🙂', count: 4 },
    { text: '🙂🙂', count: 2 },
    // a surrogate left alone by a bad copy still counts once
    { text: 'a\ud83d', count: 2 },
    { text: '\ude42b', count: 2 },
    { text: '\ud83d\ud83d\ude42', count: 2 },
  ])('counts $count in "$text"', ({ text, count }) => {
    expect(charCount(text)).toBe(count);
  });

  it('never cuts a character in half', () => {
    // The emoji fills two UTF-16 units, so a plain slice of three units would end on half of it.
    expect(firstChars('ab🙂cd', 3)).toBe('ab🙂');
  });
});
