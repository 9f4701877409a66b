// How the history writes the values of the fund service into markup.
import { escapeHtml, textOf } from '../util/text';
import { decimalText } from '../util/numeric';
import { amountDigits } from '../util/amount';

/**
 * Escaped for markup, with "#" written as a character reference too: a value
 * that happens to hold a placeholder name must not be filled by a later
 * replacement of the same template.
 */
export function cell(value: unknown): string {
  return textOf(value).split('#').map(escapeHtml).join('&#35;');
}

/**
 * An amount written as a number: read as a decimal number and written in its
 * shortest form (250.0 shows as 250). A value that is no decimal number is
 * shown as the service sent it.
 */
export function asNumber(value: unknown): string {
  return amountDigits(typeof value === 'number' ? value : textOf(value)) ?? textOf(value);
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
