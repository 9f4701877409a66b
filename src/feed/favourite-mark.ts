// A card's favourite mark, set or taken off by a tap on its heart: the list in
// the store and the heart on the card.
import type { PageParts } from '../shared/parts';
import type { Within } from '../util/dom';
import { KEY_FAVORIS } from '../storage/keys';
import { removeObject } from '../util/lists';
import { favouriteId, favouriteList } from './favourite-list';

export const LIKE_ON = '/res/images/services/like.png';
export const LIKE_OFF = '/res/images/services/like-empty.png';
export const LIKE_AREA_PREFIX = 'btn_like_';

export interface MarkSources {
  cookie: PageParts['cookie'];
  /** the feed's root, where the card is looked for */
  dom: Within;
  contextRoot: string;
}

/** marks (flag true) or unmarks the card's publication and redraws its like image */
export function markFavourite({ cookie, dom, contextRoot }: MarkSources, cardId: string, flag: boolean): void {
  const id = favouriteId(cardId);
  const list = favouriteList(cookie);
  if (flag) list.push(id);
  else removeObject(list, id);
  const area = dom.byId(LIKE_AREA_PREFIX + cardId);
  if (area) {
    // The new image keeps the look and the accessible name of the one it replaces.
    const old = area.querySelector('img');
    const img = old ? (old.cloneNode(false) as HTMLImageElement) : area.ownerDocument.createElement('img');
    img.src = contextRoot + (flag ? LIKE_ON : LIKE_OFF);
    img.dataset.action = 'setFavory';
    img.dataset.card = cardId;
    img.dataset.fav = flag ? 'false' : 'true';
    img.setAttribute('aria-pressed', flag ? 'true' : 'false');
    // The heart being replaced may hold the focus (a key pressed it): the new one keeps it.
    const hadFocus = !!old && area.ownerDocument.activeElement === old;
    area.replaceChildren(img);
    if (hadFocus) img.focus();
  }
  cookie.setAttribut(KEY_FAVORIS, list);
}
