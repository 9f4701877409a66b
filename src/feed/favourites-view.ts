// The feed shown with the favourite publications only ("Mes favoris"), and
// the way back to every publication. Favourites are kept by publication id
// ("P" and the article id), as the hearts mark them.
import { textOf } from '../util/text';
import type { Within } from '../util/dom';
import type { ServiceRecord } from '../config/service-record';

export const FAVOURITES_BAR_ID = 'favourites-bar';
export const FAVOURITES_TITLE_ID = 'favourites-title';

/** the view's own state, kept by the page's feed while the page lives */
export interface FavouritesView {
  only: boolean;
}

/** whether the feed build places this publication */
export function showsPublication(item: ServiceRecord, isFavory: (id: string) => boolean, view: FavouritesView): boolean {
  return !view.only || isFavory('P' + textOf(item.idArticle));
}

/** the bar over the feed that names the view and leads back to every publication */
export function showFavouritesBar(dom: Within, shown: boolean): void {
  const bar = dom.byId(FAVOURITES_BAR_ID);
  if (bar) bar.hidden = !shown;
}
