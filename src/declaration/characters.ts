// Lengths of typed texts in characters, not in UTF-16 units, so that a letter
// outside the basic plane (an emoji in a name) counts once and is never cut
// in half.
import type { Check } from '../util/validation';

export function charCount(text: string): number {
  return Array.from(text).length;
}

/** the first `n` characters */
export function firstChars(text: string, n: number): string {
  return Array.from(text).slice(0, n).join('');
}

export const minChars =
  (n: number): Check =>
  (v) =>
    charCount(v) >= n;
