/*
 * Checks the toggling of the header's search box, where searchState.open decides and the 'closed'
 * class follows it. The local openMenuSearch passes the feed's dom and the search state that
 * beforeEach takes from the page just set up, so the calls act on the same state the tests read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { el, input, mainPage, setUpPage, tearDownPage } from '../../test/page';
import { readSearchText, type SearchState } from './search';
import { openMenuSearch as openIn } from './search-box';

const box = () => el('search-container');
const field = () => input('search');

let searchState: SearchState;
const openMenuSearch = (doOpen?: boolean) => openIn(mainPage().feed.dom, searchState, doOpen);
beforeEach(() => {
  setUpPage();
  searchState = mainPage().feed.search;
});
afterEach(() => tearDownPage());

describe('openMenuSearch', () => {
  it('starts closed; a call opens the box and focuses the field', () => {
    expect(box().classList.contains('closed')).toBe(true);
    openMenuSearch();
    expect(box().classList.contains('closed')).toBe(false);
    expect(document.activeElement).toBe(field());
    expect(searchState.open).toBe(true);
  });

  // The text tells the two paths apart: undefined and false take the closing branch, which empties
  // the field, while true skips it and keeps 'pension'.
  it.each([
    { doOpen: undefined, closed: true, text: '' },
    { doOpen: false, closed: true, text: '' },
    { doOpen: true, closed: false, text: 'pension' },
  ])('on an open box, doOpen $doOpen leaves it closed: $closed, with the text "$text"', ({ doOpen, closed, text }) => {
    openMenuSearch();
    field().value = 'pension';
    openMenuSearch(doOpen);
    expect(box().classList.contains('closed')).toBe(closed);
    expect(searchState.open).toBe(!closed);
    expect(readSearchText(mainPage().feed.dom)).toBe(text);
  });

  it('a box the header hid still counts as open: the next call closes it, the one after opens it', () => {
    openMenuSearch();
    // Changes the class alone: searchState.open stays true, so the next call takes the closing
    // branch.
    box().classList.add('closed');
    openMenuSearch();
    expect(box().classList.contains('closed')).toBe(true);
    openMenuSearch();
    expect(box().classList.contains('closed')).toBe(false);
  });
});
