/*
 * Checks how a page's frame sizes its areas, points pictures at the context root, moves its bars,
 * rotates its slogan, starts up, resizes and holds back a reload. The shared setup takes a page
 * and its session before a test, and page names written through that session steer what the frame
 * does. Start-up and resizing go through frames built by frameWith, which are stopped before the
 * page is torn down; the other parts are called directly on a document. Time is stepped by hand
 * through vi, so delays can be checked on both sides of their last millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afficherMenuBar,
  barsOnScroll,
  contextAddress,
  createFrame,
  pointImagesAtContextRoot,
  sizeFrame,
  writePageValues,
  type Frame,
  type FrameOptions,
  type PageHooks,
} from './frame';
import { createSlogan } from './frame/slogan';
import { SessionProject } from '../storage/session-store';
import { setUpPage, tearDownPage, type Page } from '../../test/page';

/**
 * jsdom does no layout, so the client sizes would read 0. Own properties on the body shadow the
 * inherited getters, and configurable lets a later call define them again.
 */
function bodySize(height: number, width: number): void {
  Object.defineProperty(document.body, 'clientHeight', { value: height, configurable: true });
  Object.defineProperty(document.body, 'clientWidth', { value: width, configurable: true });
}

/**
 * Taken from page.app, the same object the frames are built over, so a page name set here is the
 * one a frame reads.
 */
let session: SessionProject;
let page: Page;
/** the frames a test made over the page's objects, stopped after it */
let frames: Frame[] = [];
/**
 * The options are spread last, so a test can replace even the objects or the hooks. Build frames
 * through this helper, or the shared cleanup will not stop them.
 */
function frameWith(hooks: PageHooks = {}, options: Partial<FrameOptions> = {}): Frame {
  const f = createFrame({ objects: page.app, hooks, ...options });
  frames.push(f);
  return f;
}

beforeEach(() => {
  page = setUpPage();
  session = page.app.session;
});
afterEach(() => {
  // Frames stop before the page goes, while the objects and elements they were made over are still
  // in place.
  for (const f of frames) f.stop();
  frames = [];
  tearDownPage();
  // Sizing writes overflow styles on the html element, and start-up writes touch-action there.
  // Replacing the body's markup does not clear them, so they would leak into the next test.
  document.documentElement.removeAttribute('style');
});

describe('sizing', () => {
  // Runs after the file-wide setup and replaces its markup, leaving just the four elements that
  // sizing looks up.
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="page-content-core"></div><div id="draft-page"></div><div id="history-container"></div><div id="leftPanelOptions2"></div>';
  });
  const h = (id: string) => document.getElementById(id)!.style.height;

  // The rows sit on both limits. Below 300 px high the core is a fixed 500 px, whatever the width.
  // From 300 up, a width under 350 takes off 98 (300 - 98 = 202), and a width of 350 or more takes
  // off 50 (300 - 50 = 250, 600 - 50 = 550).
  it.each([
    [299, 800, '500px'],
    [300, 349, '202px'],
    [300, 350, '250px'],
    [600, 400, '550px'],
  ])('a body %d px high and %d px wide gives a core area of %s', (H, W, core) => {
    bodySize(H, W);
    sizeFrame(document);
    expect(h('page-content-core')).toBe(core);
    expect(document.getElementById('page-content-core')!.style.overflowY).toBe('auto');
    // These three heights follow the body height alone, with no low-window case: at 299 they are
    // 319, 259 and 299 px.
    expect(h('draft-page')).toBe(`${H + 20}px`);
    expect(h('history-container')).toBe(`${H - 40}px`);
    expect(h('leftPanelOptions2')).toBe(`${H}px`);
  });

  // The core keeps 500 px here although the body has 299, so the document itself has to scroll to
  // reach the rest.
  it('gives a low window a permanent vertical scroll bar and no horizontal scrolling', () => {
    bodySize(299, 800);
    sizeFrame(document);
    expect(document.documentElement.style.overflowY).toBe('scroll');
    expect(document.documentElement.style.overflowX).toBe('hidden');
    expect(document.getElementById('page-content-core')!.style.overflowX).toBe('hidden');
  });

  // Each lookup is guarded on its own, so a missing core area does not keep the history list from
  // getting its 500 - 40 = 460 px.
  it('skips an element the page lacks', () => {
    document.body.innerHTML = '<div id="history-container"></div>';
    bodySize(500, 500);
    expect(() => sizeFrame(document)).not.toThrow();
    expect(h('history-container')).toBe('460px');
  });
});

