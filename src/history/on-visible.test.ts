/*
 * Drives the binding made by bindRefreshOnVisible with real document events, then counts the
 * requests that result. `visibility` is what the document reports as its state, `svc` holds
 * requests until a test answers or fails them, and the advanced clock ages the last refresh. A
 * test's page has to be set up before anything is bound, and the binding is undone before the page
 * is torn down, since listeners on the shared document would otherwise answer the next test's
 * events too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeDevice } from '../../test/device/fake-device';
import { EMPLOYEUR, TRAVAILLEUR, signIn, setUpPage, tearDownPage, type HeldRequests, holdRequests, history, pageApp } from '../../test/page';

let svc: HeldRequests;
let unbind: () => void;
/**
 * Not reset between tests: comeBackAfter leaves it 'visible', so a test that sets 'hidden' itself
 * should end with such a return.
 */
let visibility: DocumentVisibilityState = 'visible';

beforeEach(() => {
  setUpPage({ actions: {} });
  svc = holdRequests();
  // The getter reads the variable at each call, so assigning `visibility` is enough to change what
  // the listener sees.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  unbind?.();
  vi.restoreAllMocks();
  tearDownPage();
});

/** the tab is hidden, `ms` pass, and it is shown again */
function comeBackAfter(ms: number): void {
  visibility = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  vi.advanceTimersByTime(ms);
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
}

const asked = (cmd: string) => svc.calls.filter((c) => c.cmd === cmd).length;

describe('coming back to the app tab', () => {
  beforeEach(() => {
    unbind = history().bindRefreshOnVisible(document);
  });

  // The limit itself still counts as fresh: at 30000 ms `now - last <= 30000` holds and the count
  // stays 1, one millisecond more makes it 2.
  it.each([
    { after: 30000, refreshed: false },
    { after: 30001, refreshed: true },
  ])('refreshes an employer history $after ms old: $refreshed', ({ after, refreshed }) => {
    signIn(EMPLOYEUR);
    history().refreshHistoryList();
    svc.answer('getHistory', []);
    comeBackAfter(after);
    expect(asked('getHistory')).toBe(refreshed ? 2 : 1);
  });

  it('refreshes a signed-in user whose history was never fetched on this page', () => {
    signIn(TRAVAILLEUR);
    comeBackAfter(0);
    // A worker's refresh asks for the simulation first and for the history only once that is
    // answered, hence this one name.
    expect(svc.pending()).toEqual(['simulationPension']);
  });

  it('asks nothing while a refresh still waits for its answer, and asks again once it came', () => {
    signIn(TRAVAILLEUR);
    history().refreshHistoryList();
    // 60000 ms is well past the limit, so only the busy check can hold this return back.
    comeBackAfter(60000);
    svc.answer('simulationPension', {});
    comeBackAfter(60000);
    expect(svc.pending()).toEqual(['getHistoryAssureTravailleur']);
    // A failure must end the busy state as an answer does, or no later return would refresh. The
    // count of 2 is the first refresh and the one after this failure.
    svc.fail('getHistoryAssureTravailleur');
    comeBackAfter(60000);
    expect(asked('simulationPension')).toBe(2);
  });

  it('asks nothing when nobody is signed in, nor when the tab is hidden', () => {
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    signIn(EMPLOYEUR);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(svc.calls).toEqual([]);
    pageApp().xavro.deconnexion();
    comeBackAfter(60000);
    expect(svc.calls).toEqual([]);
  });
});

describe('coming back after a payment page', () => {
  beforeEach(() => {
    unbind = history().bindRefreshOnVisible(document);
  });

  it('refreshes at once, even a history fetched a moment ago, and only once', () => {
    signIn(EMPLOYEUR);
    history().refreshHistoryList();
    svc.answer('getHistory', []);
    // Refresh at 0, payment page at 1000, return at 3000: the age is far below 30000, so the
    // payment alone causes the second request. That refresh is now later than the payment, so the
    // return at 5000 asks nothing.
    vi.advanceTimersByTime(1000);
    pageApp().payments.gotoBuyCotisationDipe('5000', 'Cotisation mensuelle');
    comeBackAfter(2000);
    expect(asked('getHistory')).toBe(2);
    svc.answer('getHistory', []);
    comeBackAfter(2000);
    expect(asked('getHistory')).toBe(2);
  });
});

describe('in the phone build', () => {
  it("takes the app's return to the front (resume) as the sign to refresh, not the page's visibility", () => {
    const fake = useFakeDevice();
    try {
      // The event to listen for is chosen once, at binding, so the fake device must already be in
      // place.
      unbind = history().bindRefreshOnVisible(document);
      signIn(EMPLOYEUR);
      comeBackAfter(60000);
      expect(svc.calls).toEqual([]);
      pageApp().payments.gotoBuyCotisationDipe('5000', 'Cotisation mensuelle');
      document.dispatchEvent(new Event('resume'));
      expect(asked('getHistory')).toBe(1);
    } finally {
      fake.restore();
    }
  });
});
