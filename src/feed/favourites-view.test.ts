/*
 * Checks which publications the feed places: all of them normally, and only those whose id is kept
 * once the view is limited to favourites.
 */
import { describe, expect, it } from 'vitest';
import { showsPublication } from './favourites-view';

describe('the favourites view', () => {
  const kept = new Set(['P12']);
  const isFavory = (id: string) => kept.has(id);
  // A number and a string article id must give the same key: 12 and "12" both become "P12".
  it.each([
    { only: false, idArticle: 3, shown: true },
    { only: false, idArticle: 12, shown: true },
    { only: true, idArticle: 12, shown: true },
    { only: true, idArticle: '12', shown: true },
    { only: true, idArticle: 3, shown: false },
    { only: true, idArticle: undefined, shown: false },
  ])('with favourites only $only, places publication $idArticle: $shown', ({ only, idArticle, shown }) => {
    expect(showsPublication({ idArticle }, isFavory, { only })).toBe(shown);
  });
});