describe('pointing images at the context root', () => {
  // The order of the checks matters. An empty address, or one already holding the root, is left
  // first; then the first "../" is replaced, then the first "./". As "../" itself contains "./",
  // swapping the two would leave a stray dot. One match is replaced where it stands: in
  // "x/../../res/b.png" the "x/" before it and the second "../" stay.
  it.each([
    ['../res/images/icons/menu.png', '/DefaultApps/res/images/icons/menu.png'],
    ['./res/images/a.png', '/DefaultApps/res/images/a.png'],
    ['x/../../res/b.png', 'x//DefaultApps/../res/b.png'],
    ['res/images/c.png', '/DefaultAppsres/images/c.png'],
    ['http://cdn.example/p.jpg', null],
    ['https://cdn.example/p.jpg', null],
    ['media/http-pic.jpg', null],
    ['#MEDIA_URL#', null],
    ['/DefaultApps/res/images/d.png', null],
    ['', null],
  ])('%j becomes %j', (address, expected) => {
    expect(contextAddress(address, '/DefaultApps')).toBe(expected);
  });

  // In a replacement string, "$'" stands for the text after the match, so the first root would
  // have "res/images/icons/menu.png" pasted into its middle. A function's result is inserted as it
  // is. The two rows cover the "../" and the "./" branch.
  it.each([
    ['../res/images/icons/menu.png', "file:///data/app$'x/www/res/images/icons/menu.png"],
    ['./res/a.png', "file:///data/app$'x/www/res/a.png"],
  ])('puts a context root holding $ signs in front of %j as it is', (address, expected) => {
    expect(contextAddress(address, "file:///data/app$'x/www")).toBe(expected);
  });

  it('rewrites the lazy source when there is one and leaves src alone, templates included; a second run changes nothing', () => {
    const before = [...document.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('data-original')]);
    // Guards the comparison at the end, which would also pass on two empty lists.
    expect(before.length).toBeGreaterThan(3);
    pointImagesAtContextRoot(page.app.xavro.getContextRoot(), document);
    // A template's content is a separate fragment that document queries do not enter, so the card
    // is fetched through content. For the same reason the before, once and twice lists hold no
    // template images.
    const card = (document.getElementById('product-item-model') as HTMLTemplateElement).content.getElementById('B#ID#')!;
    // The lazy source is the one attribute considered when it is present. It starts with "#" and
    // is left for later filling, and src keeps its "../" because it is not looked at.
    expect(card.getAttribute('data-original')).toBe('#MEDIA_URL#');
    expect(card.getAttribute('src')).toBe('../res/images/services/model3.jpg');
    const menu = document.querySelector<HTMLImageElement>('img[src$="icons/menu.png"]')!;
    expect(menu.getAttribute('src')).toBe('/DefaultApps/res/images/icons/menu.png');
    const once = [...document.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('data-original')]);
    // The addresses now contain the root, which makes contextAddress return null, so a repeated
    // start-up cannot put the root in front twice.
    pointImagesAtContextRoot(page.app.xavro.getContextRoot(), document);
    const twice = [...document.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('data-original')]);
    expect(twice).toEqual(once);
  });
});

