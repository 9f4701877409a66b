// A page's subsystems are instances of that page: what one page did is not
// what the next one finds, with nothing to forget between them.
import { afterEach, describe, expect, it } from 'vitest';
import { createSearchHooks } from './main-search';
import { drafts, EMPLOYEUR, history, holdRequests, mainPage, pageDraftCode, setUpPage, signIn, tap, tearDownPage, VOLONTAIRE, pageApp } from '../../test/page';
import { addToDIPP } from '../declaration/draft';

// Takes down the last page a test has set up; the earlier ones are torn down inside the tests,
// since the change of page is what they check.
afterEach(() => tearDownPage());

describe('a new main page', () => {
  it('knows of no payment page, search box or favourites view of the page before it', () => {
    const first = setUpPage();
    signIn(VOLONTAIRE);
    first.app.payments.gotoBuyCotisationVolontaire('5000');
    tap(document.querySelector<HTMLElement>('[data-action="openMenuSearch"]')!);
    createSearchHooks(mainPage().feed, mainPage().hooks).voirMesFavoris();
    expect(first.opened).toHaveLength(1);
    // Until the payment code has made the page's requests the answer is negative infinity, so any
    // greater number shows that this page did open a payment page.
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

  it('cannot give back an employee removed on the page before it, whose "Annuler" was never tapped', async () => {
    setUpPage();
    addToDIPP(drafts(), 'Amadou', '1234567890-AB', '100000', '90000', '30', '0', 'R');
    (await pageDraftCode()).removals.removeInDraft('1234567890-AB');
    expect(drafts().store.getDraft()).toEqual([]);
    tearDownPage();

    setUpPage();
    // The answer is false because the removal was noted by the removals object of the earlier
    // page, and this page has made its own.
    expect((await pageDraftCode()).removals.annulerRetrait('1234567890-AB')).toBe(false);
    expect(drafts().store.getDraft()).toEqual([]);
  });

  it('refreshes its history on coming to the front, whatever refresh the page before it still waited for', () => {
    setUpPage({ actions: {} });
    signIn(EMPLOYEUR);
    // Keeps the first page's history request unanswered, so its refresh is still under way when
    // the page is torn down.
    holdRequests();
    history().refreshHistoryList();
    tearDownPage();

    setUpPage({ actions: {} });
    signIn(EMPLOYEUR);
    const svc = holdRequests();
    const unbind = history().bindRefreshOnVisible(document);
    document.dispatchEvent(new Event('visibilitychange'));
    // The listener sits on the document, which outlives the page, so it is taken off before the
    // check that could end the test.
    unbind();
    // Were the mark of a running refresh shared between pages, this one would be skipped and
    // nothing would be pending.
    expect(svc.pending()).toEqual(['getHistory']);
  });
});
