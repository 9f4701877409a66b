// The core object's member written by this subsystem: the publication list
// and its cache.
import type { ServiceRecord } from '../config/service-record';
import type { PageParts } from '../shared/parts';
import { listAnswer, type ItemShape } from '../service/answer-shape';
import { KEY_PRODUCTS } from '../storage/keys';
import { logError } from '../util/log';

/** what every publication has: a card is nothing without its id and title */
export const PUBLICATION_SHAPE: ItemShape = [['idArticle', 'titre']];

/** how long after a fresh list is handed over it is kept, so that what it shows is painted first */
export const LIST_KEEP_DELAY = 400;
/** the longest a list waits for an idle moment once LIST_KEEP_DELAY is over */
export const LIST_KEEP_IDLE_MAX = 2000;

function whenIdle(fn: () => void): void {
  const idle = (window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle.call(window, fn, { timeout: LIST_KEEP_IDLE_MAX });
  else fn();
}

export type GetListPublications = (onSuccess: (list: ServiceRecord[]) => void, onError: () => void, forceReload: boolean) => void;

export function createPublications({ cookie, ws }: Pick<PageParts, 'cookie' | 'ws'>): { getListPublications: GetListPublications } {
  function cachedList(): ServiceRecord[] | null {
    const cached = cookie.getAttribut(KEY_PRODUCTS);
    return Array.isArray(cached) && cached.length > 0 ? (cached as ServiceRecord[]) : null;
  }

  const getListPublications: GetListPublications = (onSuccess, onError, forceReload) => {
    // The kept list is read only where it serves: read back from its text, a
    // list of thousands costs a long task that a fresh answer makes useless.
    if (!forceReload) {
      const cached = cachedList();
      if (cached) {
        onSuccess(cached);
        return;
      }
    }
    const unreachable = (): void => {
      const cached = cachedList();
      if (cached) onSuccess(cached);
      else onError();
    };
    ws.request('getListPublications', {})
      .then(
        (answer) => {
          const list = listAnswer(answer, PUBLICATION_SHAPE);
          // A broken answer (null, a text, a record that is no publication) is taken as a service that cannot be reached.
          if (list === null) {
            unreachable();
            return;
          }
          // An empty answer leaves the cache as it was: an outage of the list on
          // the service side must not wipe the last good list.
          if (list.length === 0) {
            onError();
            return;
          }
          // Kept once the feed's first cards have had time to show, when the page
          // is idle: the text of a long list takes a while to write, and neither
          // the first cards nor a search's first match need wait for it.
          onSuccess(list);
          setTimeout(() => whenIdle(() => cookie.setAttribut(KEY_PRODUCTS, list, true)), LIST_KEEP_DELAY);
        },
        () => unreachable(),
      )
      .catch((e: unknown) => logError('getListPublications: a callback failed', e));
  };
  return { getListPublications };
}
