/*
 * Holds the number rules to account in three ways: tables of single texts, comparison with slower
 * reference patterns, and a time limit on very long input. The reference patterns and the code
 * under test get the same text, so a change to either that shifts one verdict shows up as a
 * disagreement. The last part turns the direction round: numbers are written as plain digits and
 * read back, and must come out equal.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { decimalText, IsNumeric, toNumber } from './numeric';
import { amountDigits } from './amount';

describe('IsNumeric', () => {
  // White space is dropped at both ends only, so "6 99 99" fails. A point needs a digit on at
  // least one side, hexadecimal takes no sign, and Infinity must be spelt with its capital.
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

  // These return before String() would turn them into the words "null" and "undefined".
  it('is false for absent values', () => {
    expect(IsNumeric(null)).toBe(false);
    expect(IsNumeric(undefined)).toBe(false);
  });
});

// The patterns these rules were first written with: right, but they backtrack
// on a long run of digits that ends wrong. They stay here as the reference the
// scanner must agree with.
const OLD_NUMERIC = (t: string) =>
  /^[+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/.test(t) || /^0[xX][0-9a-fA-F]+$/.test(t);
/**
 * Unlike the pattern above, this one takes neither Infinity nor hexadecimal: "0x1F" is numeric,
 * yet yields null as an amount.
 */
const OLD_AMOUNT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const oldIsNumeric = (text: string) => text.trim() !== '' && OLD_NUMERIC(text.trim());
/**
 * The finite test matters for "1e400": it fits the pattern but Number() overflows to Infinity, so
 * the answer is null. "00012" comes out as "12".
 */
const oldAmountDigits = (text: string) => (OLD_AMOUNT.test(text.trim()) && Number.isFinite(Number(text.trim())) ? decimalText(Number(text.trim())) : null);

describe('the number rules judge in one pass', () => {
  // The last two texts are digits outside ASCII. Both \d and the scanner's range 48 to 57 leave
  // them out.
  const texts = [
    '10000', ' 12 ', '-5', '+5', '1e3', '1E-3', '12.5', '.5', '5.', '0x1F', '0XaB', 'Infinity', '-Infinity', '+Infinity',
    '', '   ', '12,5', '6 99 99', 'abc', '12F', '.', '1e', '1e+', '-0x1F', '0x', '1.2.3', 'infinity', 'NaN', '+', '-.',
    '.e1', '1.e5', '00012', '15511.5', '1e400', '-', 'Infinityx', 'xInfinity', '++1', '1_000', '٣', '１２',
  ];

  it.each(texts)('%j gets the same answers as from the first patterns', (text) => {
    expect(IsNumeric(text)).toBe(oldIsNumeric(text));
    expect(amountDigits(text)).toBe(oldAmountDigits(text));
  });

  it('agrees with the first patterns on any short text of digits, signs, points, exponents and blanks', () => {
    // "Infinity" is one piece because the single letters here could never spell it.
    const piece = fc.constantFrom('0', '1', '9', '.', 'e', 'E', '+', '-', 'x', 'X', 'a', 'F', ' ', 'Infinity', ',');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }).map((p) => p.join('')), (text) => {
        expect(IsNumeric(text)).toBe(oldIsNumeric(text));
        expect(amountDigits(text)).toBe(oldAmountDigits(text));
      }),
      { numRuns: 20000 },
    );
  });

  it('takes a few milliseconds for 100,000 characters, whatever they are', () => {
    // Head, repeated middle and tail always add up to 100,000 characters: "-" with "e+" leaves
    // room for 99,997 repeats. Digits followed by "x" are the kind of text that makes a
    // backtracking pattern retry.
    const long = fc.tuple(
      fc.constantFrom('', '-', '+', '.', ' '),
      fc.constantFrom('1', '.', '0', 'e', ' '),
      fc.constantFrom('', 'x', '.', 'e', ' ', 'e+', '.5.', '1'),
    ).map(([head, run, tail]) => head + run.repeat(100000 - head.length - tail.length) + tail);
    let slowest = 0;
    fc.assert(
      fc.property(long, (text) => {
        // The best of three runs: a pause of the shared machine is no fault of the rule.
        let best = Infinity;
        for (let run = 0; run < 3; run++) {
          const t0 = performance.now();
          IsNumeric(text);
          amountDigits(text);
          best = Math.min(best, performance.now() - t0);
        }
        // The property itself asserts nothing, so every text is timed and the figure is logged
        // before the limit is applied.
        slowest = Math.max(slowest, best);
      }),
      { numRuns: 200 },
    );
    console.log(`number rules: the slowest of 200 texts of 100,000 characters took ${slowest.toFixed(2)} ms`);
    expect(slowest).toBeLessThan(20);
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

  // Number() gives 0 for blank text, so toNumber has to ask IsNumeric first.
  it.each(['', '  ', '12,5', 'abc'])('%j is not a number', (text) => {
    expect(toNumber(text)).toBeNaN();
  });
});

// The history's amounts and the device's coordinates are both written by this
// rule; the table holds the cases either of them meets.
describe('decimalText', () => {
  // String() switches to an exponent from 1e21 upwards and below 1e-6, and those rows exercise the
  // spelling out. For 1.5e22 the digits are "15" and the exponent 22, so 22 - 2 + 1 = 21 zeros
  // follow.
  it.each([
    { n: 250, text: '250' },
    { n: 250.5, text: '250.5' },
    { n: 0, text: '0' },
    { n: -0, text: '0' },
    { n: 9.7, text: '9.7' },
    { n: -0.1, text: '-0.1' },
    { n: 1e-6, text: '0.000001' },
    { n: 5e-7, text: '0.0000005' },
    { n: -1.25e-7, text: '-0.000000125' },
    { n: 1.2345e-10, text: '0.00000000012345' },
    { n: 123456789012345680000, text: '123456789012345680000' },
    { n: 1e21, text: '1000000000000000000000' },
    { n: 1.5e22, text: '15000000000000000000000' },
    { n: -2.5e21, text: '-2500000000000000000000' },
    { n: 1.2345678e21, text: '1234567800000000000000' },
    { n: 1.7976931348623157e308, text: '17976931348623157' + '0'.repeat(292) },
    { n: 5e-324, text: '0.' + '0'.repeat(323) + '5' },
  ])('writes $n as $text', ({ n, text }) => {
    expect(decimalText(n)).toBe(text);
    // toBe tells -0 from 0, and -0 is written "0", so its sign is not expected back.
    expect(Number(decimalText(n))).toBe(n === 0 ? 0 : n);
  });

  it('writes any finite number in digits, without exponent, that read back as the same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        const text = decimalText(n);
        expect(text).toMatch(/^-?\d+(?:\.\d+)?$/);
        expect(Number(text)).toBe(n === 0 ? 0 : n);
      }),
      { numRuns: 5000 },
    );
  });

  // None of these has the exponent form that decimalText looks for, so the text of String() is
  // returned unchanged.
  it.each([NaN, Infinity, -Infinity])('writes %d as String() does', (n) => {
    expect(decimalText(n)).toBe(String(n));
  });
});
