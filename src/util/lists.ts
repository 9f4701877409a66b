// List helpers of the favourites and the feed.
import { toNumber } from './numeric';
import { containsText } from './text';

/** Two texts by their characters, two numbers by value, a number and a text by reading the text as a number. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return toNumber(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return toNumber(a) === b;
  return a === b;
}

/**
 * With a list: true when an element equals the value, scanning from the last
 * element. With a text: a case-sensitive substring test without guard (an
 * empty search text is always found).
 */
export function contains(list: readonly unknown[] | string, value: unknown): boolean {
  if (typeof list === 'string') return containsText(list, String(value));
  if (!Array.isArray(list)) return false;
  for (let i = list.length - 1; i >= 0; i--) if (sameValue(list[i], value)) return true;
  return false;
}

/** Removes in place every element equal to the value, keeping the others in order. */
export function removeObject(list: unknown[], value: unknown): void {
  if (!Array.isArray(list)) return;
  let kept = 0;
  for (let i = 0; i < list.length; i++) {
    if (!sameValue(list[i], value)) list[kept++] = list[i];
  }
  list.length = kept;
}

/** Shuffles the list in place (Fisher–Yates from the end) and returns it; a non-list is returned unchanged. */
export function shuffleArray<T>(list: T[], random: () => number = Math.random): T[] {
  if (!Array.isArray(list)) return list;
  for (let i = list.length; i >= 1; i--) {
    const j = Math.floor(random() * i);
    const t = list[i - 1]!;
    list[i - 1] = list[j]!;
    list[j] = t;
  }
  return list;
}
