/*
 * Opens the about page with its actions and the real page kit, then checks what it shows and what
 * its taps do. openAboutPage leaves the kit and the frame in two shared variables, which the tests
 * read and the clean-up uses. The second group binds the back button's handler before opening the
 * page, because the order of the listeners decides what that handler sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindBackToServices, createAboutActions, createAboutHooks } from './about-page';
import { SessionProject } from '../storage/session-store';
import { createFrame, writePageValues, type Frame } from '../core/frame';
import type { DomPageKit } from '../platform/pages';
import { addressBar } from '../util/page';
import { pageMarkup } from '../../test/markup';
import { NO_LINKS } from './objects';
import { setUpPage, tap, tearDownPage } from '../../test/page';

let kit: DomPageKit;
let frame: Frame | undefined;

/** the about page file with its actions and the real page kit, its frame run */
function openAboutPage(): void {
  const page = setUpPage({ file: 'pages/about.html', actions: (_main, app) => createAboutActions(app, document), realKit: true, links: NO_LINKS });
  kit = page.kit as DomPageKit;
  writePageValues(page.app.xavro, document);
  frame = createFrame({ objects: page.app, hooks: createAboutHooks(document, page.app.session) });
  frame.doInitPage();
}
afterEach(() => {
  // The frame stops before its page is taken down. It is optional because a set-up that fails
  // early leaves none, and clearing it keeps the next test from stopping an old one.
  frame?.stop();
  frame = undefined;
  tearDownPage();
});

describe('the about page', () => {
  beforeEach(openAboutPage);

  it('is titled ABOUT and shows "Version: " with the version in bold', () => {
    expect(document.title).toBe('ABOUT');
    expect(document.querySelector('.about-title')!.textContent).toBe('A Propos');
    const line = [...document.querySelectorAll('p')].find((p) => p.textContent.startsWith('Version: '))!;
    expect(line.textContent).toBe('Version: 1.0.5');
    expect(line.querySelector('b')!.textContent).toBe('1.0.5');
  });

  it('records "about" as the current page and hides the overlay 500 ms after the frame ran', () => {
    expect(sessionStorage.getItem('currentPage')).toBe('about');
    const overlay = document.getElementById('page-loading')!;
    expect(overlay.textContent).toContain('chargement en cours');
    // The two steps pin the limit from both sides: at 499 ms no inline display is set yet, at 500
    // ms it is "none".
    vi.advanceTimersByTime(499);
    expect(overlay.style.display).toBe('');
    vi.advanceTimersByTime(1);
    expect(overlay.style.display).toBe('none');
  });

  it('points its picture at the context root', () => {
    expect(document.querySelector('.about-picture')!.getAttribute('src')).toBe('/DefaultApps/res/images/services/model3.jpg');
  });

  it('opens its menu panel with "Services" and "Partager", and "Services" goes back to the main page file', () => {
    // The stub keeps the test document from being replaced, while the record in the session store
    // is still really written.
    const replace = vi.spyOn(addressBar, 'replace').mockImplementation(() => {});
    tap(document.querySelector('a[href="#leftPanelOptions2"]')!);
    expect(kit.isOpenId('leftPanelOptions2')).toBe(true);
    const items = [...document.querySelectorAll<HTMLElement>('#leftPanelOptions2 a')];
    expect(items.map((a) => a.textContent)).toEqual(['Services', 'Partager']);
    tap(items[0]!);
    expect(sessionStorage.getItem('currentPage')).toBe('./index.html');
    expect(replace).toHaveBeenCalledWith('./index.html');
  });

  it('"Partager" calls share without an error callback', () => {
    const share = vi.spyOn(window.xavro, 'share');
    tap(document.querySelector('[data-action="share"]')!);
    // With no arguments listed, this passes only for a call that had none, so handing the tap's
    // element or event on to share would fail it.
    expect(share).toHaveBeenCalledWith();
  });

  it('carries no inline script or handler', () => {
    const html = pageMarkup('pages/about.html');
    // Three things are refused, in any letter case: an "on…=" attribute after a space, a script
    // address, and a script tag without src. `<script src="a.js">` passes, `<script>` does not.
    expect(html).not.toMatch(new RegExp('\\son[a-z]+=|' + 'java' + 'script:|<script(?![^>]*\\bsrc=)', 'i'));
  });
});

describe('the about page with the device back button', () => {
  let unbindBack: () => void;
  beforeEach(() => {
    // As the page entry binds them: the back button's own handler before the page kit.
    unbindBack = bindBackToServices(document, () => kit.isOpenId('leftPanelOptions2'), new SessionProject());
    // The callback bound above reads kit only when the button is pressed, so it can be bound
    // before this call assigns it.
    openAboutPage();
  });
  // The listener sits on the document itself, so one left behind would also answer the next test's
  // presses.
  afterEach(() => unbindBack());

  it('goes back to the main page file on the device back button, once the menu it opens is closed', () => {
    const replace = vi.spyOn(addressBar, 'replace').mockImplementation(() => {});
    tap(document.querySelector('a[href="#leftPanelOptions2"]')!);
    // On this first press the page's handler runs first, sees the menu open and does nothing; the
    // kit then closes it. In the other order the handler would find the menu closed and leave at
    // once.
    document.dispatchEvent(new Event('backbutton'));
    expect(kit.isOpenId('leftPanelOptions2')).toBe(false);
    expect(replace).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('backbutton'));
    expect(replace).toHaveBeenCalledWith('./index.html');
    expect(sessionStorage.getItem('currentPage')).toBe('./index.html');
  });
});
