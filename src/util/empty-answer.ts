// What counts as no answer: the rule by which every caller judges an answer of
// the fund service, and by which the persistent store leaves such a value
// without expiry.

/** absent, null, the empty text, false, 0 and the empty list */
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
