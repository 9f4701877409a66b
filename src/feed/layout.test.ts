/*
 * Checks how the feed build splits a list into parts, spreads the cards over one to four columns
 * and ends, fails, pauses or stops. The first groups call the column rules, the search matcher and
 * the height sums directly; the later ones start a whole build on a page set up afresh and read
 * the result back from the DOM. Placing happens inside the start call or a timer, while measuring,
 * the end hook and the planning of the next part come in a later task, so a test must advance the
 * clock before it looks at those. Cards carry their list index in their id, which is how a test
 * knows what landed where.
 */
import { matcher } from './filter';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServiceRecord } from '../config/service-record';
import { setUpPage, tearDownPage, mainPage } from '../../test/page';
import { emptyBuffers, getNumberColumn, positionerProduit, RENDER_WAIT_MAX, savePosition, startFeedBuild, type Buffers, type FeedBuild, type FeedBuildHooks, type Sums } from './layout';

/** lets the browser lay the last part out, after which the part is measured */
const laidOut = () => vi.advanceTimersByTime(RENDER_WAIT_MAX);

const NOW = 1766400000000;

/** n publications whose ids are their index in the list, so a card tells where it was placed */
function publications(n: number, extra: (i: number) => ServiceRecord = () => ({})): ServiceRecord[] {
  // The extra fields are spread last, so they replace the defaults: a test returning a rubrique
  // gets that heading instead of "Actualités". Fields it leaves out keep their default text, which
  // a search also reads, so a search word must not occur in "Titre", "Actualités" or "Message".
  return Array.from({ length: n }, (_, i) => ({ idArticle: i, titre: `Titre ${i}`, rubrique: 'Actualités', message: `Message ${i}`, ...extra(i) }));
}

