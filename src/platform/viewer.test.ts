/*
 * Exercises the image viewer on a small page with two picture groups, and the caption filter on
 * its own. Most viewer tests open a link through openViewer, then read the slides, the index or
 * the open flag from viewerState, or look inside its element for what is displayed. The clock is
 * faked, so the slideshow advances only when a test moves time forward. Before each test the page
 * is rebuilt first, then a new viewer is created and set up on it.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewer, sanitizeCaption, type Viewer, type ViewerSettings } from './viewer';

/**
 * The tests rely on these values: the slideshow test steps time by the 5000 ms interval and
 * expects no restart, and the button test expects previous and next to be hidden at the ends.
 */
const SETTINGS: ViewerSettings = {
  openTransition: 'expand',
  changeTransition: 'crossfade',
  fade: false,
  slideshow: { interval: 5000, repeat: false, controls: true },
  controls: { className: 'text-controls' },
  hideDisabledPrevNext: true,
};

/** two cards: P1 with a main picture and two further ones, P2 with one picture */
function cards(): void {
  // Replaces the whole body, so nothing an earlier test left there remains. The last link of the
  // first group is expected to show the picture path given to setupViewer.
  document.body.innerHTML = `
    <div id="P1-1"><a id="thumbP1-1" data-group="P1-1" href="http://pics.test/1.jpg"><img alt="<b>Titre</b> <i>XAVRO</i>, court"></a>
      <div class="hidden-container">
        <a data-group="P1-1" data-thumb="thumbP1-1" href="http://pics.test/2.jpg"><img alt=""></a>
        <a data-group="P1-1" data-thumb="thumbP1-1" href=""><img alt=""></a>
      </div></div>
    <div id="P2-1"><a id="thumbP2-1" data-group="P2-1" href="http://pics.test/9.jpg"><img alt="autre"></a></div>`;
}
/**
 * This helper and the next use viewer before its declaration, which works because they are called
 * only inside tests, once beforeEach has assigned it.
 */
const shown = () => viewer.viewerState()!.element.querySelector<HTMLImageElement>('.xv-image')!.getAttribute('src');
const control = (cls: string) => viewer.viewerState()!.element.querySelector<HTMLButtonElement>(cls)!;

/** the page's viewer */
let viewer: Viewer;
beforeEach(() => {
  // Faked before the viewer exists, so whatever timer it starts runs on the test's clock.
  vi.useFakeTimers();
  cards();
  viewer = createViewer(document);
  viewer.setupViewer(SETTINGS, '/DefaultApps/res/images/services/model3.jpg');
});
afterEach(() => {
  // Runs while the clock is still faked, and also after tests that never opened the viewer or
  // already closed it, so closing must accept both.
  viewer.closeViewer();
  vi.useRealTimers();
});

