import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createSearchHooks } from './main-search';
import { KEY_PRODUCTS } from '../storage/keys';
import { manageLazyImages } from '../platform/lazy';
import { DOWN, el, json, settle, setUpPage, tap, tearDownPage, type, type Answer, type Page, pageApp } from '../../test/page';
import { RENDER_WAIT_MAX } from '../feed/layout';
import { SLIDE_MS } from '../feed/slide';
import { mainFrame, mainPage } from '../../test/page';

const calls = vi.hoisted(() => [] as string[]);
const userRecord = vi.hoisted(() => ({ fails: false }));
vi.mock('./main-history', async (original) => {
  const real = await original<typeof import('./main-history')>();
  return {
    ...real,
    pageHistoryCode: (...made: Parameters<typeof real.pageHistoryCode>) => ({
      ...real.pageHistoryCode(...made),
      refreshHistory: () => calls.push('refreshHistoryList'),
    }),
  };
});
vi.mock('../declaration/draft-view', async (original) => {
  const real = await original<typeof import('../declaration/draft-view')>();
  return {
    ...real,
    createDraftView: (...made: Parameters<typeof real.createDraftView>) => ({
      ...real.createDraftView(...made),
      refreshHtmlDraftInfos: () => calls.push('refreshHtmlDraftInfos'),
    }),
  };
});
vi.mock('../declaration/draft-counters', async (original) => {
  const real = await original<typeof import('../declaration/draft-counters')>();
  return {
    ...real,
    createDraftCounters: (...made: Parameters<typeof real.createDraftCounters>) => ({
      ...real.createDraftCounters(...made),
      showDraftCounters: () => calls.push('showDraftCounters'),
    }),
  };
});

const LIST = [
  { idArticle: 1, titre: 'Campagne', rubrique: 'Actualités', message: 'Déclarez avant le 15.' },
  { idArticle: 2, titre: 'Pension', rubrique: 'Retraite', message: 'Simulez votre pension.' },
];

let page: Page;
/** the fund service's publication list from now on: a list, or a service that cannot be reached */
function serviceAnswers(answer: unknown): void {
  const reply: Answer = answer === 'unreachable' ? DOWN : json(answer);
  page.fund.answer('getListPublications', reply);
}
const core = () => el('page-content-core');
const loading = () => el('page-loading');
const cards = () => [...core().querySelectorAll('.product-container')].map((c) => c.querySelector('.product-header-name')!.textContent);

const onInitPage = () => mainPage().hooks.onInitPage();
const onFinishPage = () => mainPage().hooks.onFinishPage();
const revealFeed = () => mainPage().hooks.revealFeed();
const searchPublications = () => createSearchHooks(mainPage().feed, mainPage().hooks).searchPublications();

beforeEach(() => {
  page = setUpPage();
  vi.spyOn(page.app.user, 'getUserConnected').mockImplementation(() => {
    if (userRecord.fails) throw new Error('no user record');
    calls.push('getUserConnected');
    return {};
  });
  // Each request to the fund service takes its place among the steps it comes between.
  const fundFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (...args: Parameters<typeof fetch>) => {
    calls.push('request');
    return fundFetch(...args);
  });
  calls.length = 0;
  userRecord.fails = false;
});
afterEach(() => {
  tearDownPage();
});

