/*
 * Runs getListPublications on a test page whose fund service gives prepared answers, and compares
 * what the callbacks received with what the cache holds afterwards. A test first fills the cache
 * if it needs one, then sets the answer, then calls ask, which returns only once the delayed cache
 * write is due. The page's clock starts at NOW and moves with settle, so the moment of a write can
 * be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWN, settle, setUpPage, tearDownPage, text, type Page, pageApp } from '../../test/page';
import { KEY_PRODUCTS } from '../storage/keys';
import { LIST_KEEP_DELAY } from './members';

const NOW = Date.UTC(2026, 11, 22, 9, 0, 0);
/**
 * Shares no id with FRESH, so an assertion tells which of the two lists was delivered or kept.
 */
const CACHED = [{ idArticle: 1, titre: 'Ancienne' }];
const FRESH = [{ idArticle: 7, titre: 'Nouvelle' }, { idArticle: 8, titre: 'Autre' }];

let page: Page;

/**
 * The body goes in as raw text, not as an object, so that cut-off JSON and HTML pages can be
 * served as well.
 */
function serviceAnswers(answer: { body: string } | 'unreachable'): void {
  page.fund.answer('getListPublications', answer === 'unreachable' ? DOWN : text(answer.body));
}
/** the addresses asked of the fund service */
const requested = () => page.fund.requests.map(String);

/** asks for the list and lets the request settle; gives what each callback received */
async function ask(forceReload: boolean): Promise<{ ok: unknown[][]; errors: number }> {
  // One entry per call of onSuccess: [FRESH] means a single call that received FRESH, and a second
  // delivery would show as a second entry.
  const ok: unknown[][] = [];
  let errors = 0;
  pageApp().xavro.getListPublications((l) => ok.push(l), () => errors++, forceReload);
  // Waiting the full 400 ms takes in the cache write, which a wait of 0 would miss.
  await settle(LIST_KEEP_DELAY);
  return { ok, errors };
}

beforeEach(() => {
  page = setUpPage({ now: new Date(NOW) });
});
afterEach(() => tearDownPage());

