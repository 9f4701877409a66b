// The viewer, the boxes and the layers belong to the document of their page:
// a page beside it with the same ids and groups is never read or changed, and
// a page thrown away takes its boxes and its viewer with it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createViewer, type ViewerSettings } from './viewer';
import { boxesOver, openBoxes, styledAlert } from './boxes';
import { installPageKit, type DomPageKit } from './pages';
import { layerStack } from './layers';

const SETTINGS: ViewerSettings = {
  openTransition: 'none',
  changeTransition: 'none',
  fade: false,
  slideshow: { interval: 5000, repeat: false, controls: true },
  controls: { className: '' },
  hideDisabledPrevNext: false,
};

/** one card of group G, whose further picture takes its caption from the thumb named by id */
const CARD = (caption: string, picture: string) => `
  <a id="thumbG" data-group="G" href="http://pics.test/${picture}-1.jpg"><img alt="${caption}"></a>
  <a data-group="G" data-thumb="thumbG" href="http://pics.test/${picture}-2.jpg"><img alt=""></a>`;

/**
 * The page under test in most cases. It has the ids and the group of the current document but
 * other captions and pictures, so a lookup in the wrong document shows up as "decoy".
 */
let other: Document;
/**
 * Kept out here so that afterEach destroys it even when a test stops halfway.
 */
let kit: DomPageKit | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = CARD('decoy', 'decoy');
  other = document.implementation.createHTMLDocument('');
  other.body.innerHTML = CARD('own', 'own');
});
afterEach(() => {
  kit?.destroy();
  kit = undefined;
  // Also takes away boxes a test left open, since the open ones are found among the body's
  // children.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the viewer of a page beside another one', () => {
  it("shows its own page's group, with captions from its own thumbs, in a dialog of its own page", () => {
    // The whole markup, root element included, so that a class such as xv-open set on the wrong
    // page would be noticed too.
    const before = document.documentElement.outerHTML;
    const viewer = createViewer(other);
    viewer.setupViewer(SETTINGS, '');
    viewer.openViewer(other.querySelector<HTMLAnchorElement>('#thumbG')!);
    const shown = viewer.viewerState()!;
    expect(shown.open).toBe(true);
    // The second link's own alt is empty: its caption comes through data-thumb="thumbG", an id
    // that both documents hold. Looked up in the current document it would read "decoy".
    expect(shown.slides.map((s) => [s.src, s.caption])).toEqual([
      ['http://pics.test/own-1.jpg', 'own'],
      ['http://pics.test/own-2.jpg', 'own'],
    ]);
    expect(shown.element.ownerDocument).toBe(other);
    expect(other.documentElement.classList.contains('xv-open')).toBe(true);
    expect(document.querySelector('dialog')).toBeNull();
    expect(document.documentElement.outerHTML).toBe(before);
    viewer.closeViewer();
  });

  it("is one of the layers of its own page's kit, not of the kit beside it", () => {
    kit = installPageKit(other, { animate: () => {} });
    // Both pages need a kit here, so that a layer put on the wrong stack would be counted there
    // instead of going unnoticed.
    const beside = installPageKit(document, { animate: () => {} });
    const viewer = createViewer(other);
    viewer.setupViewer(SETTINGS, '');
    viewer.openViewer(other.querySelector<HTMLAnchorElement>('#thumbG')!);
    expect(layerStack(other)!.size).toBe(1);
    expect(beside.layers.size).toBe(0);
    beside.destroy();
    // Compared by identity: destroying the kit of one page must leave the very same stack in place
    // for the other, with the viewer's layer still to be closed on it.
    expect(layerStack(other)).toBe(kit.layers);
    viewer.closeViewer();
    expect(kit.layers.size).toBe(0);
  });
});

describe('the boxes of a page beside another one', () => {
  it("are put in their own page's body and among its kit's layers, and counted there only", () => {
    kit = installPageKit(other, { animate: () => {} });
    const beside = installPageKit(document, { animate: () => {} });
    const box = styledAlert('own', 'T', other);
    expect(box.element.parentElement).toBe(other.body);
    expect(openBoxes(other)).toEqual([box.element]);
    expect(openBoxes(document)).toEqual([]);
    // The page's own kit first, then the one beside it.
    expect([kit.layers.size, beside.layers.size]).toEqual([1, 0]);
    // Closing both takes the overlay out of the body and tells its layer, so the two counts below
    // must drop together.
    box.close();
    expect(openBoxes(other)).toEqual([]);
    expect(kit.layers.size).toBe(0);
    beside.destroy();
  });
});

describe('the boxes handed to the subsystems of a page', () => {
  it('open over that page, alert and confirm alike, whichever document is the current one', () => {
    const boxes = boxesOver(other);
    const pressed: string[] = [];
    const alert = boxes.styledAlert('own alert', 'T');
    const confirm = boxes.confirmBox({ title: 'T', content: 'own question', buttons: [{ label: 'Oui', keys: ['Enter'], action: () => pressed.push('Oui') }] });
    // In the order of the body's children, topmost last: the confirm box opened over the alert.
    expect(openBoxes(other)).toEqual([alert.element, confirm.element]);
    expect(openBoxes(document)).toEqual([]);
    // A click needs no focus, unlike a key. The box is taken down before its action runs, and the
    // alert under it stays open.
    confirm.element.querySelector('button')!.click();
    expect(pressed).toEqual(['Oui']);
    expect(openBoxes(other)).toEqual([alert.element]);
    alert.close();
  });
});

describe('the boxes of a page thrown away', () => {
  it('go with it: none is counted on show, and a new page gets its first box and its keys', () => {
    styledAlert('first page', 'T');
    styledAlert('over it', 'T');
    expect(openBoxes(document)).toHaveLength(2);
    // Throws the page away without close(), so neither box has run its own clean-up and the key
    // listener is still on the document. The count falls to 0 because it is read from the body.
    document.body.innerHTML = CARD('next page', 'next');
    expect(openBoxes(document)).toHaveLength(0);
    const box = styledAlert('next page', 'T');
    // A box is numbered one above the topmost box on show. With the two dropped boxes gone that is
    // 0 + 1 = 1; a running counter would give 3.
    expect(box.element.querySelector('.xavro-box-title')!.id).toBe('xavro-box-title-1');
    expect(openBoxes(document)).toEqual([box.element]);
    // The focus matters for the next step too: a key presses a button only while the focus is
    // inside the box.
    expect(document.activeElement).toBe(box.element.querySelector('button'));
    // Opening the new box added the same listener function again, which the document keeps as one,
    // so this Escape is handled once and presses the alert's single button.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(openBoxes(document)).toHaveLength(0);
    expect(box.element.isConnected).toBe(false);
  });
});