describe('bars on scroll', () => {
  const header = () => document.getElementById('page-content-header')!;
  const footer = () => document.getElementById('page-content-footer')!;
  const search = () => document.getElementById('search-container')!;

  let onCoreScroll: (position: number) => void;
  beforeEach(() => {
    // A new handler for each test starts its reference at 0. It is called with positions directly,
    // so no scroll event or real scrollTop is involved.
    onCoreScroll = barsOnScroll(document);
  });
  const shown = () => {
    expect(header().style.top).toBe('0px');
    expect(footer().style.bottom).toBe('15px');
  };
  const hidden = () => {
    expect(header().style.top).toBe('-150px');
    expect(footer().style.bottom).toBe('-40px');
  };

  // The comparison is strict: 40 > 0 + 40 fails and 41 passes. An untouched header has an empty
  // top, which counts as shown because hidden means exactly -150px.
  it('changes nothing 40 px below the reference and hides the bars at 41 px', () => {
    // Opened first, so that finding the class again at the end proves that hiding the bars closed
    // the search.
    search().classList.remove('closed');
    onCoreScroll(40);
    expect(header().style.top).toBe('');
    expect(search().classList.contains('closed')).toBe(false);
    onCoreScroll(41);
    hidden();
    expect(search().classList.contains('closed')).toBe(true);
  });

  // Hiding at 100 makes 100 the reference. 60 < 100 - 40 fails and 59 passes; no timer is
  // advanced, so showing must not wait for an animation.
  it('keeps the bars hidden at P-40 and shows them at P-41, at once', () => {
    onCoreScroll(100);
    onCoreScroll(60);
    hidden();
    onCoreScroll(59);
    shown();
  });

  // 50 hides the bars and becomes the reference. 91 > 90 moves it to 91 although the bars are
  // already hidden, while 120 is short of 131 and leaves it there.
  it('moves the reference on every step of more than 40 px down while hidden', () => {
    onCoreScroll(50);
    onCoreScroll(91);
    onCoreScroll(120);
    hidden();
    // 91 is the reference now: 51 is not 41 px above it, 50 is
    onCoreScroll(51);
    hidden();
    onCoreScroll(50);
    shown();
  });

  // Showing the bars from outside leaves the reference at 200, so 241 is the first position that
  // hides them. This works because the handler reads the hidden state from the header's top; a
  // private flag would still say hidden and skip the call.
  it('afficherMenuBar shows the bars again, and the next scroll down hides them', () => {
    onCoreScroll(200);
    afficherMenuBar(document);
    shown();
    onCoreScroll(241);
    hidden();
  });

  // The reference lives in the closure barsOnScroll returns. 100 passes the first page's limit,
  // while 30 is within 40 of the other page's own 0, so that header's style is never written.
  it('keeps one reference a page: two frames scroll their own bars', () => {
    const other = document.implementation.createHTMLDocument('');
    other.body.innerHTML = '<div id="page-content-header"></div><div id="page-content-footer"></div>';
    const otherScroll = barsOnScroll(other);
    onCoreScroll(100);
    otherScroll(30);
    hidden();
    expect(other.getElementById('page-content-header')!.style.top).toBe('');
  });
});

describe('slogan rotation', () => {
  beforeEach(() => {
    document.body.innerHTML = '<span class="apps-name"></span><span class="appel-message"></span><div class="page-slogan"></div><div class="page-slogan"></div>';
  });
  let slogan: ReturnType<typeof createSlogan>;
  beforeEach(() => {
    slogan = createSlogan(document);
  });
  // The rotation reschedules itself, so without a stop its timer would outlast the test.
  afterEach(() => slogan.stop());
  const refreshSlogan = (locale: string) => slogan.refreshSlogan(locale);
  const text = () => ({
    name: document.querySelector('.apps-name')!.textContent,
    appel: document.querySelector('.appel-message')!.textContent,
    slogans: [...document.querySelectorAll('.page-slogan')].map((e) => e.innerHTML),
  });

  // The check at 9999 ms and the one a millisecond later pin the period exactly. The return to
  // French after another 10000 ms shows that the second text schedules the next in turn.
  it('shows the French texts, then English 10000 ms later, then French again', () => {
    refreshSlogan('fr');
    expect(text()).toEqual({
      name: 'XAVRO',
      appel: 'Talvorine',
      slogans: ['Talvorine,<span> toujours plus proche de vous.</span>', 'Talvorine,<span> toujours plus proche de vous.</span>'],
    });
    vi.advanceTimersByTime(9999);
    expect(text().name).toBe('XAVRO');
    vi.advanceTimersByTime(1);
    expect(text()).toEqual({
      name: 'KESTO',
      appel: 'Morvane',
      slogans: ['Morvane, <span>ever closer to you.</span>', 'Morvane, <span>ever closer to you.</span>'],
    });
    vi.advanceTimersByTime(10000);
    expect(text().name).toBe('XAVRO');
  });

  // Just the exact value "fr" selects French. Anything else shows English, and the other language,
  // French, comes next.
  it('treats any other language as English and schedules French', () => {
    refreshSlogan('de');
    expect(text().name).toBe('KESTO');
    vi.advanceTimersByTime(10000);
    expect(text().name).toBe('XAVRO');
  });

  // The second call at 4000 ms restarts the period. At 10000 ms, when the first timer would have
  // fired, the text is still French; it changes at 14000 ms.
  it('runs one rotation only: a later call replaces the running one', () => {
    refreshSlogan('fr');
    vi.advanceTimersByTime(4000);
    refreshSlogan('fr');
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(6000);
    expect(text().name).toBe('XAVRO');
    vi.advanceTimersByTime(4000);
    expect(text().name).toBe('KESTO');
  });
});

