/*
 * Drives the page kit over the document that `loadPage` prepares, through its methods and through
 * dispatched clicks, keys, `popstate` and `backbutton` events. Each test gets a new kit and new
 * action bindings, both taken down afterwards because they listen on the shared document and
 * window. Transitions are not played: the `animate` mock receives the element and keyframes, which
 * the tests read back. Results are judged by the `hidden` attribute, the focused element and what
 * the kit reports as current or open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageKit, type DomPageKit } from './pages';
import { bindActions } from './actions';
import { loadPage } from '../../test/markup';

let kit: DomPageKit;
let unbind: () => void;
const animate = vi.fn();

/**
 * An element inside a hidden ancestor counts as hidden, but one hidden by its style alone does
 * not. An unknown id throws.
 */
function visible(id: string): boolean {
  return !document.getElementById(id)!.closest('[hidden]');
}
/**
 * The click must bubble, since taps on links are handled by a listener bound to the document
 * rather than to the link.
 */
function tap(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
function link(id: string): HTMLAnchorElement {
  return document.getElementById(id) as HTMLAnchorElement;
}

beforeEach(() => {
  // The markup has to be there first: the kit's constructor looks up pages, dialogs and panels
  // once, hides all but the first page and adds the close buttons.
  loadPage();
  animate.mockClear();
  kit = installPageKit(document, { animate });
  // Tapped links reach the kit only through this binding, whereas the tests that call `followLink`
  // themselves bypass it.
  unbind = bindActions(document, { closeDialog: () => void kit.back() }, { follow: (l) => kit.followLink(l) });
});
afterEach(() => {
  unbind();
  // Without this, the kit of an earlier test would go on answering Escape, Tab and `popstate`
  // beside the new one.
  kit.destroy();
  document.getElementById('xavro-page-kit-style')?.remove();
});

describe('pages', () => {
  it('shows the first page alone at start and hides dialogs and panels', () => {
    expect(kit.current()).toBe('page-content');
    expect(visible('page-content')).toBe(true);
    expect(visible('draft-container')).toBe(false);
    expect(visible('profil-container')).toBe(false);
    expect(visible('leftPanelOptions2')).toBe(false);
  });

  it.each([
    ['goto-draftpage', 'draft-container', 'flip'],
    ['goto-home', 'page-content', 'turn'],
  ])('following %s shows %s with the %s transition', (linkId, target, transition) => {
    // Following a link to the page already on show does nothing, so each row starts from the other
    // page. These preparing moves name no transition and therefore never reach `animate`.
    kit.changePage('draft-container');
    animate.mockClear();
    if (target === 'draft-container') kit.changePage('page-content');
    kit.followLink(link(linkId));
    expect(kit.current()).toBe(target);
    expect(visible(target)).toBe(true);
    expect(animate).toHaveBeenCalledOnce();
    const frames = animate.mock.calls[0]![1] as Keyframe[];
    // The first keyframe is where the incoming page starts: 90 degrees for `flip`, -90 for `turn`.
    // Neither string contains the other.
    expect(String(frames[0]!.transform)).toContain(transition === 'flip' ? 'rotateY(90deg)' : 'rotateY(-90deg)');
  });

  it('moves the focus to the first heading of the page that comes in, never leaving it on the body', () => {
    // The focus starts on a link of the page about to be hidden, where it could not stay.
    link('goto-draftpage').focus();
    kit.changePage('draft-container');
    expect(document.activeElement).toBe(document.getElementById('draft-title'));
    // A heading takes focus from code only with a `tabindex`, and -1 keeps it out of the Tab
    // order.
    expect(document.activeElement!.getAttribute('tabindex')).toBe('-1');
  });

  it('goes back a page with the browser history', () => {
    kit.changePage('draft-container', 'flip');
    // The event is dispatched by hand, so no real traversal is awaited. Its state holds no layer
    // count and no layer is open, so the layer stack passes it on to the page change.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { xavroPage: 'page-content' } }));
    expect(kit.current()).toBe('page-content');
    expect(visible('draft-container')).toBe(false);
  });
});

describe('dialogs', () => {
  it('opens a dialog over the page with the default transition and moves the focus into it', () => {
    kit.followLink(link('goto-travailleur-creation'));
    expect(kit.current()).toBe('creation-travailleur-container');
    // A dialog lies over its page: `current()` names the dialog while the page stays shown.
    expect(visible('page-content')).toBe(true);
    const dialog = document.getElementById('creation-travailleur-container')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(animate.mock.calls[0]![0]).toBe(dialog);
  });

  it.each([
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the device back button', () => document.dispatchEvent(new Event('backbutton'))],
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }))],
    ['its close control', () => tap(document.querySelector('#creation-volontaire-container .xavro-dialog-close')!)],
  ])('closes with %s before anything else, and gives the focus back', (_name, press) => {
    const origin = document.querySelector<HTMLElement>('[data-action="doActionPrincipalButton"]')!;
    // The kit notes the focused element when the dialog opens, so the origin must have the focus
    // before that.
    origin.focus();
    kit.changePage('creation-volontaire-container');
    // The routes differ: Escape and the close control close the overlay directly, while the device
    // button and `popstate` go through the layer stack. A null state stands for zero layers, so
    // the one open layer is closed.
    press();
    expect(kit.current()).toBe('page-content');
    expect(visible('creation-volontaire-container')).toBe(false);
    expect(visible('page-content')).toBe(true);
    expect(document.activeElement).toBe(origin);
  });

  it('keeps Tab inside the open dialog', () => {
    kit.changePage('profil-container');
    const dialog = document.getElementById('profil-container')!;
    const controls = [...dialog.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input:not([type="hidden"]), select, textarea')];
    // The kit steps in only at the ends of the list, or when the focus is outside the dialog. A
    // dispatched Tab moves no focus by itself, so any move seen here is the kit's.
    controls[controls.length - 1]!.focus();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', cancelable: true }));
    expect(document.activeElement).toBe(controls[0]);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, cancelable: true }));
    expect(document.activeElement).toBe(controls[controls.length - 1]);
  });

  it('back() reports whether it closed something', () => {
    // Only dialogs and panels count: `back()` does not move between pages.
    expect(kit.back()).toBe(false);
    kit.changePage('profil-container');
    expect(kit.back()).toBe(true);
  });
});

