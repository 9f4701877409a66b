// The request operation of `$utils`: one HTTP request, one callback, never a retry.
// An answer is never run as script, whatever type the server declares.
import type { Refusal } from './refusal';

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
      const text = await res.text();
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
