/*
 * Holds the history sort to a single definition of order, the comparator used with the built-in
 * stable sort. Random lists check the copying sort against that comparator, then the generator
 * against the copying sort, so the three must agree. Fixed lists then spell out the expected ids
 * for falling, rising and mixed input.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { byIdOrder, SortByID, sortById } from './sort';

/**
 * The narrow range makes duplicates frequent, and the number 7 and the string '7' count as equal
 * ids; values such as null, 'x' and NaN stand for unnumbered records.
 */
const id = fc.oneof(
  fc.integer({ min: -5, max: 30 }),
  fc.integer({ min: 0, max: 30 }).map(String),
  fc.constantFrom(undefined, null, '', 'x', Number.NaN),
);

describe('sortById', () => {
  it('gives the order of a stable sort by SortByID, whatever the ids', () => {
    fc.assert(
      fc.property(fc.array(id, { maxLength: 40 }), (ids) => {
        // k is the place in the input, so two records of equal id swapped by mistake would fail
        // the comparison.
        const list = ids.map((v, k) => ({ id: v, k }));
        expect(sortById(list)).toEqual([...list].sort(SortByID));
      }),
      { numRuns: 500 },
    );
  });

  it('reads the same order one record at a time, without touching the list', () => {
    fc.assert(
      fc.property(fc.array(id, { maxLength: 40 }), (ids) => {
        const list = ids.map((v, k) => ({ id: v, k }));
        const before = [...list];
        expect([...byIdOrder(list)]).toEqual(sortById(list));
        expect(list).toEqual(before);
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    { what: 'rising, as the service sends it', ids: [1, 2, 3, 7], want: [7, 3, 2, 1] },
    { what: 'already falling', ids: [9, 4, 4, 1], want: [9, 4, 4, 1] },
    { what: 'rising with equal ids, which keep their order', ids: [1, 2, 2, 3], want: [3, 2, 2, 1] },
    { what: 'rising, then unnumbered records', ids: [1, 2, null, 'x'], want: [2, 1, null, 'x'] },
  ])('sorts a list $what', ({ ids, want }) => {
    const list = ids.map((v, k) => ({ id: v, k }));
    const sorted = sortById(list);
    expect(sorted.map((r) => r.id)).toEqual(want);
    // equal ids keep the list's order between them
    const twos = sorted.filter((r) => r.id === 2 || r.id === 4);
    // k must already rise among equal ids: comparing the places with their own sorted copy shows
    // it.
    expect(twos.map((r) => r.k)).toEqual([...twos.map((r) => r.k)].sort((a, b) => a - b));
    expect(list.map((r) => r.id)).toEqual(ids);
  });
});
