// A page's subsystems are instances of that page: what one page did is not
// what the next one finds, with nothing to forget between them.
import { afterEach, describe, expect, it } from 'vitest';
import { mainPage, setUpPage, signIn, tap, tearDownPage, VOLONTAIRE, pageApp } from '../../test/page';

afterEach(() => tearDownPage());

describe('a new main page', () => {
  it('knows of no payment page, search box or favourites view of the page before it', () => {
    const first = setUpPage();
    signIn(VOLONTAIRE);
    first.app.payments.gotoBuyCotisationVolontaire('5000');
    tap(document.querySelector<HTMLElement>('[data-action="openMenuSearch"]')!);
    mainPage().hooks.voirMesFavoris();
    expect(first.opened).toHaveLength(1);
    expect(pageApp().payments.lastPaymentPageOpened()).toBeGreaterThan(Number.NEGATIVE_INFINITY);
    expect(mainPage().feed.search.open).toBe(true);
    expect(mainPage().feed.favourites.only).toBe(true);
    tearDownPage();

    const next = setUpPage();
    expect(next.app.payments).not.toBe(first.app.payments);
    expect(pageApp().payments.lastPaymentPageOpened()).toBe(Number.NEGATIVE_INFINITY);
    expect(mainPage().feed.search).toEqual({ open: false, pending: false });
    expect(mainPage().feed.favourites.only).toBe(false);
  });
});