describe('image viewer', () => {
  it('opens on a main picture with its own group only, its caption and a thumb strip of the group', () => {
    viewer.openViewer(document.querySelector<HTMLAnchorElement>('#thumbP1-1')!);
    const v = viewer.viewerState()!;
    expect(v.open).toBe(true);
    // The picture of the second card, 9.jpg, must not appear among the slides.
    expect(v.slides.map((s) => s.src)).toEqual(['http://pics.test/1.jpg', 'http://pics.test/2.jpg', '/DefaultApps/res/images/services/model3.jpg']);
    expect(v.element.querySelector('.xv-caption')!.innerHTML).toBe('<b>Titre</b> <i>XAVRO</i>, court');
    expect(v.element.querySelectorAll('.xv-thumbstrip button')).toHaveLength(3);
    const sheet = document.createElement('style');
    sheet.textContent = readFileSync(path.join(import.meta.dirname, '../../www/res/css/viewer.css'), 'utf8');
    document.head.appendChild(sheet);
    expect(getComputedStyle(v.element).backgroundColor).toBe('rgba(0, 0, 0, 0.8)');
    expect(getComputedStyle(v.element.querySelector<HTMLElement>('.xv-stage')!).bottom).toBe('105px');
    expect(getComputedStyle(control('.text-controls')).bottom).toBe('100px');
    // The head is not rebuilt between tests, so the sheet is taken out to keep it from styling
    // later ones.
    sheet.remove();
  });

  // The link opened is second in its group, hence index 1. Its caption comes from the image of the
  // link that data-thumb names, and textContent leaves out the bold and italic tags.
  it('gives further pictures the caption of the main link they name as thumbnail', () => {
    const further = document.querySelectorAll<HTMLAnchorElement>('.hidden-container a')[0]!;
    viewer.openViewer(further);
    expect(viewer.viewerState()!.index).toBe(1);
    expect(viewer.viewerState()!.element.querySelector('.xv-caption')!.textContent).toBe('Titre XAVRO, court');
  });

  it('hides previous on the first picture and next on the last, and shows no play or full-size button', () => {
    viewer.openViewer(document.querySelector<HTMLAnchorElement>('#thumbP1-1')!);
    expect([control('.xv-prev').hidden, control('.xv-next').hidden]).toEqual([true, false]);
    control('.xv-next').click();
    expect([control('.xv-prev').hidden, control('.xv-next').hidden]).toEqual([false, false]);
    control('.xv-next').click();
    expect(shown()).toBe('/DefaultApps/res/images/services/model3.jpg');
    expect([control('.xv-prev').hidden, control('.xv-next').hidden]).toEqual([false, true]);
    const labels = [...viewer.viewerState()!.element.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    // The words looked for are French, as they would appear in the labels; a button without a
    // label counts as empty text and does not match.
    expect(labels.filter((l) => /lecture|plein|taille/i.test(l ?? ''))).toEqual([]);
  });

  // Time 4999 is still index 0, 5000 gives 1 and 10000 gives 2, the last of three slides. The
  // further 20000 ms would cover four more intervals.
  it('moves on every 5000 ms and stops on the last picture without starting again', () => {
    viewer.openViewer(document.querySelector<HTMLAnchorElement>('#thumbP1-1')!);
    vi.advanceTimersByTime(4999);
    expect(viewer.viewerState()!.index).toBe(0);
    vi.advanceTimersByTime(1);
    expect(viewer.viewerState()!.index).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(viewer.viewerState()!.index).toBe(2);
    vi.advanceTimersByTime(20000);
    expect(viewer.viewerState()!.index).toBe(2);
  });

  it('a thumb tap shows that picture; closing stops the slideshow', () => {
    viewer.openViewer(document.querySelector<HTMLAnchorElement>('#thumbP1-1')!);
    viewer.viewerState()!.element.querySelectorAll<HTMLButtonElement>('.xv-thumbstrip button')[1]!.click();
    expect(viewer.viewerState()!.index).toBe(1);
    expect(shown()).toBe('http://pics.test/2.jpg');
    viewer.closeViewer();
    expect(viewer.viewerState()!.open).toBe(false);
    // A slideshow still running would have gone on to index 2 by now; the state stays readable
    // after closing.
    vi.advanceTimersByTime(20000);
    expect(viewer.viewerState()!.index).toBe(1);
  });

  // beforeEach has already set the viewer up, so this is the second call and must not add another
  // dialog.
  it('is set up once per page', () => {
    viewer.setupViewer(SETTINGS);
    expect(viewer.isViewerSetUp()).toBe(true);
    expect(document.querySelectorAll('dialog.xv-viewer')).toHaveLength(1);
  });
});

describe('sanitizeCaption', () => {
  // A closing tag that matches no open one stays as text, as </i> does inside the bold part, while
  // a bold left open is closed at the end. Upper-case tags come out in lower case.
  it.each([
    { markup: '<b>T</b> <i>G</i>, d', html: '<b>T</b> <i>G</i>, d' },
    { markup: '<b><img src=x ' + 'onerror' + '="alert(1)">T</b>', html: '<b>&lt;img src=x ' + 'onerror' + '="alert(1)"&gt;T</b>' },
    { markup: '<script>alert(1)</script>ok', html: '&lt;script&gt;alert(1)&lt;/script&gt;ok' },
    { markup: '<a href="' + 'java' + 'script:x" title="t">lien</a>', html: '&lt;a href="' + 'java' + 'script:x" title="t"&gt;lien&lt;/a&gt;' },
    { markup: '1 < 2 & 3', html: '1 &lt; 2 &amp; 3' },
    { markup: '<details open ' + 'ontoggle' + '=x><b>a</i>b</b></b>', html: '&lt;details open ' + 'ontoggle' + '=x&gt;<b>a&lt;/i&gt;b</b>&lt;/b&gt;' },
    { markup: '<I>x</I> <b><i>y</i>', html: '<i>x</i> <b><i>y</i></b>' },
  ])('keeps only text, bold and italic of $markup, the rest as text', ({ markup, html }) => {
    const div = document.createElement('div');
    // Reading the result back through innerHTML shows the difference: real elements appear as
    // tags, whereas markup kept as text has its angle brackets escaped.
    div.appendChild(sanitizeCaption(markup));
    expect(div.innerHTML).toBe(html);
  });
});
