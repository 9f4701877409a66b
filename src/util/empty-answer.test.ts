/*
 * Goes through the values that count as no answer and their near neighbours that do count as one:
 * ' ' beside '', [0] beside [], and 1 and -1 beside 0.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyAnswer } from './empty-answer';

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