describe('doInitPage', () => {
  it('at the start runs the same steps in the same order, over three tasks', () => {
    bodySize(600, 400);
    // The hooks record the core height as they run, so the list proves their order and also
    // whether sizing came before or after them.
    const order: string[] = [];
    const core = () => document.getElementById('page-content-core')!.style.height;
    const made = frameWith({
      preparePage: () => order.push('prepare'),
      onInitPage: () => order.push('init:' + core()),
      onFinishPage: () => order.push('finish:' + core()),
    });
    made.doInitPageAtStart();
    // The first task ends after onInitPage, so the core has no height yet.
    expect(order).toEqual(['prepare', 'init:']);
    expect(core()).toBe('');
    // Runs one pending timer, which is the second task: sizing and images. The finish hook, the
    // overlay and the reveal belong to the third, so the page stays hidden here.
    vi.advanceTimersToNextTimer();
    expect(core()).toBe('550px');
    expect(order).toEqual(['prepare', 'init:']);
    expect(document.getElementById('page-content')!.hidden).toBe(true);
    vi.advanceTimersToNextTimer();
    expect(order).toEqual(['prepare', 'init:', 'finish:550px']);
    expect(document.getElementById('page-content')!.style.display).toBe('inherit');
  });

  it('calls the hooks in order around sizing and image rewriting, then reveals the page', () => {
    bodySize(600, 400);
    const order: string[] = [];
    const made = frameWith({
      preparePage: () => order.push('prepare'),
      onInitPage: () => {
        order.push('init:' + document.getElementById('page-content-core')!.style.height);
        // Set inside onInitPage because the overlay step reads the page name later in the same
        // run. A name containing "index" means that no hiding timer is set.
        session.setCurrentPage('index');
      },
      onFinishPage: () => {
        const menu = document.querySelector('img[src*="icons/menu.png"]')!.getAttribute('src');
        order.push('finish:' + document.getElementById('page-content-core')!.style.height + ':' + menu);
      },
    });
    made.doInitPage();
    // No timer has been advanced yet: unlike the start-up variant, doInitPage runs all its steps
    // in a single call.
    expect(order).toEqual(['prepare', 'init:', 'finish:550px:/DefaultApps/res/images/icons/menu.png']);
    expect(document.getElementById('page-content')!.style.display).toBe('inherit');
    expect(document.body.style.touchAction).toBe('manipulation');
    // on the main page file its own finish hook hides the overlay
    vi.advanceTimersByTime(1000);
    expect(document.getElementById('page-loading')!.style.display).toBe('');
  });

  it('hides the loading overlay 500 ms later on another page, and runs on when a hook throws', () => {
    document.body.innerHTML = '<div id="page-content" style="display:none"></div><div id="page-loading"></div>';
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const made = frameWith({
      onInitPage: () => {
        // The name is set before the throw, so the overlay step, which still runs, sees "about"
        // and schedules the hiding.
        session.setCurrentPage('about');
        throw new Error('broken hook');
      },
    });
    made.doInitPage();
    expect(log).toHaveBeenCalledOnce();
    expect(document.getElementById('page-content')!.style.display).toBe('inherit');
    vi.advanceTimersByTime(499);
    expect(document.getElementById('page-loading')!.style.display).toBe('');
    vi.advanceTimersByTime(1);
    expect(document.getElementById('page-loading')!.style.display).toBe('none');
    log.mockRestore();
  });

  it('calls a preparePage that the control script defined', () => {
    document.body.innerHTML = '';
    const prepare = vi.fn();
    // The global is a fallback, used when the hooks bring no preparePage of their own; frameWith()
    // passes empty hooks.
    (window as unknown as Record<string, unknown>).preparePage = prepare;
    frameWith().doInitPage();
    // Removed before the expectation, so that a failed check cannot leave the global behind for
    // later tests.
    delete (window as unknown as Record<string, unknown>).preparePage;
    expect(prepare).toHaveBeenCalledOnce();
  });

  // data-w is a key into a fixed table of getters. A name that is not in it leaves the element's
  // text alone.
  it('writes the settings a page shows', () => {
    document.body.innerHTML = '<b data-w="getVersionApps"></b><span data-w="getEmailContact"></span><i data-w="unknown">kept</i>';
    writePageValues(page.app.xavro, document);
    expect(document.querySelector('b')!.textContent).toBe('1.0.5');
    expect(document.querySelector('span')!.textContent).toBe('contact@xavro.example');
    expect(document.querySelector('i')!.textContent).toBe('kept');
  });
});

