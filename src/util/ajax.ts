// The request operation of `$utils`: one HTTP request, one callback, never a retry.
// An answer is never run as script, whatever type the server declares.
import type { Refusal } from './refusal';
import { nextTask } from './next-task';

export const DEFAULT_TIMEOUT = 15000;

export interface AjaxAnswer {
  /** body as text */
  text: string;
  /** declared content type, lower case */
  contentType: string;
}

export function ajax(
  url: string,
  method: string,
  onSuccess: (body: unknown) => void,
  onError: () => void,
  timeout?: number,
  cache?: RequestCache,
): void {
  ajaxText(
    url,
    method,
    (a) => {
      if (a.contentType.includes('json')) {
        let value: unknown;
        try {
          value = JSON.parse(a.text);
        } catch {
          onError();
          return;
        }
        onSuccess(value);
      } else onSuccess(a.text);
    },
    onError,
    timeout,
    cache,
  );
}

/** bytes decoded at once; a long answer is decoded this much at a time */
export const DECODE_CHUNK_BYTES = 256 * 1024;
/** the time decoding may take before the page gets its turn */
const DECODE_BUDGET_MS = 10;

/**
 * The body as UTF-8 text, as `Response.text()` gives it, but decoded a part
 * at a time with the page's turn between parts: the answer of a history of
 * years, decoded at once, holds a phone's page for a fifth of a second.
 */
export async function bodyText(res: Response): Promise<string> {
  // A short answer is read whole: it takes no time, and the browser's tools
  // keep the body of a response read that way, not of one read as a stream.
  const declared = Number(res.headers.get('content-length') ?? '');
  const long = Number.isFinite(declared) && declared >= DECODE_CHUNK_BYTES;
  const reader = long && typeof TextDecoder === 'function' ? res.body?.getReader() : undefined;
  if (!reader) return res.text();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let since = performance.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let at = 0; at < value.length; at += DECODE_CHUNK_BYTES) {
      parts.push(decoder.decode(value.subarray(at, at + DECODE_CHUNK_BYTES), { stream: true }));
      if (performance.now() - since > DECODE_BUDGET_MS) {
        await nextTask();
        since = performance.now();
      }
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/**
 * The same request, handing over the raw body and its declared type. `cache`
 * is left to the browser unless a caller must never be answered from its cache
 * (the reachability probe); fund-service requests carry no header of the app's.
 */
export function ajaxText(
  url: string,
  method: string,
  onSuccess: (answer: AjaxAnswer) => void,
  /** a refused answer (HTTP status outside 2xx and 304) is handed over; a transport failure gives nothing */
  onError: (refusal?: Refusal) => void,
  timeout?: number,
  cache?: RequestCache,
): void {
  const ms = timeout && timeout > 0 ? timeout : DEFAULT_TIMEOUT;
  const ctl = new AbortController();
  let done = false;
  const timer = setTimeout(() => {
    if (done) return;
    done = true;
    ctl.abort();
    onError();
  }, ms);
  const init: RequestInit = { method, signal: ctl.signal, credentials: 'omit' };
  if (cache) init.cache = cache;
  fetch(url, init)
    .then(async (res) => {
      const text = await bodyText(res);
      const answer = { text, contentType: (res.headers.get('content-type') || '').toLowerCase() };
      return { refused: !(res.ok || res.status === 304), status: res.status, answer, retryAfter: res.headers.get('retry-after') ?? '' };
    })
    .then(
      ({ refused, status, answer, retryAfter }) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (refused) onError({ status, ...answer, retryAfter });
        else onSuccess(answer);
      },
      () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        onError();
      },
    );
}
