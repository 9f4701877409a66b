// Numbers as people type them: amounts in groups of three ("200 000"), and
// telephone numbers with a "+", blanks, dots or dashes ("+237 6 99 12 34 56").
// The forms check and send the plain digits.
import { ungroupedAmount } from './amount';

export { ungroupedAmount };

/** what may stand between the digits of a telephone number, and a "+" before them */
const PHONE_SHAPE = /^\s*\+?\s*\d[\d\s.\-\u00a0]*$/;

/** the digits of a telephone number typed with its usual marks; any other text as it is, for the rules to refuse */
export function phoneDigits(text: string): string {
  return PHONE_SHAPE.test(text) ? text.replace(/\D/g, '') : text;
}
