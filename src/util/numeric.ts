// The numeric-text test of the forms, and the reading of a field's text as a
// number by the same rule, so that a bound is compared with what the test accepted.

const DECIMAL = /^[+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const HEX = /^0[xX][0-9a-fA-F]+$/;

/**
 * True when the text, trimmed of white space at both ends (String#trim covers
 * the Unicode space separators, line breaks, no-break space and byte-order
 * mark), is a signed decimal number, a signed Infinity or an unsigned hex number.
 */
export function IsNumeric(text: unknown): boolean {
  if (text == null) return false;
  if (typeof text === 'number') return !Number.isNaN(text);
  const t = String(text).trim();
  if (t === '') return false;
  return DECIMAL.test(t) || HEX.test(t);
}

/** The number a numeric text stands for (" 12 " is 12, "0x1F" is 31); NaN for any other text. */
export function toNumber(text: unknown): number {
  if (typeof text === 'number') return text;
  if (!IsNumeric(text)) return NaN;
  // Number() reads exactly the forms IsNumeric accepts, hex included.
  return Number(String(text).trim());
}