describe('resizing in web mode', () => {
  // Read while the tests are being collected, before one of them changes the window, so the
  // cleanup restores the real starting width.
  const width = window.innerWidth;
  afterEach(() => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true }));

  it('reloads the main page file only when the width changed', () => {
    const reload = vi.fn();
    const made = frameWith({}, { reload });
    session.setCurrentPage('index');
    made.doInitPageOnResize();
    expect(reload).not.toHaveBeenCalled();
    // Changed after the frame was made, so it differs from the width the frame took as its
    // reference.
    Object.defineProperty(window, 'innerWidth', { value: width + 10, configurable: true, writable: true });
    made.doInitPageOnResize();
    expect(reload).toHaveBeenCalledOnce();
  });

  // "about" contains neither "index" nor "intro", so the width is not compared: two resizes at the
  // same width give two runs.
  it('runs doInitPage again on the about page at every resize', () => {
    const reload = vi.fn();
    session.setCurrentPage('about');
    const init = vi.fn();
    const made = frameWith({ onInitPage: init }, { reload });
    made.doInitPageOnResize();
    made.doInitPageOnResize();
    expect(init).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('the watch of a reload that waits', () => {
  it.each([
    { wanted: true, reloads: 1 },
    { wanted: false, reloads: 0 },
  ])('arriving once nothing holds typing any more, reloads at once if the reason still holds ($wanted)', async ({ wanted, reloads }) => {
    const { createReloadWaiter } = await import('./frame/reload-waiter');
    const reload = vi.fn();
    createReloadWaiter({ root: document, mustWait: () => false, reload }).reloadWhenFree(() => wanted);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  // One reason has lapsed and one still holds, which is enough for a reload, but for one and not
  // two.
  it('reloads once for all the reasons that waited, if any still holds, at the first change that frees the page', async () => {
    const { createReloadWaiter } = await import('./frame/reload-waiter');
    const reload = vi.fn();
    let typing = true;
    const waiter = createReloadWaiter({ root: document, mustWait: () => typing, reload });
    waiter.reloadWhenFree(() => false);
    waiter.reloadWhenFree(() => true);
    document.body.className = 'still-typing';
    // Mutation observers report in microtasks, so the async variant is needed: it lets them run
    // before the expectation.
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).not.toHaveBeenCalled();
    // Changing the variable alone notifies nobody. The class change after it is what makes the
    // waiter look again.
    typing = false;
    document.body.className = '';
    await vi.advanceTimersByTimeAsync(1);
    // A further change once the page is free shows that the watch ended with the reload; otherwise
    // the count would reach two.
    document.body.className = 'again';
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledOnce();
  });
});
