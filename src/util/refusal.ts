// An answer with a refusing HTTP status is not a lost connection: the server
// was reached and said no. Its body travels with the error callback so that a
// form can tell the user why.

export interface Refusal {
  status: number;
  /** the body as text */
  text: string;
  /** declared content type, lower case */
  contentType: string;
}

export function isRefusal(value: unknown): value is Refusal {
  return typeof value === 'object' && value !== null && typeof (value as Refusal).status === 'number' && typeof (value as Refusal).text === 'string';
}

/** the statuses by which a server turns down too many attempts, or the caller itself */
const TOO_MANY = new Set([403, 429]);

export const MSG_TOO_MANY_ATTEMPTS = 'Trop de tentatives de connexion. Réessayez dans quelques minutes.';

/** the longest answer text shown as it is */
export const MAX_REFUSAL_TEXT = 200;

/** plain text a person can read: no markup, no control character, of reasonable length */
function readableText(r: Refusal): string | null {
  if (r.contentType !== '' && !r.contentType.startsWith('text/plain')) return null;
  const t = r.text.trim();
  if (t === '' || t.length > MAX_REFUSAL_TEXT) return null;
  // eslint-disable-next-line no-control-regex
  if (/[<>\u0000-\u0008\u000b-\u001f\u007f]/.test(t)) return null;
  return t;
}

/**
 * What to tell the user of a failed request of a sign-in, an activation or a
 * subscription: for a refusal of too many attempts, the service's own words
 * when they are plain and short, else the fixed message; null for anything
 * else, which counts as a lost connection.
 */
export function refusalMessage(failure: unknown): string | null {
  if (!isRefusal(failure) || !TOO_MANY.has(failure.status)) return null;
  return readableText(failure) ?? MSG_TOO_MANY_ATTEMPTS;
}
