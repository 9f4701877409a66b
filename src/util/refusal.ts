// An answer with a refusing HTTP status is not a lost connection: the server
// was reached and said no. Its status and wait travel with the error callback
// so that a form can tell the user why, in the app's own words.
import { laterTexts } from '../texts/later';

export interface Refusal {
  status: number;
  /** the body as text */
  text: string;
  /** declared content type, lower case */
  contentType: string;
  /** the answer's Retry-After header as sent; absent or '' when it sent none */
  retryAfter?: string;
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && typeof (value as Refusal).status === 'number' && typeof (value as Refusal).text === 'string';
}

/** the statuses by which a server turns down too many attempts, or the caller itself */
const TOO_MANY = new Set([403, 429]);

/** waits longer than this are told as "a few minutes": a date that far off is no wait a person counts */
const LONGEST_WAIT_MIN = 24 * 60;

/** the wait a Retry-After value asks for, in whole minutes (never 0); null when it names none */
export function retryAfterMinutes(value: string | undefined, now: number = Date.now()): number | null {
  const v = (value ?? '').trim();
  let seconds: number;
  if (/^\d+$/.test(v)) seconds = Number(v);
  else if (/[a-z]/i.test(v) && !Number.isNaN(Date.parse(v))) seconds = (Date.parse(v) - now) / 1000;
  else return null;
  if (!Number.isFinite(seconds) || seconds < 0) return null;
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return minutes > LONGEST_WAIT_MIN ? null : minutes;
}

/**
 * What to tell the user of a failed request of a sign-in, an activation or a
 * subscription: for a refusal of too many attempts, the app's own words, with
 * the wait the answer's Retry-After names; null for anything else, which
 * counts as a lost connection. The answer's body is never shown: anyone
 * between the app and the service could put words in the fund's mouth there.
 */
export function refusalMessage(failure: unknown, now: number = Date.now()): string | null {
  if (!isRefusal(failure) || !TOO_MANY.has(failure.status)) return null;
  const minutes = retryAfterMinutes(failure.retryAfter, now);
  return minutes === null ? laterTexts().tooManyAttempts : laterTexts().tooManyAttemptsWait(minutes);
}
