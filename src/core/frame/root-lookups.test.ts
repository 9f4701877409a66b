// The frame looks for its elements inside the document it is handed only: the
// test's own document holds the same page, ids and all, and is never read,
// sized, shown, hidden or written by a frame handed another one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPage, tearDownPage, type Page } from '../../../test/page';
import { pageMarkup } from '../../../test/markup';
import { createFrame, type Frame } from '.';

let page: Page;
let other: Document;
let frame: Frame;
let before = '';
const reload = vi.fn();
/** the frame's own page, a copy of the one the test's document holds */
const own = (id: string): HTMLElement => other.getElementById(id)!;

beforeEach(() => {
  page = setUpPage();
  page.app.session.setCurrentPage('index');
  other = new DOMParser().parseFromString(pageMarkup(), 'text/html');
  other.querySelectorAll('script').forEach((s) => s.remove());
  // every element the frame touches at the start, shown or hidden, has its twin in the test's document
  for (const id of ['page-content', 'page-loading', 'page-content-header', 'page-content-core', 'leftPanelOptions2', 'draft-page', 'history-container']) {
    expect(document.getElementById(id), id).not.toBeNull();
  }
  // and a setting to show, in both
  for (const doc of [document, other]) doc.getElementById('page-content-header')!.insertAdjacentHTML('beforeend', '<b data-w="getVersionApps"></b>');
  before = document.documentElement.outerHTML;
  reload.mockClear();
  frame = createFrame({ objects: page.app, root: other, reload, reloadMustWait: () => other.getElementById('draft-container')?.hidden === false });
});
afterEach(() => {
  frame.stop();
  tearDownPage();
});

describe('the frame handed a document of its own', () => {
  it('builds, sizes, reveals and writes only that page at its start', async () => {
    frame.register({ onInitPage: () => page.app.session.setCurrentPage('about') });
    await vi.runOnlyPendingTimersAsync();
    await vi.runOnlyPendingTimersAsync();
    await vi.advanceTimersByTimeAsync(1000);
    expect(own('page-content').style.display).toBe('inherit');
    expect(own('page-loading').style.display).toBe('none');
    expect(own('page-content-core').style.height).toBe('500px');
    expect(other.documentElement.style.overflowY).toBe('scroll');
    expect(other.body.style.touchAction).toBe('manipulation');
    expect(other.querySelector<HTMLImageElement>('img[src*="icons/menu.png"]')!.getAttribute('src')).toBe('/DefaultApps/res/images/icons/menu.png');
    expect(other.querySelector('[data-w="getVersionApps"]')?.textContent).toBe('1.0.5');
    expect(document.documentElement.outerHTML).toBe(before);
  });

  it("turns that page's slogan and moves that page's bars", () => {
    frame.register();
    frame.refreshSlogan('en');
    expect(other.querySelector('#page-content-header .apps-name')!.textContent).toBe('KESTO');
    const core = own('page-content-core');
    core.scrollTop = 200;
    core.dispatchEvent(new Event('scroll'));
    expect(own('page-content-header').style.top).toBe('-150px');
    frame.afficherMenuBar();
    expect(own('page-content-header').style.top).toBe('0px');
    expect(document.documentElement.outerHTML).toBe(before);
  });

  it('waits with a reload for a change of that page, not of the one beside it', async () => {
    own('draft-container').hidden = false;
    frame.reloadWhenFree();
    document.getElementById('draft-container')!.hidden = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).not.toHaveBeenCalled();
    own('draft-container').hidden = true;
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledOnce();
  });
});
