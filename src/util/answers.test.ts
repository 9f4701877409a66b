import { describe, expect, it } from 'vitest';
import { isEmptyAnswer, isRecord } from './answers';

describe('isEmptyAnswer', () => {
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
