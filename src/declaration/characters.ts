// Lengths of typed texts in characters, not in UTF-16 units, so that a letter
// outside the basic plane (an emoji in a name) counts once and is never cut
// in half.
import type { Check } from '../util/validation';

export function charCount(text: string): number {
  // A pair of surrogates is one character; counted in place, since a file's
  // thousands of cells are each measured twice.
  let n = text.length;
  for (let i = 0; i < text.length - 1; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        n--;
        i++;
      }
    }
  }
  return n;
}

/** the first `n` characters */
export function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('');
}

export const minChars =
  (n: number): Check =>
  (v) =>
    charCount(v) >= n;
