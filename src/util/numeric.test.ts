import { describe, expect, it } from 'vitest';
import { IsNumeric, toNumber } from './numeric';

describe('IsNumeric', () => {
  it.each([
    ['10000', true],
    [' 12 ', true],
    ['\t12\n', true],
    ['\u00a012\ufeff', true],
    ['\u200312\u2028', true],
    ['-5', true],
    ['+5', true],
    ['1e3', true],
    ['1E-3', true],
    ['12.5', true],
    ['.5', true],
    ['5.', true],
    ['0x1F', true],
    ['Infinity', true],
    ['-Infinity', true],
    ['', false],
    ['   ', false],
    ['12,5', false],
    ['6 99 99', false],
    ['abc', false],
    ['12F', false],
    ['.', false],
    ['1e', false],
    ['-0x1F', false],
    ['1.2.3', false],
    ['infinity', false],
    ['NaN', false],
  ])('%j is numeric: %s', (text, expected) => {
    expect(IsNumeric(text)).toBe(expected);
  });

  it('is false for absent values', () => {
    expect(IsNumeric(null)).toBe(false);
    expect(IsNumeric(undefined)).toBe(false);
  });
});

describe('toNumber reads a field by the same rule', () => {
  it.each([
    [' 12 ', 12],
    ['0x1F', 31],
    ['-5', -5],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('%j is %d', (text, n) => {
    expect(toNumber(text)).toBe(n);
  });

  it.each(['', '  ', '12,5', 'abc'])('%j is not a number', (text) => {
    expect(toNumber(text)).toBeNaN();
  });
});
