// Amounts of francs as the app writes them: plain digits followed by " FCFA".
import { decimalText, isDecimalText } from './numeric';

/** the amount in its shortest decimal digits; null for anything that is no finite decimal number */
export function amountDigits(value: unknown): string | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && isDecimalText(value.trim())) n = Number(value.trim());
  else return null;
  return Number.isFinite(n) ? decimalText(n) : null;
}

/** "12500 FCFA"; null when the value is no amount */
export function fcfa(value: unknown): string | null {
  const digits = amountDigits(value);
  return digits === null ? null : digits + ' FCFA';
}

/** digits in groups of three parted by a blank, a no-break space or a narrow no-break space ("5 000") */
const GROUPED = /^\d{1,3}(?:[ \u00a0\u202f]\d{3})+$/;

/**
 * The amount as plain digits when it is written in groups of three ("5 000",
 * "12\u202f500", as amounts are commonly printed in French); any other text as it is.
 */
export function ungroupedAmount(text: string): string {
  const t = text.trim();
  return GROUPED.test(t) ? t.replace(/[ \u00a0\u202f]/g, '') : text;
}
