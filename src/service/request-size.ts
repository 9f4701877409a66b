// How long a request to the fund service may be. The service reads a request
// line and headers of at most 16 KB (16384 bytes) and answers anything longer
// with 431, often without the cross-origin headers that would let the page read
// it; 413 and 414 say the same of a body or an address. The address may take
// what the headers the web view adds leave: 1 KB is kept for those (user agent,
// origin, referrer, fetch metadata, languages come to some 700 bytes).
//
// The fields' `maxlength` in the page file are chosen against the same figure:
// in the address each UTF-16 unit a user types is at worst 9 characters (a
// character of three UTF-8 bytes, each written %XX; a JSON escape of a quote or
// a control character comes to less), so the free texts of one request, summed
// as maxlength × 9, plus the fixed parts of the longest request, stay under
// MAX_ADDRESS_LENGTH. The longest is a declaration of 16 employees; the table
// in request-size.test.ts builds it through the real client and checks it.

import { isRefusal } from '../util/refusal';

export { SERVICE_HEADER_LIMIT, HEADER_RESERVE, MAX_ADDRESS_LENGTH } from './address-limit';

/** at worst, the characters of the address one typed UTF-16 unit becomes */
export const ENCODED_UNIT_WORST = 9;

/** the statuses of a request the service found too long */
export const TOO_LONG_STATUSES: readonly number[] = [413, 414, 431];

/** a refusal of the service that asks for a shorter text */
export function isTooLong(failure: unknown): boolean {
  return isRefusal(failure) && TOO_LONG_STATUSES.includes(failure.status);
}