function setWidth(width: number): void {
  // The property stays configurable so that it can be defined again by the next call. A build
  // reads the width once, as it starts, so the width has to be set before that.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

/** index in the list of each card in a wrapper, from the card id "P<index>-<time>" */
function cardsIn(wrapperId: string): number[] {
  const wrapper = document.getElementById(wrapperId);
  // The index is what stands between the "P" and the first dash: "P12-5" gives 12. A wrapper that
  // is not on the page gives an empty list, just as an empty wrapper does, so a test that cares
  // about the difference checks the wrapper ids as well.
  return [...(wrapper?.querySelectorAll('.product-container') ?? [])].map((c) => Number(c.id.slice(1, c.id.indexOf('-'))));
}
/**
 * Looked up at each call rather than kept, because the page is set up again before each test.
 */
const core = () => document.getElementById('page-content-core')!;
const wrapperIds = () => [...core().querySelectorAll('.wrapper')].map((w) => w.id);

/**
 * Holds the latest build so that the cleanup can stop it. A test that starts two builds has to
 * stop the first one itself.
 */
let build: FeedBuild | undefined;
/** starts a build and returns it with the number of its first part */
function start(list: ServiceRecord[], hooks?: FeedBuildHooks): FeedBuild & { first: number } {
  const b = startFeedBuild(list, mainPage().feed, hooks);
  build = b;
  // The first part is placed before startFeedBuild returns, so lastPart already holds its number
  // here. Part numbers run on across builds, hence tests count from this one and not from 1.
  // Assigning onto the handle itself keeps its getters live; a spread copy would freeze found and
  // lastPart at their present values.
  return Object.assign(b, { first: b.lastPart });
}

beforeEach(() => {
  setUpPage({ now: new Date(NOW), actions: {} });
  // Keep the list in its order, so each card's index is known.
  vi.spyOn(Math, 'random').mockReturnValue(0.999999);
});
afterEach(() => {
  // Stopped before the page is torn down: this clears the timer of the next part and takes the
  // scroll listener off the core area, so no further part is placed during a later test.
  build?.stop();
  build = undefined;
  tearDownPage();
  setWidth(1024);
});

// The upper bounds are inclusive, so the cases take both sides of each step: 600 still gives one
// column and 601 gives two.
describe('getNumberColumn', () => {
  it.each([
    { width: 320, columns: 1 },
    { width: 600, columns: 1 },
    { width: 601, columns: 2 },
    { width: 830, columns: 2 },
    { width: 831, columns: 3 },
    { width: 1300, columns: 3 },
    { width: 1301, columns: 4 },
  ])('a window $width px wide gets $columns columns', ({ width, columns }) => {
    setWidth(width);
    expect(getNumberColumn()).toBe(columns);
  });
});

describe('positionerProduit', () => {
  function cardOf(markup: string): Element {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    return holder.firstElementChild!;
  }

  function place(columns: number, indexes: number[]): Record<string, number[]> {
    const buffers: Buffers = emptyBuffers();
    // The buffers are shared by the whole run of indexes, so the order within a column is the
    // order of placing. The fixed "-1" stands in the id where a built card has its time.
    for (const i of indexes) positionerProduit(cardOf(`<div class="product-container #PRODUCT_CLASS#" id="P${i}-1"></div>`), i, columns, buffers);
    const out: Record<string, number[]> = {};
    for (const [column, fragment] of Object.entries(buffers)) {
      const ids = [...fragment.querySelectorAll('.product-container')].map((c) => Number(/^P(\d+)-1$/.exec(c.id)![1]));
      // Columns that got nothing are left out, so an expected table names just the columns in use
      // and a card in a wrong column still makes the comparison fail.
      if (ids.length) out[column] = ids;
    }
    return out;
  }

  // The column depends on the index and the column count alone. With four columns, 8 % 4 is 0 and
  // gives RR, 9 % 4 is 1 and gives RL, then 10 is even and goes to LR, 11 is odd and goes to LL.
  // With three, 9 is a multiple of 3 and goes to RL before its being odd is looked at.
  it.each([
    { columns: 1, indexes: [0, 1, 2], expected: { LL: [0, 1, 2] } },
    { columns: 2, indexes: [0, 1, 2, 3, 4, 5], expected: { LR: [0, 2, 4], LL: [1, 3, 5] } },
    { columns: 3, indexes: [0, 1, 2, 3, 4, 5], expected: { RL: [0, 3], LR: [2, 4], LL: [1, 5] } },
    { columns: 3, indexes: [6, 7, 8, 9, 10, 11], expected: { RL: [6, 9], LR: [8, 10], LL: [7, 11] } },
    { columns: 4, indexes: [6, 7, 8, 9, 10, 11], expected: { RR: [8], RL: [9], LR: [6, 10], LL: [7, 11] } },
  ])('with $columns columns, items $indexes go to $expected', ({ columns, indexes, expected }) => {
    expect(place(columns, indexes)).toEqual(expected);
  });

  // The alignment of RL depends on the column count: it leans right as the outermost of three
  // columns (index 3) and left when RR stands beside it (index 5 of four).
  it.each([
    { columns: 1, index: 0, classes: 'align-left left_left' },
    { columns: 2, index: 0, classes: 'align-right left_right' },
    { columns: 3, index: 3, classes: 'align-right right_left' },
    { columns: 4, index: 5, classes: 'align-left right_left' },
    { columns: 4, index: 4, classes: 'align-right right_right' },
    { columns: 4, index: 2, classes: 'align-right left_right' },
    { columns: 4, index: 3, classes: 'align-left left_left' },
    { columns: 3, index: 4, classes: 'align-right left_right' },
  ])('with $columns columns item $index gets the classes "$classes", after a line break', ({ columns, index, classes }) => {
    const buffers: Buffers = emptyBuffers();
    positionerProduit(cardOf('<div class="product-container #PRODUCT_CLASS#"></div>'), index, columns, buffers);
    const holder = document.createElement('div');
    // Empty fragments add nothing, so comparing the whole markup also proves that the other three
    // columns got no card and that the class placeholder is gone.
    holder.append(...Object.values(buffers));
    expect(holder.innerHTML).toBe(`<br><div class="product-container ${classes}"></div>`);
  });
});

// The cases expect case to be ignored on both sides, numbers and objects to be searched as their
// text, and null or absent fields to do no harm. A match must lie within one field: "cd" is not
// found across "abc" and "def", even when the search itself holds a line break between the two
// letters.
describe('matcher', () => {
  it.each([
    { item: { titre: 'Une Orchidée rare' }, search: 'orchidée', found: true },
    { item: { titre: 'T', rubrique: 'ACTUALITÉS' }, search: 'actualités', found: true },
    { item: { titre: 'T', message: 'Déclarez avant le 15' }, search: 'AVANT LE', found: true },
    { item: { titre: 42, rubrique: null, message: { a: 1 } }, search: '42', found: true },
    { item: { titre: 42, message: { a: 1 } }, search: 'object', found: true },
    { item: { titre: 'abc', rubrique: 'def' }, search: 'cd', found: false },
    { item: { titre: 'abc', rubrique: 'def', message: 'ghi' }, search: 'c\nd', found: false },
    { item: { titre: 'Annonce' }, search: 'orchidée', found: false },
    { item: {}, search: 'x', found: false },
  ])('$search in $item: $found', ({ item, search, found }) => {
    expect(matcher(search)(item)).toBe(found);
  });
});

describe('savePosition', () => {
  it.each(['LL', 'LR', 'RL', 'RR'] as const)('adds the height of wrapper-%s-7 plus 10 to that column alone', (column) => {
    // Four different starting values, so that a height added to the wrong column shows.
    const sums: Sums = { LL: 1, LR: 2, RL: 3, RR: 4 };
    document.getElementById('page-content-core')!.innerHTML = `<div class="wrapper" id="wrapper-${column}-7"></div>`;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 90 } as DOMRect);
    savePosition(sums, document.getElementById(`wrapper-${column}-7`)!);
    // The computed key comes last and replaces the plain value: for RL the expected sum is 3 + 90
    // + 10 = 103. The 7 in the wrapper's id is the part number and has no effect on the sum.
    expect(sums).toEqual({ LL: 1, LR: 2, RL: 3, RR: 4, [column]: { LL: 1, LR: 2, RL: 3, RR: 4 }[column] + 100 });
  });
});

