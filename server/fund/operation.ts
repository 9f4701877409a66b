// What an operation of the fund service is: its parameters with their checks,
// the answer it gives when one of them is missing or malformed, and its handler.
import type { Db } from '../common/store';

export type Answer = { kind: 'json'; value: unknown } | { kind: 'text'; text: string } | { kind: 'empty' };

export const EMPTY: Answer = { kind: 'empty' };
export const json = (value: unknown): Answer => ({ kind: 'json', value });
export const text = (t: string): Answer => ({ kind: 'text', text: t });

export interface Context {
  db: Db;
  now(): Date;
  /** origin under which this service is reached, for the addresses of its pictures */
  publicOrigin: string;
  sessionTtlMs: number;
}

/** a check of one parameter: true when the value is acceptable */
export type Check = (value: string) => boolean;

export const present: Check = (v) => v.trim() !== '';
export const optional: Check = () => true;
export const shape =
  (re: RegExp): Check =>
  (v) =>
    re.test(v);
export const minLength =
  (n: number): Check =>
  (v) =>
    v.trim().length >= n;

/** the parameters of an operation, in the order they are checked, each with its check */
export type Params = ReadonlyArray<readonly [string, Check]>;

/** the values of checked parameters, by name: an absent one reads as the empty text */
export type ParamValues<P extends Params> = { [K in P[number][0]]: string };

export interface Operation<P extends Params = Params> {
  params: P;
  /** the answer to a request whose parameters do not pass their checks */
  refused(badParam: string): Answer;
  handle(ctx: Context, p: ParamValues<P>): Answer | Promise<Answer>;
}

/** An operation whose handler is given exactly the parameters it declares. */
export function defineOperation<const P extends Params>(op: Operation<P>): Operation<P> {
  return op;
}

/** Checks the parameters; gives back their values, or the name of the first bad one. */
export function readParams<P extends Params>(
  op: Operation<P>,
  query: Record<string, unknown>,
): { ok: true; values: ParamValues<P> } | { ok: false; bad: string } {
  const values: Record<string, string> = {};
  for (const [name, check] of op.params) {
    const raw = query[name];
    // A repeated key comes as a list: the request is ambiguous, so it is refused.
    if (raw !== undefined && typeof raw !== 'string') return { ok: false, bad: name };
    const v = raw ?? '';
    if (!check(v)) return { ok: false, bad: name };
    values[name] = v;
  }
  // Every declared name has been given its value above.
  return { ok: true, values: values as ParamValues<P> };
}

export { frenchDate } from '../common/dates';
