// How a login that keeps failing is held back without locking its owner out.
// Anyone can send wrong passwords for someone else's login, so failures of a
// login from everywhere only slow its answers; a lock waits for failures from
// one client address on that login (and, across logins, from one address).

/** failures of a login that go unslowed: a user who mistypes twice is not kept waiting */
export const FREE_FAILURES = 3;
/** the first delay, doubled at each further failure */
export const FIRST_DELAY_MS = 250;
/** the longest a login's answer is held back */
export const LONGEST_DELAY_MS = 3000;

/** how long to hold back the answer to a login that failed `failures` times in the window */
export function slowDownMs(failures: number, longest: number = LONGEST_DELAY_MS): number {
  if (failures < FREE_FAILURES) return 0;
  return Math.min(longest, FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES));
}

/** the key of one login tried from one client address */
export function loginFromAddress(login: string, address: string): string {
  return 'login:' + login + '\u0000address:' + address;
}

export const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
