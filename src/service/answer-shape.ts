// Whether an answer of the fund service is the list it should be. A list that
// replaces what the app keeps must be one: an error record, a stray object or
// an empty text put in its place would wipe the last good list off the phone.
import { isRecord } from '../util/answers';

/** the fields one kind of list item always has, as alternatives: an item has every field of one of them */
export type ItemShape = readonly (readonly string[])[];

function hasFields(record: Record<string, unknown>, shape: ItemShape): boolean {
  return shape.some((fields) => fields.every((f) => record[f] !== undefined && record[f] !== null));
}

/**
 * A list answer as the list it stands for: a list of records, the empty list
 * included, or a single record that has the fields of a list item, taken as a
 * list of one. Anything else (null, a text, a number, a record of another
 * kind, a list holding something other than records) is a broken answer: null,
 * which callers take as a service that cannot be reached.
 */
export function listAnswer(answer: unknown, shape: ItemShape): Record<string, unknown>[] | null {
  if (Array.isArray(answer)) return answer.every(isRecord) ? answer : null;
  if (isRecord(answer) && hasFields(answer, shape)) return [answer];
  return null;
}