describe('startFeedBuild and its parts', () => {
  it('leaves the list handed in, which is the one kept, in the order it came, and lays all of it out', () => {
    setWidth(700);
    // a shuffle that moves every card
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const list = publications(30);
    const sent = list.map((p) => p.idArticle);
    start(list);
    // Thirty cards make five parts, placed at 0, 1000, 2000, 3000 and 4000 ms, so 5000 ms also
    // covers the measuring of the last one.
    vi.advanceTimersByTime(5000);
    expect(list.map((p) => p.idArticle)).toEqual(sent);
    expect(core().querySelectorAll('.product-container')).toHaveLength(30);
  });

  it('renders 13 items in three parts of 6, 6 and 1, at 0, 1000 and 2000 ms', () => {
    setWidth(700);
    let parts = 0;
    const b = start(publications(13), { onPartDone: () => parts++ });
    const count = () => core().querySelectorAll('.product-container').length;
    // No timer has run yet: an unfiltered build places its first part within the start call. The
    // delay of a later part is shortened by the time already spent since the last one started,
    // which keeps the beat at exactly 1000 ms although measuring comes in between.
    expect(count()).toBe(6);
    vi.advanceTimersByTime(999);
    expect(count()).toBe(6);
    vi.advanceTimersByTime(1);
    expect(count()).toBe(12);
    vi.advanceTimersByTime(1000);
    expect(count()).toBe(13);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(13); // only slide-in settling timers are left
    vi.advanceTimersByTime(5000);
    expect(count()).toBe(13);
    expect(b.found).toBe(13);
    expect(parts).toBe(3);
    expect(b.lastPart - b.first).toBe(2);
  });

  it('lays out the containers and, at the first part, the LL wrapper before the LR and the RL before the RR', () => {
    setWidth(1400);
    // Six items fill the four columns unevenly: 0 and 4 go to RR, 1 and 5 to RL, 2 to LR and 3 to
    // LL. All sums are still 0 at the first part, and on equal sums the left wrapper of a pair
    // goes first.
    const b = start(publications(6));
    const left = document.getElementById('core-productlist-container-left')!;
    const right = document.getElementById('core-productlist-container-right')!;
    expect(left.className).toBe('numberColumns-4');
    expect(right.className).toBe('numberColumns-4');
    expect(core().lastElementChild!.outerHTML).toBe('<div class="clear"></div>');
    const n = b.first;
    expect([...left.children].map((w) => w.id)).toEqual([`wrapper-LL-${n}`, `wrapper-LR-${n}`]);
    expect([...right.children].map((w) => w.id)).toEqual([`wrapper-RL-${n}`, `wrapper-RR-${n}`]);
    expect(cardsIn(`wrapper-RR-${n}`)).toEqual([0, 4]);
    expect(cardsIn(`wrapper-RL-${n}`)).toEqual([1, 5]);
    expect(cardsIn(`wrapper-LR-${n}`)).toEqual([2]);
    expect(cardsIn(`wrapper-LL-${n}`)).toEqual([3]);
  });

  it('with 1 column has no right container and still appends an empty LR wrapper every part', () => {
    setWidth(400);
    const b = start(publications(7));
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('core-productlist-container-right')).toBeNull();
    // One less than the first part's number, so the two parts of this build read as n + 1 and n +
    // 2. The second holds the seventh card, index 6, alone.
    const n = b.first - 1;
    expect(wrapperIds()).toEqual([`wrapper-LL-${n + 1}`, `wrapper-LR-${n + 1}`, `wrapper-LL-${n + 2}`, `wrapper-LR-${n + 2}`]);
    expect(cardsIn(`wrapper-LR-${n + 1}`)).toEqual([]);
    expect(cardsIn(`wrapper-LL-${n + 2}`)).toEqual([6]);
  });

  it('puts the wrapper of the shorter column first, measuring each wrapper as its height plus 10', () => {
    setWidth(700);
    // A card is (its index + 1) × 100 px high: the first feed part gives LR the cards 0, 2, 4 (900 px) and LL 1, 3, 5 (1200 px).
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Stands in for layout: a wrapper is as high as its cards together, and other elements have
      // no height.
      const h = this.classList.contains('wrapper')
        ? [...this.querySelectorAll('.product-container')].reduce((sum, c) => sum + (Number(c.id.slice(1, c.id.indexOf('-'))) + 1) * 100, 0)
        : 0;
      return { top: 0, bottom: h, left: 0, right: 0, width: 0, height: h, x: 0, y: 0, toJSON() {} } as DOMRect;
    });
    const b = start(publications(8));
    // measured only once laid out
    expect(b.sums.LL).toBe(0);
    laidOut();
    expect(b.sums).toEqual({ LL: 1210, LR: 910, RL: 0, RR: 0 });
    // Brings the clock to exactly 1000 ms, when the second part is placed but not yet measured.
    // Its order therefore rests on the sums of the first part alone: LR at 910 is shorter than LL
    // at 1210 and goes first.
    vi.advanceTimersByTime(1000 - RENDER_WAIT_MAX);
    const n = b.lastPart;
    expect(wrapperIds().slice(-2)).toEqual([`wrapper-LR-${n}`, `wrapper-LL-${n}`]);
    laidOut();
    // The second feed part: LR gets card 6 (700 px), LL card 7 (800 px).
    expect(b.sums).toEqual({ LL: 1210 + 810, LR: 910 + 710, RL: 0, RR: 0 });
  });

  it('keeps the column count of a build when the window turns during it', () => {
    setWidth(1400);
    const b = start(publications(12));
    // Were the width read again for the second part, 500 px would give one column and that part
    // would have no RR wrapper.
    setWidth(500);
    vi.advanceTimersByTime(1000);
    expect(document.getElementById(`wrapper-RR-${b.lastPart}`)).not.toBeNull();
    expect(document.getElementById('core-productlist-container-left')!.className).toBe('numberColumns-4');
  });

  it('keeps only the matching publications, ignoring case, and indexes them by their place in the whole list', () => {
    setWidth(700);
    // The search text is read once as the build starts, so the field must be filled before that.
    (document.getElementById('search') as HTMLInputElement).value = 'éTé';
    const list = publications(6, (i) => (i === 1 ? { titre: 'Campagne d’Été' } : i === 4 ? { message: 'bilan de l’été' } : {}));
    const b = start(list);
    const n = b.lastPart;
    // Index 1 is odd and goes to LL, index 4 is even and goes to LR. Counted by their place among
    // the matches, 0 and 1, the two cards would land the other way round.
    expect(cardsIn(`wrapper-LL-${n}`)).toEqual([1]);
    expect(cardsIn(`wrapper-LR-${n}`)).toEqual([4]);
    expect(b.found).toBe(2);
  });

  it('ends a search that matches nothing with its message and a way to clear it alone in the core area', () => {
    setWidth(700);
    (document.getElementById('search') as HTMLInputElement).value = 'introuvable';
    const onEnd = vi.fn();
    start(publications(8), { onEnd });
    vi.advanceTimersByTime(1000);
    laidOut();
    const block = core().querySelector('.nofound')!;
    expect(core().children).toHaveLength(1);
    expect(block.querySelector('p')!.textContent).toBe('Aucune publication ne correspond à votre recherche.');
    const clear = block.querySelector('button')!;
    expect([clear.textContent, clear.dataset.action]).toEqual(['Effacer la recherche', 'clearSearch']);
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ finished: true, search: 'introuvable' });
  });

  it('filters the whole list first: matches far apart in 10,000 publications fill the first part at once', () => {
    setWidth(700);
    (document.getElementById('search') as HTMLInputElement).value = 'rare';
    const far = new Set([2500, 5000, 7500, 9000, 9990, 9991, 9999]);
    const b = start(publications(10_000, (i) => (far.has(i) ? { titre: `Une annonce rare ${i}` } : {})));
    const placed = () => [...core().querySelectorAll('.product-container')].map((c) => Number(c.id.slice(1, c.id.indexOf('-'))));
    // Sorted because the page lists cards column by column, not in list order. Six of the seven
    // matches fill the first part; 9999 is left for the second.
    expect(placed().sort((x, y) => x - y)).toEqual([2500, 5000, 7500, 9000, 9990, 9991]);
    laidOut();
    vi.advanceTimersByTime(1000);
    expect(placed()).toHaveLength(7);
    expect(b.found).toBe(7);
  });

  it('tells a search over 10,000 publications that matches nothing at once, with nothing to lay out first', () => {
    setWidth(700);
    (document.getElementById('search') as HTMLInputElement).value = 'introuvable';
    const onEnd = vi.fn();
    start(publications(10_000), { onEnd });
    expect(core().querySelector('.nofound p')!.textContent).toBe('Aucune publication ne correspond à votre recherche.');
    // the build itself ends a task later, after its owner has it in hand, and says it only once
    expect(onEnd).not.toHaveBeenCalled();
    // The build reports an empty result twice, as the part is placed and again as it ends.
    // Comparing the element itself shows that the second report leaves the first notice standing.
    const notice = core().querySelector('.nofound');
    // Advancing by 0 runs the timers that are due now, among them the zero-delay one in which an
    // empty search is measured and ended.
    vi.advanceTimersByTime(0);
    expect(onEnd).toHaveBeenCalledOnce();
    expect(core().querySelectorAll('.nofound')).toHaveLength(1);
    expect(core().querySelector('.nofound')).toBe(notice);
  });

  describe('a reader near the end of the cards placed', () => {
    /** the core area as a scrolled box of 700 px showing `scrollTop`, holding 3000 px */
    function scrolled(scrollTop: number): void {
      // Own properties on the element hide the layout values it would otherwise report, so the
      // distance to the end can be chosen freely.
      const c = core();
      Object.defineProperty(c, 'clientHeight', { configurable: true, value: 700 });
      Object.defineProperty(c, 'scrollHeight', { configurable: true, value: 3000 });
      Object.defineProperty(c, 'scrollTop', { configurable: true, value: scrollTop });
    }
    const count = () => core().querySelectorAll('.product-container').length;

    // Near means at most one screen, 700 px, left below the visible part. From 1700 there remain
    // 3000 - 2400 = 600 px, from 2300 nothing, from 500 still 1800 px. A scrollTop of 0 counts as
    // not having scrolled, whatever remains.
    it.each([
      { what: 'near the end gets the next part at once', top: 1700, after: 12 },
      { what: 'at the very end gets it at once', top: 2300, after: 12 },
      { what: 'far from the end waits for the timer', top: 500, after: 6 },
      { what: 'who has not scrolled waits for the timer', top: 0, after: 6 },
    ])('who scrolls $what', ({ top, after }) => {
      setWidth(700);
      start(publications(30));
      // Needed before the scroll: a scroll brings the next part forward only while its timer is
      // pending, and that timer is set after the measuring.
      laidOut();
      expect(count()).toBe(6);
      scrolled(top);
      core().dispatchEvent(new Event('scroll'));
      expect(count()).toBe(after);
    });

    it('still near the end as each part is measured, gets the parts after it without waiting 1000 ms each', () => {
      setWidth(700);
      start(publications(30));
      // No scroll event is sent here. The position is read as each part is measured, and with 300
      // px left the next part is planned with no delay.
      scrolled(2000);
      // five parts, each laid out in at most RENDER_WAIT_MAX, none waiting on its timer
      vi.advanceTimersByTime(5 * RENDER_WAIT_MAX);
      expect(count()).toBe(30);
    });

    it('never gets a part of a stopped build', () => {
      setWidth(700);
      const b = start(publications(30));
      laidOut();
      b.stop();
      scrolled(2000);
      core().dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(5000);
      expect(count()).toBe(6);
    });
  });

  describe('a held build', () => {
    const count = () => core().querySelectorAll('.product-container').length;

    // The two moments take different paths. Held while waiting, the build loses its timer and
    // notes that a part is due; held before the measuring, it still measures, and notes the same
    // when it comes to plan the next part.
    it.each([
      { when: 'waiting for its next part', laid: true },
      { when: 'between placing a part and measuring it', laid: false },
    ])('held $when places nothing more until it resumes, then its next part a part later', ({ laid }) => {
      setWidth(700);
      const onEnd = vi.fn();
      const b = start(publications(13), { onEnd });
      if (laid) laidOut();
      b.hold();
      vi.advanceTimersByTime(10000);
      expect(count()).toBe(6);
      b.resume();
      // Resuming starts a full part's delay anew, however long the hold lasted.
      vi.advanceTimersByTime(999);
      expect(count()).toBe(6);
      vi.advanceTimersByTime(1);
      expect(count()).toBe(12);
      vi.advanceTimersByTime(1000);
      expect(count()).toBe(13);
      laidOut();
      expect(onEnd).toHaveBeenCalledOnce();
    });

    it('gives a reader near the end nothing while held', () => {
      setWidth(700);
      const b = start(publications(30));
      laidOut();
      b.hold();
      const c = core();
      Object.defineProperty(c, 'clientHeight', { configurable: true, value: 700 });
      Object.defineProperty(c, 'scrollHeight', { configurable: true, value: 3000 });
      Object.defineProperty(c, 'scrollTop', { configurable: true, value: 2300 });
      c.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(5000);
      expect(count()).toBe(6);
    });

    it('stays stopped when resumed after a stop', () => {
      setWidth(700);
      const b = start(publications(13));
      laidOut();
      b.hold();
      b.stop();
      // A stop is final: resume returns at once on a stopped build, so the order of hold and stop
      // does not matter to the owner.
      b.resume();
      vi.advanceTimersByTime(5000);
      expect(count()).toBe(6);
    });
  });

  it('places no further part of a stopped build, and never ends it, while the next build fills the core area', () => {
    setWidth(700);
    const onEnd = vi.fn();
    // Stopped after its first six cards are on the page but before they are measured, so the end
    // hook has no chance to run. The next build then replaces the content of the core area.
    start(publications(12, () => ({ rubrique: 'ancienne' })), { onEnd }).stop();
    start(publications(3, () => ({ rubrique: 'nouvelle' })));
    vi.advanceTimersByTime(5000);
    expect(onEnd).not.toHaveBeenCalled();
    const headings = [...core().querySelectorAll('.product-header-category')].map((e) => e.textContent);
    expect(headings).toEqual(['nouvelle', 'nouvelle', 'nouvelle']);
  });

  it('ends the build silently at a list element that is not a publication; the cards placed so far stay', () => {
    setWidth(700);
    // The bad element has index 6, the first of the second part. Building its card fails before
    // that part's wrappers are appended, so the six good items behind it are not placed either.
    const list: ServiceRecord[] = [...publications(6), 'erreur' as unknown as ServiceRecord, ...publications(6)];
    const onEnd = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    start(list, { onEnd });
    vi.advanceTimersByTime(5000);
    expect(core().querySelectorAll('.product-container')).toHaveLength(6);
    expect(core().querySelector('.nofound')).toBeNull();
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ finished: false, search: '' });
    expect(console.warn).toHaveBeenCalledOnce();
  });

  it('appends each part without rebuilding the cards already on the page', () => {
    setWidth(700);
    start(publications(12));
    const first = core().querySelector<HTMLElement>('.product-container')!;
    first.dataset.marked = 'kept';
    vi.advanceTimersByTime(1000);
    expect(core().querySelectorAll('.product-container')).toHaveLength(12);
    // The same element, not an equal one: a rebuilt card would lose what is attached to it, such
    // as its slide trigger.
    expect(core().querySelector('.product-container')).toBe(first);
    expect(first.isConnected).toBe(true);
  });

  it('hands the cards’ pictures to the lazy loader, never the templates’', () => {
    setWidth(700);
    start(publications(2));
    // Pictures are handed to the loader in the measuring task, so the check has to wait for it.
    laidOut();
    expect(core().querySelectorAll('img.lazy:not(.image-managed)')).toHaveLength(0);
    expect(document.querySelectorAll('#product-item-model .image-managed, #imageSupl-item-model .image-managed')).toHaveLength(0);
  });
});
