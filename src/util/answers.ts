// How the app judges the shape of an answer of the fund service (or of a value
// the stores kept from one): empty, or a record with fields.

/**
 * No answer: absent, null, the empty text, false, 0 and the empty list. Every
 * caller of the service judges by this rule, and the persistent store never
 * lets such a value expire.
 */
export function isEmptyAnswer(answer: unknown): boolean {
  return (
    answer === undefined ||
    answer === null ||
    answer === '' ||
    answer === false ||
    answer === 0 ||
    (Array.isArray(answer) && answer.length === 0)
  );
}

/** a record: an object with fields, not a list */
export function isRecord(answer: unknown): answer is Record<string, unknown> {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/**
 * A list answer as the list it stands for: a single record is a list of one,
 * an empty answer the empty list. Anything else (a text such as an error page
 * or a cut-off JSON, a number, a list holding something other than records)
 * is a broken answer: null, which callers take as a failure to reach the
 * service, so that what they keep from a good answer stays.
 */
export function asRecordList(answer: unknown): Record<string, unknown>[] | null {
  if (isEmptyAnswer(answer)) return [];
  if (isRecord(answer)) return [answer];
  if (Array.isArray(answer) && answer.every(isRecord)) return answer;
  return null;
}
