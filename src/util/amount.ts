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
