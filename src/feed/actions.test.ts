/*
 * Taps the feed's like image, card picture and search icon in the page's markup and checks what
 * each action changes: the stored favourites, the viewer's slides or the search box. Each test
 * starts with one card of two pictures, drawn at a fixed time and placed in the page by hand. The
 * taps are real bubbling clicks, so the binding from markup to action is tested along with the
 * action itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_FAVORIS } from '../storage/keys';
import { mainPage, setUpPage, tearDownPage, pageApp } from '../../test/page';

const NOW = 1766400000000;
/**
 * A card's id joins the article number and the time it was drawn, here P5-1766400000000; the fixed
 * clock makes it known beforehand. The favourites keep just the P5 part.
 */
const ID = `P5-${NOW}`;

beforeEach(() => {
  setUpPage({ now: new Date(NOW), actions: (main) => ({ setFavory: main.setFavory!, openViewer: main.openViewer!, openMenuSearch: main.openMenuSearch! }) });
  document.getElementById('page-content-core')!.innerHTML = mainPage().feed.cards.getHtmlOfProduct({
    idArticle: 5,
    titre: 'Nouvelle agence',
    message: 'Ouverture',
    urlImage: ['http://pics.test/1.jpg', 'http://pics.test/2.jpg'],
  });
});
afterEach(() => {
  tearDownPage();
});

const tap = (el: Element) => {
  // The click must be cancelable, or defaultPrevented would stay false whatever the handler did.
  const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(ev);
  return ev;
};

describe('feed actions', () => {
  it('every feed action the markup names is in the map', () => {
    const named = new Set([...document.querySelectorAll<HTMLElement>('[data-action]')].map((e) => e.dataset.action));
    for (const name of ['setFavory', 'openViewer', 'openMenuSearch']) {
      expect(named.has(name)).toBe(true);
      expect(mainPage().feed.actions[name]).toBeTypeOf('function');
    }
  });

  it('a tap on the like image marks the publication, a second tap unmarks it', () => {
    // Looked up again at each use, so the checks see the image now in the page even if a tap
    // redraws it.
    const like = () => document.querySelector<HTMLImageElement>(`#btn_like_${ID} img`)!;
    tap(like());
    expect(pageApp().cookie.getAttribut(KEY_FAVORIS)).toEqual(['P5']);
    expect(like().getAttribute('src')).toBe('/DefaultApps/res/images/services/like.png');
    tap(like());
    expect(pageApp().cookie.getAttribut(KEY_FAVORIS)).toEqual([]);
    expect(like().getAttribute('src')).toBe('/DefaultApps/res/images/services/like-empty.png');
  });

  it('a tap on a card picture opens the viewer on the card group instead of following the address', () => {
    // The tap lands on the image, but the action opens the viewer only when its element is the
    // link around it.
    const ev = tap(document.querySelector(`#thumb${ID} img`)!);
    expect(ev.defaultPrevented).toBe(true);
    const v = mainPage().feed.viewer.viewer()!.viewerState()!;
    expect(v.open).toBe(true);
    expect(v.slides.map((s) => s.src)).toEqual(['http://pics.test/1.jpg', 'http://pics.test/2.jpg']);
  });

  it('the search icon opens the search box and gives its field the focus; a second call closes and empties it', () => {
    const box = document.getElementById('search-container')!;
    const field = document.getElementById('search') as HTMLInputElement;
    tap(document.getElementById('search-icon-1')!);
    expect(box.classList.contains('closed')).toBe(false);
    expect(document.activeElement).toBe(field);
    field.value = 'agence';
    tap(document.getElementById('search-icon-1')!);
    expect(box.classList.contains('closed')).toBe(true);
    expect(field.value).toBe('');
  });

  it('the search icon opens the box again after the header hid it, with what was typed', () => {
    const box = document.getElementById('search-container')!;
    const field = document.getElementById('search') as HTMLInputElement;
    tap(document.getElementById('search-icon-1')!);
    field.value = 'agence';
    // what the header does when it slides away
    box.classList.add('closed');
    // The action reads the closed class at the moment of the tap, so it opens the box although the
    // search state still counts it as open, and the text stays.
    tap(document.getElementById('search-icon-1')!);
    expect(box.classList.contains('closed')).toBe(false);
    expect(field.value).toBe('agence');
    expect(document.activeElement).toBe(field);
  });
});