describe('panels', () => {
  it('opens a panel from a tapped link and closes it by a tap outside', () => {
    const menuLink = document.querySelector<HTMLAnchorElement>('a[href="#leftPanelOptions2"]')!;
    tap(menuLink);
    expect(kit.isOpenId('leftPanelOptions2')).toBe(true);
    expect(visible('leftPanelOptions2')).toBe(true);
    // The backdrop exists only while its panel is open, so it is looked up after the tap.
    const backdrop = document.querySelector('.xavro-panel-backdrop')!;
    tap(backdrop);
    expect(kit.isOpenId('leftPanelOptions2')).toBe(false);
    expect(visible('leftPanelOptions2')).toBe(false);
    expect(document.querySelector('.xavro-panel-backdrop')).toBeNull();
  });

  it('opens the history zone through its navigation link, keeps it open when followed again, and closes it by code', () => {
    kit.followLink(link('goto-history'));
    // The second call finds the panel open and returns, where a toggle would close it.
    kit.followLink(link('goto-history'));
    expect(kit.isOpenId('rightPanelOptions2')).toBe(true);
    const panel = document.getElementById('rightPanelOptions2')!;
    expect(visible('rightPanelOptions2')).toBe(true);
    // The panel itself takes the focus when it holds no control that can.
    expect(panel.contains(document.activeElement) || document.activeElement === panel).toBe(true);
    kit.closePanel('rightPanelOptions2');
    expect(visible('rightPanelOptions2')).toBe(false);
  });

  it('keeps one panel open at a time and closes panels on a page change', () => {
    kit.openPanel('leftPanelOptions2');
    kit.openPanel('rightPanelOptions2');
    expect(kit.isOpenId('leftPanelOptions2')).toBe(false);
    // Every overlay is closed before the page changes, and each panel takes its own backdrop
    // along.
    kit.changePage('draft-container', 'flip');
    expect(kit.isOpenId('rightPanelOptions2')).toBe(false);
    expect(document.querySelectorAll('.xavro-panel-backdrop')).toHaveLength(0);
  });

  it.each(['leftPanelOptions2', 'rightPanelOptions2'])('keeps Tab inside the open panel %s, past the items code hides', (id) => {
    kit.openPanel(id);
    const panel = document.getElementById(id)!;
    // The kit's Tab cycle skips items hidden by an inline style as well as by `hidden`. The same
    // filter is needed here, or the expected first or last control could be one that is never
    // reached.
    const controls = [...panel.querySelectorAll<HTMLElement>('button, input:not([type="hidden"]), [tabindex="0"]')].filter(
      (el) => !el.closest('[hidden]') && !el.closest<HTMLElement>('[style*="display: none"]'),
    );
    controls[controls.length - 1]!.focus();
    const tab = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true });
    document.dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(controls[0]);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, cancelable: true }));
    expect(document.activeElement).toBe(controls[controls.length - 1]);
  });

  it('gives the focus back to what opened the panel when a dialog opened from inside it closes', () => {
    const historyIcon = document.querySelector<HTMLElement>('#header-content-top [data-action="gotoHistoryZone"]')!;
    historyIcon.focus();
    kit.openPanel('rightPanelOptions2');
    // The dialog is opened with the focus inside the panel, which closes and hides that control.
    // The dialog therefore takes over the panel's own return target, the icon.
    document.getElementById('souscription-button')!.focus();
    kit.followLink(link('goto-volontaire-creation'));
    expect(kit.isOpenId('rightPanelOptions2')).toBe(false);
    expect(document.activeElement?.closest('#creation-volontaire-container')).not.toBeNull();
    kit.back();
    expect(document.activeElement).toBe(historyIcon);
  });

  it('closes an open panel with the device back button without leaving the page', () => {
    // Two page changes leave two ids in the kit's history. With none, the second press below would
    // not call `history.back` at all.
    kit.changePage('draft-container');
    kit.changePage('page-content');
    const back = vi.spyOn(window.history, 'back');
    kit.openPanel('leftPanelOptions2');
    document.dispatchEvent(new Event('backbutton'));
    expect(kit.isOpenId('leftPanelOptions2')).toBe(false);
    expect(back).not.toHaveBeenCalled();
    // No layer is left to close, so this press falls through to the browser history.
    document.dispatchEvent(new Event('backbutton'));
    expect(back).toHaveBeenCalledOnce();
    back.mockRestore();
  });
});
