// The feed looks for its elements inside its root only: elements of the same
// ids placed before the main page's page element, where a lookup over the
// whole document would find them first, are never read, filled, shown,
// hidden, slid in or marked.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY_FAVORIS } from '../storage/keys';
import { json, mainPage, settle, setUpPage, tap, tearDownPage, type Page } from '../../test/page';
import { RENDER_WAIT_MAX } from './layout';
import { keepRoomForSearchBox } from './search';
import { FEED_ROOT_ID } from '../pages/main-page';
import { placeDecoys, type Decoys } from '../../test/decoys';

/** the ids the feed fills, reads, shows and hides, each given a decoy of its own kind; the heart's is added once the card's id is known */
const DECOYS = `
  <div id="page-content-header">decoy header</div>
  <div id="search-container" class="right search closed">decoy box
    <input id="search" type="search" value="leurre">
    <div id="search-progress" hidden>decoy progress</div>
  </div>
  <div id="favourites-bar" hidden><h2 id="favourites-title">decoy favourites</h2></div>
  <main id="page-content-core">
    <div id="core-productlist-container-left" class="numberColumns-1">
      <div class="wrapper" id="wrapper-LL-1">
        <div class="product-container" id="P9-1"><img class="lazy" src="d.jpg" data-original="http://decoy.test/p.jpg" alt=""></div>
      </div>
    </div>
    <div id="core-productlist-container-right" class="numberColumns-3"></div>
  </main>
`;

/**
 * Each word searched below has a known result: "pension" is found in the second record only,
 * "orchidée" in none. The decoy field's "leurre" is in none either, so reading that field by
 * mistake would leave no cards.
 */
const LIST = [
  { idArticle: 1, titre: 'Campagne', rubrique: 'Actualités', message: 'Déclarez avant le 15.' },
  { idArticle: 2, titre: 'Pension', rubrique: 'Retraite', message: 'Simulez votre pension.' },
  { idArticle: 3, titre: 'Rappel', rubrique: 'Employeurs', message: 'Le 15 approche.' },
];

let page: Page;
let decoys: Decoys;
const feedRoot = (): HTMLElement => document.getElementById(FEED_ROOT_ID)!;
/**
 * Searches from the root, as getElementById would return the decoy placed earlier in the document.
 * The quoted attribute form takes any of these ids without the escaping that a # selector may
 * need.
 */
const inRoot = <E extends HTMLElement = HTMLElement>(id: string): E => feedRoot().querySelector<E>(`[id="${id}"]`)!;
/**
 * Sorted because the cards are spread over columns, so their order in the document need not be
 * that of the list.
 */
const titles = (): string[] => [...inRoot('page-content-core').querySelectorAll('.product-header-name')].map((t) => t.textContent ?? '').sort();
const button = (action: string): HTMLElement => feedRoot().querySelector<HTMLElement>(`[data-action="${action}"]`)!;

/** the start hook with the list as the fund service gives it, and its feed built to its end */
async function feedBuilt(): Promise<void> {
  page.fund.answer('getListPublications', json(LIST));
  mainPage().hooks.onInitPage();
  mainPage().hooks.onFinishPage();
  // First lets the fund service's answer arrive, then gives the build, the slide-in and the
  // picture requests ample time to end.
  await settle(0);
  await settle(5000);
}

/** the feed's own search field holds the text, and its search button is tapped */
async function searchFor(text: string): Promise<void> {
  // Only the field is filled; nothing is typed through events, so it is the tap on the button that
  // starts the search.
  inRoot<HTMLInputElement>('search').value = text;
  tap(button('searchPublications'));
  await settle(0);
  await settle(RENDER_WAIT_MAX);
}

beforeEach(() => {
  page = setUpPage();
  // Placed once the page exists, since the decoys have to stand before its page element.
  decoys = placeDecoys(DECOYS);
});
afterEach(() => {
  decoys.remove();
  tearDownPage();
});

