// The feed's code that the first card does not need arrives on demand: what
// the user asked of it before it came is done once it has.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_FAVORIS } from '../storage/keys';
import { mainPage, settle, setUpPage, tearDownPage, type Page } from '../../test/page';
import { holdLaterBack, laterArrives } from '../../test/feed-later';
import { RENDER_WAIT_MAX, startFeedBuild } from './layout';

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on one from the top of the file.
vi.mock('./feed-later', async () => (await import('../../test/feed-later')).heldBackFeedLater());

let page: Page;
beforeEach(() => {
  // Needed before each test, because each one ends with the code let through by laterArrives.
  holdLaterBack();
  page = setUpPage({ actions: (main) => ({ setFavory: main.setFavory!, openMenuSearch: main.openMenuSearch! }) });
});
afterEach(() => {
  tearDownPage();
});

const core = () => document.getElementById('page-content-core')!;

describe('before the feed code has come', () => {
  it('a heart tapped is marked once the code is here', () => {
    core().append(mainPage().feed.cards.productCard({ idArticle: 5, titre: 'T' }));
    // Looks the heart up anew at each use, so the checks also hold if the image is replaced when
    // it is marked.
    const like = () => core().querySelector<HTMLImageElement>('img.like')!;
    like().click();
    // The tap alone changes neither the stored favourites nor the heart; both follow only after
    // laterArrives.
    expect(page.app.cookie.getAttribut(KEY_FAVORIS)).toBeUndefined();
    expect(like().getAttribute('aria-pressed')).toBe('false');
    laterArrives();
    expect(page.app.cookie.getAttribut(KEY_FAVORIS)).toEqual(['P5']);
    expect(like().getAttribute('aria-pressed')).toBe('true');
  });

  it('a search keeps the cards on show, then places its matches once the code is here', async () => {
    core().innerHTML = '<p id="on-show">cartes affichées</p>';
    // Set before the build starts, so that the build already finds a search to apply.
    (document.getElementById('search') as HTMLInputElement).value = 'retraite';
    // Records 0, 3 and 6 get the category Retraite, so three of the nine match; the titles never
    // contain the searched word.
    const list = Array.from({ length: 9 }, (_, i) => ({ idArticle: i, titre: `Avis ${i}`, rubrique: i % 3 === 0 ? 'Retraite' : 'Actualités' }));
    startFeedBuild(list, mainPage().feed);
    await settle(RENDER_WAIT_MAX);
    // Even after the longest render wait the old content stays, since without the code there are
    // no matches to put in its place.
    expect(document.getElementById('on-show')).not.toBeNull();
    laterArrives();
    await settle(RENDER_WAIT_MAX);
    expect(document.getElementById('on-show')).toBeNull();
    expect([...core().querySelectorAll('.product-header-category')].map((e) => e.textContent)).toEqual(['Retraite', 'Retraite', 'Retraite']);
  });

  it('the search icon tapped opens the box once the code is here', () => {
    const box = document.getElementById('search-container')!;
    document.getElementById('search-icon-1')!.click();
    expect(box.classList.contains('closed')).toBe(true);
    laterArrives();
    expect(box.classList.contains('closed')).toBe(false);
    // Opening also moves the focus into the field, and this must survive the delay.
    expect(document.activeElement?.id).toBe('search');
  });
});
