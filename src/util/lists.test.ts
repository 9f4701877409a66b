/*
 * Checks the list helpers, whose common ground is how two values are compared: contains and
 * removeObject both treat a number and a text as equal when the text reads as that number. The
 * shuffle takes its source of random numbers as an argument, so the cases can feed it fixed or
 * seeded draws and expect exact results.
 */
import { describe, expect, it } from 'vitest';
import { contains, removeObject, shuffleArray } from './lists';

describe('contains', () => {
  // '0x1F' is read as hexadecimal, 31, and blanks around a number are ignored, but the empty text
  // does not pass for 0. Two texts are compared by their characters, hence 'a' is not 'A'.
  it.each([
    [['P1', 'P2'], 'P2', true],
    [['P1', 'P2'], 'P3', false],
    [[], 'P1', false],
    [['12'], 12, true],
    [[12], '12', true],
    [[12], ' 12 ', true],
    [['0x1F'], 31, true],
    [[0], '', false],
    [['a'], 'A', false],
  ])('%j holds %j: %s', (list, value, expected) => {
    expect(contains(list, value)).toBe(expected);
  });

  it('tests a text for a substring without guard', () => {
    expect(contains('AUTHENTIFICATION ERROR', 'AUTHENTIFICATION')).toBe(true);
    expect(contains('abc', '')).toBe(true);
    expect(contains('abc', 'B')).toBe(false);
  });
});

describe('removeObject', () => {
  it('removes every equal element in place and keeps the order', () => {
    const list = ['P1', 'P2', 'P1', 'P3'];
    // A second name for the same array proves that the list itself is changed.
    const same = list;
    removeObject(list, 'P1');
    expect(same).toEqual(['P2', 'P3']);
  });

  it('removes a text by its number', () => {
    // Both the text '12' and the number 12 go.
    const list: unknown[] = ['12', 'x', 12];
    removeObject(list, 12);
    expect(list).toEqual(['x']);
  });
});

describe('shuffleArray', () => {
  it('swaps positions i-1 and floor(r*i) from the end, in place', () => {
    // One draw is used for each position, three in all, even for the last step, which can only
    // swap an element with itself.
    const draws = [0.9, 0, 0.5];
    const list = ['a', 'b', 'c'];
    const out = shuffleArray(list, () => draws.shift()!);
    // i=3: j=2 (a,b,c); i=2: j=0 -> (b,a,c); i=1: j=0 -> unchanged
    expect(out).toBe(list);
    expect(list).toEqual(['b', 'a', 'c']);
  });

  it('keeps every element', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    shuffleArray(list);
    // Sorted by value, the list must be 0 to 49 again, so a lost or doubled element shows.
    expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('makes every order of three about equally likely', () => {
    // A generator with a fixed seed gives the same draws on each run, so the counts below do not
    // vary.
    let seed = 7;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const counts = new Map<string, number>();
    for (let n = 0; n < 6000; n++) {
      const key = shuffleArray(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 6000 shuffles over six orders make 1000 each on average; 850 leaves room for scatter but not
    // for a lopsided shuffle.
    for (const c of counts.values()) expect(c).toBeGreaterThan(850);
  });

  it('returns a value that is not a list unchanged', () => {
    // The cast gets the text past the type check; it has to come back before any swap is tried.
    expect(shuffleArray('abc' as unknown as string[])).toBe('abc');
  });
});