describe('the feed beside elements of the same ids outside its root', () => {
  it('builds every publication into its own core area, slides its cards in and asks their pictures, and leaves the others as they were', async () => {
    await feedBuilt();
    // a search field read outside the root would have filtered every card out
    expect(titles()).toEqual(['Campagne', 'Pension', 'Rappel']);
    const cards = [...inRoot('page-content-core').querySelectorAll('.product-container')];
    expect(cards.every((c) => c.classList.contains('slid-in') && c.classList.contains('images-requested'))).toBe(true);
    expect(inRoot('page-content-core').querySelectorAll('img.image-managed').length).toBeGreaterThan(0);
    expect(inRoot('core-productlist-container-left').querySelector('.wrapper')).not.toBeNull();
    // Compares the decoys with their state at the start, so a class, text or attribute changed by
    // a stray lookup would show here.
    expect(decoys.now()).toBe(decoys.before);
  });

  it('filters by its own search field, shows and ends its own progress line, and places the matches in its own core area', async () => {
    await feedBuilt();
    await searchFor('pension');
    expect(titles()).toEqual(['Pension']);
    // The line is hidden again and aria-busy is back to "false", so the search has ended and not
    // merely placed its card.
    expect(inRoot('search-progress').hidden).toBe(true);
    expect(inRoot('search-container').getAttribute('aria-busy')).toBe('false');
    expect(decoys.now()).toBe(decoys.before);
  });

  it('says in its own core area that nothing matches, and its way back empties its own field', async () => {
    await feedBuilt();
    await searchFor('orchidée');
    expect(inRoot('page-content-core').querySelector('.nofound')).not.toBeNull();
    expect(titles()).toEqual([]);
    // This button is part of the notice itself, so it can be tapped only after a search without
    // matches.
    tap(button('clearSearch'));
    await settle(0);
    await settle(RENDER_WAIT_MAX);
    expect(inRoot<HTMLInputElement>('search').value).toBe('');
    // The user is put back in the emptied field, ready to type another search, while the full list
    // returns.
    expect(document.activeElement).toBe(inRoot('search'));
    expect(titles()).toEqual(['Campagne', 'Pension', 'Rappel']);
    expect(decoys.now()).toBe(decoys.before);
  });

  it('marks a favourite on its own card, whose heart has the id of one outside', async () => {
    await feedBuilt();
    // Card ids start with P, the publication's id and a dash; the dash keeps P2- from also
    // matching a card such as P20-.
    const card = [...inRoot('page-content-core').querySelectorAll<HTMLElement>('.product-container')].find((c) => c.id.startsWith('P2-'))!;
    // Added only now because the heart's id contains the full card id, which is known once the
    // card is built.
    decoys.add(`<div id="btn_like_${card.id}"><img class="like" src="decoy-like.png" alt=""></div>`);
    tap(card.querySelector('img.like')!);
    // The favourite is stored as P2, without the part of the card id that follows the dash.
    expect(page.app.cookie.getAttribut(KEY_FAVORIS)).toEqual(['P2']);
    expect(inRoot(`btn_like_${card.id}`).querySelector('img')!.getAttribute('aria-pressed')).toBe('true');
    expect(decoys.now()).toBe(decoys.before);
  });

  it('opens and closes its own search box from the header icon', async () => {
    tap(inRoot('search-icon-1'));
    await settle(0);
    expect(inRoot('search-container').classList.contains('closed')).toBe(false);
    expect(document.activeElement).toBe(inRoot('search'));
    // The same icon closes the box again, so the second tap has to read the state of the box
    // inside the root, not that of the decoy, which is closed throughout.
    tap(inRoot('search-icon-1'));
    await settle(0);
    expect(inRoot('search-container').classList.contains('closed')).toBe(true);
    expect(decoys.now()).toBe(decoys.before);
  });

  it('keeps room for its own open search box at the top of its own core area', async () => {
    const watched: Element[] = [];
    // Records which elements are observed and never reports a resize, so the padding checked below
    // cannot come from one.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe(el: Element): void {
          watched.push(el);
        }
        disconnect(): void {}
      },
    );
    // Gives every element a height of 120, as the test page does no real layout.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 120 } as DOMRect);
    const unbind = keepRoomForSearchBox(mainPage().feed.dom);
    // Exactly one element is watched, the header inside the root; the decoy header would fail this
    // check, being another object.
    expect(watched).toEqual([inRoot('page-content-header')]);
    inRoot('search-container').classList.remove('closed');
    // The class change is not acted on at once; yielding one microtask lets the reaction run
    // before the padding is read.
    await Promise.resolve();
    // The measured height of 120 plus 8 pixels gives 128.
    expect(inRoot('page-content-core').style.paddingTop).toBe('128px');
    unbind();
    expect(decoys.now()).toBe(decoys.before);
  });
});
