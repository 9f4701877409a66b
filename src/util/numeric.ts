// The numeric-text test of the forms, and the reading of a field's text as a
// number by the same rule, so that a bound is compared with what the test accepted;
// and the writing of a number as plain decimal digits.

/**
 * True when the whole text is a decimal number: an optional sign, digits with
 * at most one decimal point (at least one digit in all), an optional exponent;
 * with `infinity`, a signed "Infinity" too. A single pass over the text: a
 * pattern with nested optional digit runs backtracks, and forty thousand
 * digits followed by a letter held the page for seconds.
 */
export function isDecimalText(t: string, infinity = false): boolean {
  const n = t.length;
  let i = 0;
  if (t[i] === '+' || t[i] === '-') i++;
  if (infinity && t.length - i === 8 && t.endsWith('Infinity')) return true;
  const whole = i;
  while (i < n && isDigit(t.charCodeAt(i))) i++;
  let digits = i - whole;
  if (t[i] === '.') {
    const fraction = ++i;
    while (i < n && isDigit(t.charCodeAt(i))) i++;
    digits += i - fraction;
  }
  if (digits === 0) return false;
  if (t[i] === 'e' || t[i] === 'E') {
    i++;
    if (t[i] === '+' || t[i] === '-') i++;
    const exponent = i;
    while (i < n && isDigit(t.charCodeAt(i))) i++;
    if (i === exponent) return false;
  }
  return i === n;
}

/** "0x" or "0X" and hexadecimal digits, unsigned */
function isHexText(t: string): boolean {
  if (t.length < 3 || t[0] !== '0' || (t[1] !== 'x' && t[1] !== 'X')) return false;
  for (let i = 2; i < t.length; i++) if (!isHexDigit(t.charCodeAt(i))) return false;
  return true;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isHexDigit(c: number): boolean {
  return isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);
}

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
  return isDecimalText(t, true) || isHexText(t);
}

/** The number a numeric text stands for (" 12 " is 12, "0x1F" is 31); NaN for any other text. */
export function toNumber(text: unknown): number {
  if (typeof text === 'number') return text;
  if (!IsNumeric(text)) return NaN;
  // Number() reads exactly the forms IsNumeric accepts, hex included.
  return Number(String(text).trim());
}

/**
 * The shortest digits that read back to the same number, always in plain
 * decimal: the exponent of very large or very small numbers is spelt out, so
 * that a position a few centimetres off the equator is 0.0000005, not the
 * 5e-7 that String() would give, and 1e21 francs are written in full.
 */
export function decimalText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead! + rest;
  const e = Number(exp);
  if (e < 0) return sign + '0.' + '0'.repeat(-e - 1) + digits;
  return e >= digits.length - 1
    ? sign + digits + '0'.repeat(e - digits.length + 1)
    : sign + digits.slice(0, e + 1) + '.' + digits.slice(e + 1);
}
