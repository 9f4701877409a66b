/*
 * Checks with tables of values how the shape of an answer is judged. The three functions build on
 * each other: asRecordList first asks whether the answer is empty, then whether it is a single
 * record, then whether it is a list of records, so a change to either of the first two rules also
 * shows in the last table.
 */
import { describe, expect, it } from 'vitest';
import { asRecordList, isEmptyAnswer, isRecord } from './answers';

describe('isEmptyAnswer', () => {
  // Empty does not mean blank or without content: ' ', {} and [0] are answers, and so is -1, while
  // 0 and false are not.
  it.each([
    { answer: undefined, empty: true },
    { answer: null, empty: true },
    { answer: '', empty: true },
    { answer: false, empty: true },
    { answer: 0, empty: true },
    { answer: [], empty: true },
    { answer: ' ', empty: false },
    { answer: 'OK', empty: false },
    { answer: {}, empty: false },
    { answer: [0], empty: false },
    { answer: 1, empty: false },
    { answer: -1, empty: false },
    { answer: true, empty: false },
  ])('judges $answer empty: $empty', ({ answer, empty }) => {
    expect(isEmptyAnswer(answer)).toBe(empty);
  });
});

describe('isRecord', () => {
  it.each([
    { answer: { status: 'SUCCESS' }, record: true },
    { answer: {}, record: true },
    { answer: [], record: false },
    { answer: [{ id: 1 }], record: false },
    { answer: null, record: false },
    { answer: undefined, record: false },
    { answer: 'OK', record: false },
    { answer: 1, record: false },
  ])('judges $answer a record: $record', ({ answer, record }) => {
    expect(isRecord(answer)).toBe(record);
  });
});

describe('asRecordList', () => {
  // [] and null must stay apart: the first is a good answer with nothing in it, the second a
  // broken one. One 'x' among records breaks the whole list, and so does a nested list, since a
  // list is no record.
  it.each([
    { answer: [{ id: 1 }, { id: 2 }], expected: [{ id: 1 }, { id: 2 }] },
    { answer: { id: 1 }, expected: [{ id: 1 }] },
    { answer: [], expected: [] },
    { answer: null, expected: [] },
    { answer: '', expected: [] },
    { answer: '<html>502</html>', expected: null },
    { answer: '[{"id":1', expected: null },
    { answer: 7, expected: null },
    { answer: true, expected: null },
    { answer: [{ id: 1 }, 'x'], expected: null },
    { answer: [[{ id: 1 }]], expected: null },
  ])('reads $answer as $expected', ({ answer, expected }) => {
    expect(asRecordList(answer)).toEqual(expected);
  });
});
