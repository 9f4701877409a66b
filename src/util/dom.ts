// `$utils`: the element and request helper.
import { ajax } from './ajax';

export interface Utils {
  /** appends markup after the element's current children, leaving them untouched */
  appendHtml(markup: string): void;
  ajax(url: string, method: string, onSuccess: (body: unknown) => void, onError: () => void, timeout?: number, cache?: RequestCache): void;
}

export function $utils(el?: Element | null): Utils {
  return {
    appendHtml(markup: string): void {
      // Appending in place keeps the earlier children themselves (handlers,
      // scroll triggers, typed values), instead of rebuilding them from markup.
      el?.insertAdjacentHTML('beforeend', markup);
    },
    ajax,
  };
}