describe('onInitPage', () => {
  it('hides the core area, records "index", asks for the list, redraws the draft infos at once; then history, feed and counters in that order', async () => {
    serviceAnswers(LIST);
    onInitPage();
    expect(core().style.visibility).toBe('hidden');
    expect(pageApp().session.getCurrentPage()).toBe('index');
    expect(calls).toEqual(['request', 'refreshHtmlDraftInfos']);
    expect(document.querySelectorAll('dialog.xv-viewer')).toHaveLength(1);
    await settle(0);
    expect(calls).toEqual(['request', 'refreshHtmlDraftInfos', 'getUserConnected', 'refreshHistoryList', 'showDraftCounters']);
    expect(cards().sort()).toEqual(['Campagne', 'Pension']);
    onInitPage();
    expect(document.querySelectorAll('dialog.xv-viewer')).toHaveLength(1);
  });

  it('logs a failing step once and still runs the next ones', async () => {
    userRecord.fails = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    serviceAnswers(LIST);
    onInitPage();
    await settle(0);
    expect(error).toHaveBeenCalledOnce();
    expect(error.mock.calls[0]![0]).toBe('onInitPage: step getUserConnected failed');
    expect(calls).toEqual(['request', 'refreshHtmlDraftInfos', 'refreshHistoryList', 'showDraftCounters']);
    expect(cards().sort()).toEqual(['Campagne', 'Pension']);
    error.mockRestore();
  });

  it('with the service unreachable and a cached list, shows the cached list', async () => {
    pageApp().cookie.setAttribut(KEY_PRODUCTS, [LIST[1]], true);
    serviceAnswers('unreachable');
    onInitPage();
    await settle(0);
    expect(cards()).toEqual(['Pension']);
  });

  it.each([
    { name: 'the service unreachable and no cache', answer: 'unreachable', cache: undefined },
    { name: 'an empty answer and a cached list', answer: [], cache: LIST },
  ])('with $name, shows no card, sets no counter and refreshes the history 3000 ms later', async ({ answer, cache }) => {
    if (cache) pageApp().cookie.setAttribut(KEY_PRODUCTS, cache, true);
    serviceAnswers(answer);
    onInitPage();
    await settle(0);
    expect(core().children).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).not.toContain('refreshHistoryList');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['request', 'refreshHtmlDraftInfos', 'getUserConnected', 'refreshHistoryList']);
    if (cache) expect(pageApp().cookie.getAttribut(KEY_PRODUCTS)).toEqual(cache);
  });
});

