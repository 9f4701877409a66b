// What a search or the favourites' view keeps of the list, read over the
// whole list before its first part is placed.
import type { ServiceRecord } from '../config/service-record';
import { stringContainsIgnoreCase, textOf } from '../util/text';
import { showsPublication, type FavouritesView } from './favourites-view';

/**
 * The indexes of the list items that the search matches (among the favourites
 * in that view), in the list's
 * order; an element that is not a publication is kept, so that the build
 * ends there as it would without a search.
 */
export function matchingIndexes(list: readonly ServiceRecord[], search: string, isFavory: (id: string) => boolean, view: FavouritesView): number[] {
  const out: number[] = [];
  const matches = matcher(search);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item !== 'object' || item === null || ((!search || matches(item)) && showsPublication(item, isFavory, view))) out.push(i);
  }
  return out;
}

/**
 * Whether a publication's title, heading or message holds the search text,
 * ignoring case. The search text is lower-cased once for the whole list, and
 * each publication's three texts in one go, a line break between them.
 */
export function matcher(search: string): (item: ServiceRecord) => boolean {
  const needle = search.toLowerCase();
  // A field holds no line break from the search box; a text that has one is looked for field by field.
  if (needle.includes('\n')) return (item) => [item.titre, item.rubrique, item.message].some((v) => stringContainsIgnoreCase(textOf(v), search));
  return (item) => (textOf(item.titre) + '\n' + textOf(item.rubrique) + '\n' + textOf(item.message)).toLowerCase().includes(needle);
}
