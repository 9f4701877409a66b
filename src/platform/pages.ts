// Page kit of the main page file: pages, modal dialogs and side panels.
//
// Markup conventions:
//   <div data-role="page" id="…">             a page; one is shown at a time, the first at start
//   <div data-role="dialog" id="…">           a page shown as a modal dialog over the page it was opened from
//   <div data-role="panel" id="…" data-position="left|right">   a side panel
//   <a href="#target" data-transition="flip">  following it moves to the target;
//                                             a panel target opens the panel
//   <a href="#" data-rel="back">              closes the open dialog or panel (or goes back a page)
// The page entry's delegated listener calls `followLink` for every tapped
// link whose address begins with "#", after the link's own data-action.
//
// Back (browser history, Escape, the device's back button) closes the topmost
// open dialog, panel, box or viewer before it ever leaves a page: each of them
// is a layer of the page's layer stack (./layers). Focus moves into a dialog or
// panel when it opens, Tab stays inside it while it is open, and the focus
// goes back to where it was when it closes.
import { warnOnce } from '../util/log';
import { texts } from '../texts/current';
import { LayerStack, layerStack, setLayerStack, type LayerHandle } from './layers';
import '../../www/res/css/kit.css';

export type Transition = 'turn' | 'flip' | 'slide-down' | 'slide' | 'flow' | 'dialog' | 'none';

export interface PageKit {
  /** moves to the page, dialog or panel named by the link, with its transition */
  followLink(link: HTMLAnchorElement): void;
  /** moves to a page or dialog by id */
  changePage(id: string, transition?: Transition): void;
  openPanel(id: string): void;
  closePanel(id: string): void;
  /** closes the open dialog or panel, if any; true when one was closed */
  back(): boolean;
  /** id of the page or dialog on show */
  current(): string | null;
}

export const TRANSITIONS: readonly Transition[] = ['turn', 'flip', 'slide-down', 'slide', 'flow', 'dialog', 'none'];
export const TRANSITION_MS = 300;

/** keyframes of each transition as the target comes in; played backwards when going back */
const KEYFRAMES: Record<Exclude<Transition, 'none'>, Keyframe[]> = {
  turn: [
    { transform: 'perspective(1000px) rotateY(-90deg)', transformOrigin: 'left center', opacity: 0 },
    { transform: 'perspective(1000px) rotateY(0deg)', transformOrigin: 'left center', opacity: 1 },
  ],
  flip: [
    { transform: 'perspective(1000px) rotateY(90deg)', opacity: 0 },
    { transform: 'perspective(1000px) rotateY(0deg)', opacity: 1 },
  ],
  'slide-down': [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }],
  slide: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  flow: [
    { transform: 'scale(0.8) translateX(30%)', opacity: 0 },
    { transform: 'scale(1) translateX(0)', opacity: 1 },
  ],
  dialog: [
    { transform: 'scale(0.85)', opacity: 0 },
    { transform: 'scale(1)', opacity: 1 },
  ],
};

const PANEL_IN: Record<'left' | 'right', Keyframe[]> = {
  left: [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }],
  right: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
};

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Overlay {
  el: HTMLElement;
  kind: 'dialog' | 'panel';
  returnFocus: Element | null;
  backdrop?: HTMLElement;
  layer?: LayerHandle;
}

export interface PageKitOptions {
  /** plays a transition; by default the Web Animations API where the browser has it */
  animate?: (el: HTMLElement, frames: Keyframe[], reverse: boolean) => void;
  /** each open layer owns a browser history entry (web mode); the phone's back button needs none */
  layerHistory?: boolean;
}

export class DomPageKit implements PageKit {
  private page: HTMLElement | null = null;
  private readonly overlays: Overlay[] = [];
  private readonly history: string[] = [];
  private readonly detach: Array<() => void> = [];
  /** every layer open over the page, the kit's own and the boxes and viewer */
  readonly layers: LayerStack;