describe('getListPublications', () => {
  it('asks the fund service with the device reference, stores the list with its stamp and delivers it', async () => {
    serviceAnswers({ body: JSON.stringify(FRESH) });
    const got = await ask(true);
    expect(requested()).toEqual(['http://127.0.0.1:8788/brinzel/xavroMobile?cmd=getListPublications&referenceSmartphone=00-000-1']);
    expect(got).toEqual({ ok: [FRESH], errors: 0 });
    expect(pageApp().cookie.getAttribut(KEY_PRODUCTS)).toEqual(FRESH);
    // The stamp is that of the write, not of the answer: the list is stored when the 400 ms timer
    // fires, hence NOW + 400, kept as a string.
    expect(pageApp().cookie.getTimeSaving(KEY_PRODUCTS)).toBe(String(NOW + LIST_KEEP_DELAY));
  });

  // Some of these bodies are not JSON, others parse to something that is no publication; both must
  // end in the same fallback to the kept list. The empty list is left out because it takes another
  // path, tested further down.
  it.each([
    { case: 'an error page', body: '<!doctype html><title>502</title>' },
    { case: 'a cut-off JSON', body: '[{"idArticle":7,"titre":"Nouv' },
    { case: 'a number', body: '404' },
    { case: 'a list of numbers', body: '[1,2,3]' },
    { case: 'an empty record', body: '{}' },
    { case: 'a record of another kind', body: '{"a":1}' },
    { case: 'a status record', body: '{"status":"x"}' },
    { case: 'a record with a title and no id', body: '{"titre":"Sans numéro"}' },
    { case: 'the empty text', body: '""' },
    { case: 'null', body: 'null' },
    { case: 'false', body: 'false' },
    { case: 'zero', body: '0' },
    { case: 'an empty body', body: '' },
  ])('takes $case for an unreachable service: the kept list stays and is handed over', async ({ body }) => {
    pageApp().cookie.setAttribut(KEY_PRODUCTS, CACHED, true);
    serviceAnswers({ body });
    const got = await ask(true);
    expect(got).toEqual({ ok: [CACHED], errors: 0 });
    expect(pageApp().cookie.getAttribut(KEY_PRODUCTS)).toEqual(CACHED);
  });

  it('takes a broken answer with nothing kept for a failure', async () => {
    serviceAnswers({ body: '<html>oups</html>' });
    const got = await ask(true);
    expect(got).toEqual({ ok: [], errors: 1 });
    // Reads the raw storage, so this also shows that no empty or broken value was written under
    // the key.
    expect(localStorage.getItem(KEY_PRODUCTS)).toBeNull();
  });

  it('hands a fresh list over before it keeps it, which it does once the first cards have had time to show', async () => {
    pageApp().cookie.setAttribut(KEY_PRODUCTS, CACHED, true);
    serviceAnswers({ body: JSON.stringify(FRESH) });
    let keptWhenHanded: unknown;
    // The cache is read inside the callback, at the very moment of delivery; had the write come
    // first, this would be FRESH.
    pageApp().xavro.getListPublications(() => (keptWhenHanded = pageApp().cookie.getAttribut(KEY_PRODUCTS)), () => {}, true);
    await settle(0);
    expect(keptWhenHanded).toEqual(CACHED);
    // 399 ms after delivery the old list must still be there, and the one millisecond that follows
    // completes the 400.
    await settle(LIST_KEEP_DELAY - 1);
    expect(pageApp().cookie.getAttribut(KEY_PRODUCTS)).toEqual(CACHED);
    await settle(1);
    expect(pageApp().cookie.getAttribut(KEY_PRODUCTS)).toEqual(FRESH);
  });

  it('wraps a single record into a list of one', async () => {
    serviceAnswers({ body: JSON.stringify(FRESH[0]) });
    const got = await ask(true);
    // The outer array holds the calls, the next one the delivered list: one call, with a list of
    // one record.
    expect(got.ok).toEqual([[FRESH[0]]]);
    expect(pageApp().cookie.getAttribut(KEY_PRODUCTS)).toEqual([FRESH[0]]);
  });

  it('serves a non-empty cache without asking when the reload is not forced', async () => {
    pageApp().cookie.setAttribut(KEY_PRODUCTS, CACHED, true);
    // An answer is ready although none should be asked for, so a needless request would deliver
    // FRESH and fail the test.
    serviceAnswers({ body: JSON.stringify(FRESH) });
    const got = await ask(false);
    expect(requested()).toEqual([]);
    expect(got.ok).toEqual([CACHED]);
  });

  it.each([
    { cache: CACHED, expected: { ok: [CACHED], errors: 0 } },
    { cache: undefined, expected: { ok: [], errors: 1 } },
  ])('service unreachable, cache $cache: delivers the cache or reports the failure', async ({ cache, expected }) => {
    if (cache) pageApp().cookie.setAttribut(KEY_PRODUCTS, cache, true);
    serviceAnswers('unreachable');
    expect(await ask(true)).toEqual(expected);
  });

  it.each(['[]'])('an empty list %j reports the failure and keeps the cached list', async (body) => {
    pageApp().cookie.setAttribut(KEY_PRODUCTS, CACHED, true);
    const stamp = pageApp().cookie.getTimeSaving(KEY_PRODUCTS);
    // Moves the clock on, so that storing the same list again would give a later stamp and be
    // noticed below.
    vi.setSystemTime(NOW + 1000);
    serviceAnswers({ body });
    // Unlike an unreachable service, an empty list calls onError even though a cached list exists.
    expect(await ask(true)).toEqual({ ok: [], errors: 1 });
    expect(pageApp().cookie.getAttribut(KEY_PRODUCTS)).toEqual(CACHED);
    expect(pageApp().cookie.getTimeSaving(KEY_PRODUCTS)).toBe(stamp);
  });
});
