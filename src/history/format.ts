// How the history writes the values of the fund service into markup.
import { escapeHtml, textOf } from '../util/text';
import { decimalText } from '../util/numeric';
import { amountDigits, ungroupedAmount } from '../util/amount';

/**
 * Escaped for markup, with "#" written as a character reference too: a value
 * that happens to hold a placeholder name must not be filled by a later
 * replacement of the same template.
 */
export function cell(value: unknown): string {
  return textOf(value).split('#').map(escapeHtml).join('&#35;');
}

/** what a figure that is no number shows: never "NaN FCFA" nor a text posing as an amount */
export const NOT_A_FIGURE = '—';

/**
 * An amount written as a number: read as a decimal number and written in its
 * shortest form (250.0 shows as 250; 1 000, grouped as amounts are printed, as
 * 1000). A value that is no decimal number shows as "—".
 */
export function asNumber(value: unknown): string {
  return digitsOf(value) ?? NOT_A_FIGURE;
}

function digitsOf(value: unknown): string | null {
  return amountDigits(typeof value === 'number' ? value : ungroupedAmount(textOf(value)));
}

/** a figure as the service wrote it when it is a number (150000.50 stays so); "—" when it is none */
export function figureAsSent(value: unknown): string {
  return digitsOf(value) === null ? NOT_A_FIGURE : textOf(value);
}

/**
 * The whole number a simulation figure's text begins with: blanks skipped,
 * an optional sign, then the digits up to the first other character (45.75
 * shows as 45). No leading digit gives the empty text.
 */
export function leadingWholeNumber(value: unknown): string {
  // a number's text is its plain decimal form, so that 5e-7 reads as 0
  const written = typeof value === 'number' && Number.isFinite(value) ? decimalText(value) : textOf(value);
  const m = /^\s*([+-]?)(\d+)/.exec(written);
  if (!m) return '';
  const digits = m[2]!.replace(/^0+(?=\d)/, '');
  return (m[1] === '-' && digits !== '0' ? '-' : '') + digits;
}
