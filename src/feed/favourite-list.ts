// The favourite list as the store keeps it: the favourite ids, an id possibly more than once.
import type { PageParts } from '../shared/parts';
import { KEY_FAVORIS } from '../storage/keys';

export function favouriteList(cookie: PageParts['cookie']): unknown[] {
  const list = cookie.getAttribut(KEY_FAVORIS);
  return Array.isArray(list) ? list : [];
}

/** the favourite id of a card: the card id up to its first "-" */
export function favouriteId(cardId: string): string {
  const dash = cardId.indexOf('-');
  return dash < 0 ? cardId : cardId.slice(0, dash);
}