describe('onFinishPage', () => {
  it('reveals the core area and hides the overlay 5000 ms later, and starts the slogan in French', () => {
    core().style.visibility = 'hidden';
    const slogan = vi.spyOn(mainFrame(), 'refreshSlogan');
    onFinishPage();
    expect(slogan.mock.calls).toEqual([['fr']]);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(4999);
    expect(core().style.visibility).toBe('hidden');
    expect(loading().style.display).toBe('');
    vi.advanceTimersByTime(1);
    expect(core().style.visibility).toBe('visible');
    expect(loading().style.display).toBe('none');
  });

  /** how many pictures were asked so far */
  let asked = 0;
  /** pictures that answer `ms` after they are asked; never when ms is null */
  function picturesAnswerAfter(ms: number | null): void {
    asked = 0;
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        set src(address: string) {
          asked++;
          if (ms === null) return;
          // A picture that cannot be had counts as much as one that loads.
          setTimeout(() => (address.includes('logo') ? this.onerror?.() : this.onload?.()), ms);
        }
      },
    );
  }

  /** the cards' slides as a browser plays them: each runs SLIDE_MS, and is one of its card's animations meanwhile */
  function slidesPlayed(): { began: number[]; stop: () => void } {
    const began: number[] = [];
    const playing = new WeakMap<Element, Animation[]>();
    const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
    proto.animate = function (this: HTMLElement) {
      const list = playing.get(this) ?? [];
      began.push(Date.now());
      const finished = new Promise<void>((r) => setTimeout(r, SLIDE_MS)).then(() => void list.splice(list.indexOf(animation), 1));
      const animation = { finished, cancel: () => {} } as unknown as Animation;
      list.push(animation);
      playing.set(this, list);
      return animation;
    };
    proto.getAnimations = function (this: HTMLElement) {
      return [...(playing.get(this) ?? [])];
    };
    return {
      began,
      stop: () => {
        delete proto.animate;
        delete proto.getAnimations;
      },
    };
  }

  it.each([
    { name: 'load at once', answerMs: 10 },
    { name: 'are slow', answerMs: 1000 },
    { name: 'never answer', answerMs: null },
  ])('lifts the overlay once the first part is placed and has slid in, its pictures asked at once, when they $name', async ({ answerMs }) => {
    const slides = slidesPlayed();
    onTestFinished(slides.stop);
    picturesAnswerAfter(answerMs);
    serviceAnswers(LIST);
    onInitPage();
    onFinishPage();
    await settle(0);
    expect(cards()).toHaveLength(2);
    // The part is done once it is painted and measured: its pictures on show are asked then.
    for (let ms = 0; asked === 0 && ms <= RENDER_WAIT_MAX; ms++) await vi.advanceTimersByTimeAsync(1);
    expect(asked).toBeGreaterThan(0);
    expect(loading().style.display).toBe('');
    // the slides began as the cards were placed, before the part was measured: the last one ends the wait
    expect(slides.began.length).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(Math.max(...slides.began) + SLIDE_MS - Date.now() - 1);
    expect(loading().style.display).toBe('');
    expect(core().style.visibility).toBe('hidden');
    await vi.advanceTimersByTimeAsync(1);
    expect(loading().style.display).toBe('none');
    expect(core().style.visibility).toBe('visible');
  });

  it('requests after 3000 ms the first 11 managed pictures not yet requested or loaded, and not the twelfth', () => {
    const signalled: number[] = [];
    for (let i = 0; i < 13; i++) {
      const img = document.createElement('img');
      img.className = 'lazy';
      if (i === 2) img.classList.add('image-loaded');
      img.addEventListener('bientotVisible', () => signalled.push(i));
      core().appendChild(img);
    }
    manageLazyImages(core().querySelectorAll('img'));
    onFinishPage();
    vi.advanceTimersByTime(2999);
    expect(signalled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(signalled).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('the search button', () => {
  it('stops the parts still pending of the build it replaces', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({ idArticle: 10 + i, titre: `Pension ancienne ${i}`, rubrique: 'Actualités', message: 'Avant.' }));
    serviceAnswers(many);
    onInitPage();
    await settle(0);
    expect(cards()).toHaveLength(6);
    serviceAnswers(LIST);
    type('search', 'pension');
    searchPublications();
    await settle(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(cards()).toEqual(['Pension']);
  });

  it('holds the feed on show while its list is asked, and lets it go on when no list can be had', async () => {
    const many = Array.from({ length: 18 }, (_, i) => ({ idArticle: 10 + i, titre: `Avis ${i}`, rubrique: 'Actualités', message: 'Avant.' }));
    serviceAnswers(many);
    onInitPage();
    await settle(0);
    await vi.advanceTimersByTimeAsync(RENDER_WAIT_MAX);
    expect(cards()).toHaveLength(6);
    // The list answers only after the feed's next part would have come.
    let answer!: () => void;
    const fundFetch = globalThis.fetch;
    vi.stubGlobal('fetch', (...args: Parameters<typeof fetch>) => new Promise<Response>((done) => (answer = () => done(fundFetch(...args)))));
    // an empty answer: no list, whatever is kept
    serviceAnswers([]);
    type('search', 'avis');
    searchPublications();
    await vi.advanceTimersByTimeAsync(3000);
    expect(cards()).toHaveLength(6);
    answer();
    await settle(0);
    await vi.advanceTimersByTimeAsync(1000 + RENDER_WAIT_MAX);
    expect(cards()).toHaveLength(12);
  });

  const progress = () => el('search-progress');

  it('keeps the page on show with a progress line while the list is asked, and ends the line with the filtered feed', async () => {
    serviceAnswers(LIST);
    onInitPage();
    await settle(0);
    revealFeed();
    type('search', 'pension');
    tap(document.querySelector('[data-action="searchPublications"]')!);
    expect(loading().style.display).toBe('none');
    expect(core().style.visibility).toBe('visible');
    expect(progress().hidden).toBe(false);
    expect(cards().sort()).toEqual(['Campagne', 'Pension']);
    expect(page.fund.commands()).toEqual(['getListPublications', 'getListPublications']);
    await settle(0);
    expect(cards()).toEqual(['Pension']);
    await vi.advanceTimersByTimeAsync(RENDER_WAIT_MAX);
    expect(progress().hidden).toBe(true);
    expect(core().style.visibility).toBe('visible');
    expect(loading().style.display).toBe('none');
  });

  it.each([
    { name: 'an empty field', answer: LIST },
    { name: 'a list that cannot be had', answer: 'unreachable' },
  ])('with $name, ends the progress line and shows the core area', async ({ answer }) => {
    serviceAnswers(answer);
    core().style.visibility = 'hidden';
    searchPublications();
    expect(progress().hidden).toBe(false);
    await settle(0);
    await vi.advanceTimersByTimeAsync(RENDER_WAIT_MAX);
    expect(progress().hidden).toBe(true);
    expect(core().style.visibility).toBe('visible');
  });
});