  constructor(
    private readonly doc: Document,
    private readonly options: PageKitOptions = {},
  ) {
    const win = doc.defaultView;
    this.layers = new LayerStack(win, options.layerHistory ?? true);
    setLayerStack(doc, this.layers);
    const pages = this.pages();
    for (const el of this.all('[data-role="dialog"], [data-role="panel"]')) this.hide(el);
    const first = pages.find((p) => p.classList.contains('ui-page-active')) ?? pages[0] ?? null;
    for (const p of pages) if (p !== first) this.hide(p);
    if (first) this.showPage(first);
    for (const d of this.all('[data-role="dialog"]')) {
      d.setAttribute('role', 'dialog');
      d.setAttribute('aria-modal', 'true');
      this.addDialogClose(d);
    }
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape' && this.closeTop()) ev.preventDefault();
      else if (ev.key === 'Tab') this.keepFocusInDialog(ev);
    };
    const onBackButton = () => {
      if (this.layers.backTop()) return;
      if (this.history.length > 0) win?.history.back();
    };
    const onPop = (ev: PopStateEvent) => this.onPopState(ev);
    doc.addEventListener('keydown', onKey);
    doc.addEventListener('backbutton', onBackButton);
    win?.addEventListener('popstate', onPop);
    this.detach.push(
      () => doc.removeEventListener('keydown', onKey),
      () => doc.removeEventListener('backbutton', onBackButton),
      () => win?.removeEventListener('popstate', onPop),
    );
    if (first) this.replaceState(first.id);
  }

  followLink(link: HTMLAnchorElement): void {
    if (link.dataset.rel === 'back') {
      if (!this.back() && this.history.length > 0) this.doc.defaultView?.history.back();
      return;
    }
    const target = this.linkTarget(link);
    if (!target) return;
    const transition = asTransition(link.dataset.transition);
    const role = target.dataset.role;
    if (!role) {
      // A link to a part of the page (the skip link): the focus goes there.
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus();
      return;
    }
    if (role === 'panel') {
      // Always opens: code follows these links too ("open the history zone"),
      // and must never close a panel that is already open.
      this.openPanel(target.id);
      return;
    }
    this.changePage(target.id, transition);
  }

  changePage(id: string, transition?: Transition): void {
    const target = this.doc.getElementById(id);
    if (!target) return;
    if (target.dataset.role === 'dialog') {
      this.openDialog(target, transition ?? 'dialog');
      return;
    }
    // A page change leaves every dialog and panel behind.
    this.closeAll();
    if (target === this.page) return;
    const from = this.page;
    if (from) {
      this.history.push(from.id);
      this.hide(from);
    }
    this.showPage(target);
    this.play(target, transition ?? 'none', false);
    this.pushState(target.id);
    this.focusPageStart(target);
  }

  /** a page that comes in is read from its first heading, never from the page's body where the focus would fall */
  private focusPageStart(page: HTMLElement): void {
    const heading = [...page.querySelectorAll<HTMLElement>('h1, h2')].find((h) => !this.isHidden(h));
    const start = heading ?? page;
    if (!start.hasAttribute('tabindex')) start.setAttribute('tabindex', '-1');
    start.focus({ preventScroll: true });
  }

  openPanel(id: string): void {
    const el = this.doc.getElementById(id);
    if (!el || this.isOpen(el)) return;
    // One panel at a time, as a tap outside the first would close it anyway.
    for (const o of [...this.overlays]) if (o.kind === 'panel') this.closeOverlay(o);
    const backdrop = this.doc.createElement('div');
    backdrop.className = 'xavro-panel-backdrop';
    backdrop.dataset.panel = id;
    backdrop.addEventListener('click', (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      this.closePanel(id);
    });
    (el.parentElement ?? this.doc.body).insertBefore(backdrop, el);
    const overlay: Overlay = { el, kind: 'panel', returnFocus: this.doc.activeElement, backdrop };
    this.overlays.push(overlay);
    overlay.layer = this.layers.open(() => this.closeOverlay(overlay));
    this.show(el);
    el.classList.add('xavro-panel-open');
    const side = el.dataset.position === 'right' ? 'right' : 'left';
    this.animateRaw(el, PANEL_IN[side], false);
    this.focusInto(el);
  }

  closePanel(id: string): void {
    const o = this.overlays.find((x) => x.kind === 'panel' && x.el.id === id);
    if (o) this.closeOverlay(o);
  }

  back(): boolean {
    return this.closeTop();
  }

  current(): string | null {
    const dialog = [...this.overlays].reverse().find((o) => o.kind === 'dialog');
    return dialog ? dialog.el.id : (this.page?.id ?? null);
  }

  /** true while the panel or dialog with that id is open */
  isOpenId(id: string): boolean {
    return this.overlays.some((o) => o.el.id === id);
  }

  /** removes the kit's listeners (tests) */
  destroy(): void {
    for (const d of this.detach.splice(0)) d();
    if (layerStack(this.doc) === this.layers) setLayerStack(this.doc, null);
  }

  private layersUseHistory(): boolean {
    return this.options.layerHistory ?? true;
  }

  private openDialog(el: HTMLElement, transition: Transition): void {
    if (this.isOpen(el)) return;
    // A dialog opened from inside a panel closes the panel: the focus will go
    // back to what opened the panel.
    let returnFocus = this.doc.activeElement;
    for (const o of [...this.overlays]) {
      if (o.kind !== 'panel') continue;
      if (returnFocus && o.el.contains(returnFocus)) returnFocus = o.returnFocus;
      this.closeOverlay(o);
    }
    const overlay: Overlay = { el, kind: 'dialog', returnFocus };
    this.overlays.push(overlay);
    overlay.layer = this.layers.open(() => this.closeOverlay(overlay));
    this.show(el);
    el.classList.add('ui-dialog-active');
    this.play(el, transition, false);
    this.focusInto(el);
  }

  private closeTop(): boolean {
    const o = this.overlays[this.overlays.length - 1];
    if (!o) return false;
    this.closeOverlay(o);
    return true;
  }

  private closeAll(): void {
    while (this.closeTop()) {
      /* every overlay closed */
    }
  }

  private closeOverlay(o: Overlay): void {
    const i = this.overlays.indexOf(o);
    if (i < 0) return;
    this.overlays.splice(i, 1);
    o.layer?.closed();
    o.el.classList.remove('xavro-panel-open', 'ui-dialog-active');
    this.hide(o.el);
    o.backdrop?.remove();
    const back = o.returnFocus as HTMLElement | null;
    if (back && back.isConnected && typeof back.focus === 'function' && !this.isHidden(back)) back.focus();
  }

  private onPopState(ev: PopStateEvent): void {
    if (this.layers.onPopState(ev)) return;
    if (this.overlays.length > 0) {
      // The browser has already left this page's entry: close the overlay and
      // put the entry back, so that back never leaves a page with a dialog open.
      this.closeTop();
      if (this.page) this.pushState(this.page.id);
      return;
    }
    const state = ev.state as { xavroPage?: string } | null;
    const id = state?.xavroPage ?? this.pages()[0]?.id;
    const target = id ? this.doc.getElementById(id) : null;
    if (!target || target === this.page) return;
    if (this.page) this.hide(this.page);
    const at = this.history.lastIndexOf(target.id);
    if (at >= 0) this.history.length = at;
    this.showPage(target);
    this.play(target, 'slide', true);
  }

  private linkTarget(link: HTMLAnchorElement): HTMLElement | null {
    const href = link.getAttribute('href') ?? '';
    if (href.startsWith('#')) {
      if (href === '#') return null;
      return this.doc.getElementById(decodeURIComponent(href.slice(1)));
    }
    // A link to this very page file names its first page.
    try {
      const url = new URL(href, this.doc.baseURI);
      const here = new URL(this.doc.URL);
      if (url.pathname === here.pathname) return this.pages()[0] ?? null;
    } catch {
      return null;
    }
    return null;
  }

  private addDialogClose(d: HTMLElement): void {
    if (d.querySelector('[data-rel="back"], .xavro-dialog-close')) return;
    const b = this.doc.createElement('button');
    b.type = 'button';
    b.className = 'xavro-dialog-close';
    b.setAttribute('aria-label', texts().fermer);
    b.textContent = '×';
    b.addEventListener('click', () => {
      const o = this.overlays.find((x) => x.el === d);
      if (o) this.closeOverlay(o);
    });
    d.insertBefore(b, d.firstChild);
  }

  /** Tab and Shift+Tab cycle through the controls of the open dialog or panel. */
  private keepFocusInDialog(ev: KeyboardEvent): void {
    const top = this.overlays[this.overlays.length - 1];
    if (!top) return;
    const els = [...top.el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((x) => this.isShown(x));
    if (els.length === 0) return;
    const first = els[0]!;
    const last = els[els.length - 1]!;
    const active = this.doc.activeElement;
    const inside = active instanceof HTMLElement && top.el.contains(active);
    if (ev.shiftKey && (!inside || active === first)) {
      ev.preventDefault();
      last.focus();
    } else if (!ev.shiftKey && (!inside || active === last)) {
      ev.preventDefault();
      first.focus();
    }
  }

  private focusInto(el: HTMLElement): void {
    const first = [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].find((x) => !x.classList.contains('xavro-dialog-close') && !this.isHidden(x));
    if (first) first.focus();
    else {
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
      el.focus();
    }
  }

  private showPage(el: HTMLElement): void {
    this.page = el;
    this.show(el);
    el.classList.add('ui-page-active');
  }

  private show(el: HTMLElement): void {
    el.hidden = false;
    if (el.style.display === 'none') el.style.display = '';
  }

  private hide(el: HTMLElement): void {
    el.classList.remove('ui-page-active');
    el.hidden = true;
  }

  private isHidden(el: HTMLElement): boolean {
    return !!el.closest('[hidden]');
  }

  /** a control Tab can land on: code also hides menu items by their style alone */
  private isShown(el: HTMLElement): boolean {
    if (this.isHidden(el)) return false;
    if (typeof el.checkVisibility === 'function') return el.checkVisibility();
    for (let e: HTMLElement | null = el; e; e = e.parentElement) if (e.style.display === 'none') return false;
    return true;
  }

  private isOpen(el: HTMLElement): boolean {
    return this.overlays.some((o) => o.el === el);
  }

  private pages(): HTMLElement[] {
    return this.all('[data-role="page"]');
  }

  private all(sel: string): HTMLElement[] {
    return [...this.doc.querySelectorAll<HTMLElement>(sel)];
  }

  private play(el: HTMLElement, transition: Transition, reverse: boolean): void {
    if (transition === 'none') return;
    this.animateRaw(el, KEYFRAMES[transition], reverse);
  }

  private animateRaw(el: HTMLElement, frames: Keyframe[], reverse: boolean): void {
    if (this.options.animate) return this.options.animate(el, frames, reverse);
    if (typeof el.animate !== 'function') return;
    const reduce = this.doc.defaultView?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (reduce) return;
    el.animate(frames, { duration: TRANSITION_MS, easing: 'ease-out', direction: reverse ? 'reverse' : 'normal' });
  }

  private pushState(id: string): void {
    if (this.layersUseHistory()) {
      this.layers.pushPage({ xavroPage: id });
      return;
    }
    try {
      this.doc.defaultView?.history.pushState({ xavroPage: id }, '');
    } catch (e) {
      // A file address may refuse history entries: back still closes overlays.
      warnOnce('history entry refused', e);
    }
  }

  private replaceState(id: string): void {
    try {
      this.doc.defaultView?.history.replaceState({ xavroPage: id }, '');
    } catch (e) {
      warnOnce('history entry refused', e);
    }
  }
}

function asTransition(name: string | undefined): Transition | undefined {
  return name && (TRANSITIONS as readonly string[]).includes(name) ? (name as Transition) : undefined;
}

/** Builds the page kit over the document; the page hands it to what needs it. */
export function installPageKit(doc: Document = document, options?: PageKitOptions): DomPageKit {
  return new DomPageKit(doc, options);
}
