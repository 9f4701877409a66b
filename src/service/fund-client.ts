// Client of the fund service (`ws`): one GET request an operation, parameters
// in the order of the table of operations, each value encoded as a URI component.
import { ajaxText } from '../util/ajax';
import { logError } from '../util/log';
import { nextTask } from '../util/next-task';
import type { Refusal } from '../util/refusal';
import { MAX_ADDRESS_LENGTH } from './address-limit';
import { OPERATIONS, isDeviceParam, type Args, type Cmd } from './operations';

export const WS_TIMEOUT = 60000;
/**
 * From this length an answer is read a part per task, by code fetched only
 * for such an answer (a history of years): the reader of the parts' own
 * threshold, which the tests hold equal.
 */
export const LONG_ANSWER_CHARS = 200_000;

/** a long JSON text's value, read in parts; read at once where the reader of parts cannot be had */
export function parseLong(text: string, onTail?: (tail: unknown[]) => void): Promise<unknown> {
  return import('../util/json-parts').then(
    (m) => m.parseJsonInParts(text, { tail: onTail }),
    () => JSON.parse(text) as unknown,
  );
}

type Ok = (answer?: unknown) => void;
/** a refused answer comes with its status and text; a transport failure with nothing */
type Fail = (refusal?: Refusal) => void;
export type Params = ReadonlyArray<readonly [string, unknown]>;

// A half of a surrogate pair has no UTF-8 form and would make the encoding throw,
// leaving the form that sent it waiting for ever; it goes out as U+FFFD, as any
// UTF-8 encoder writes it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeValue(value: unknown): string {
  return encodeURIComponent(String(value).replace(LONE_SURROGATE, '\uFFFD'));
}

export function buildQuery(base: string, cmd: string, params: Params): string {
  let url = base + '?cmd=' + cmd;
  for (const [name, value] of params) url += '&' + name + '=' + encodeValue(value);
  return url;
}

export interface OndriWsOptions {
  /** the fund service's address, to which `?cmd=` is added */
  baseUrl: string;
  /** the device's reference, read at each call (the device is ready only after start-up) */
  deviceReference: () => string;
}

export class OndriWs {
  private readonly baseUrl: string;
  private readonly deviceReference: () => string;

  constructor(options: OndriWsOptions) {
    this.baseUrl = options.baseUrl;
    this.deviceReference = options.deviceReference;
  }

  /** `onTail` is given a long list's last records before the whole is read (a history sent oldest first) */
  callWS(cmd: string, params: Params, onSuccess: Ok, onError: Fail, onTail?: (tail: unknown[]) => void): void {
    const url = buildQuery(this.baseUrl, cmd, params);
    if (url.length > MAX_ADDRESS_LENGTH) {
      // The service would refuse it, perhaps unreadably: told as it would be, without sending it.
      setTimeout(() => onError({ status: 414, text: '', contentType: '' }), 0);
      return;
    }
    ajaxText(
      url,
      'GET',
      ({ text }) => {
        if (text === '') {
          onSuccess();
          return;
        }
        // Only the decoding decides between value and text: a callback that raises
        // while handling the value is not run a second time with the text.
        const decoded = (value: unknown): void => {
          try {
            onSuccess(value);
          } catch (e) {
            logError('OndriWs.callWS: success callback failed for ' + cmd, e);
          }
        };
        if (text.length >= LONG_ANSWER_CHARS) {
          // a list of years read a part per task, so that the page still draws meanwhile
          // and handed over in a task of its own, not in that of its last part
          parseLong(text, onTail).then(
            (value) => nextTask().then(() => decoded(value)),
            () => onSuccess(text),
          );
          return;
        }
        let value: unknown;
        try {
          value = JSON.parse(text);
        } catch {
          onSuccess(text);
          return;
        }
        decoded(value);
      },
      onError,
      WS_TIMEOUT,
    );
  }

  private ref(): string {
    return this.deviceReference();
  }

  /** Calls an operation of the table with its parameters by name; the query sends them in the table's order. */
  send<C extends Cmd>(cmd: C, args: Args<C>, ok: Ok, err: Fail, onTail?: (tail: unknown[]) => void): void {
    const values = args as Record<string, unknown>;
    const params: Params = OPERATIONS[cmd].map((name) => [name, isDeviceParam(name) ? this.ref() : values[name]] as const);
    this.callWS(cmd, params, ok, err, onTail);
  }

  /** the same call as a promise: the answer, or the service's refusal (nothing for a lost connection) as the rejection */
  request<C extends Cmd>(cmd: C, args: Args<C>): Promise<unknown> {
    return new Promise((resolve, reject) => this.send(cmd, args, resolve, reject));
  }
}
