// The request operation of `$utils`: one HTTP request, one callback, never a retry.
// An answer is never run as script, whatever type the server declares.

export const DEFAULT_TIMEOUT = 15000;

/** called with the answer's status when one came back with an error status; with nothing on a time-out or a lost connection */
export type AjaxFailure = (status?: number) => void;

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
  onError: AjaxFailure,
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
      if (!(res.ok || res.status === 304)) throw new StatusError(res.status);
      const text = await res.text();
      return { text, contentType: (res.headers.get('content-type') || '').toLowerCase() };
    })
    .then(
      (answer) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        onSuccess(answer);
      },
      (e: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        if (e instanceof StatusError) onError(e.status);
        else onError();
      },
    );
}

class StatusError extends Error {
  constructor(readonly status: number) {
    super('status ' + status);
  }
}
