// Alert and confirm boxes.
import { texts } from '../texts/current';
//   plainAlert  – the web view's own alert, which holds what follows until dismissed
//   styledAlert – an alert box of the app's look that does not wait
//   confirmBox  – a title, markup content and buttons in order, each with a
//                 colour and the keys that press it
//
// The styled boxes are modal: role "dialog", aria-modal, focus moved onto the
// button that Enter presses (or the first) and given back to where it was when
// the box closes. While several boxes are open only the topmost one answers
// the keyboard: Tab and Escape never reach the dialog or page behind it.
// A modifier key alone (Shift, Control, Alt, Meta) never presses a button.
// Back (the browser's or the device's) does what Escape does: it presses the
// button Escape presses, and closes a box that has none.
export { plainAlert } from './alert';
import { openLayer, type LayerHandle } from './layers';
import { fill, type Content } from '../util/build';
import '../../www/res/css/kit.css';

export interface BoxButton {
  label: string;
  /** background colour of the button, from the style sheet; none for a plain button */
  color?: 'blue' | 'green' | 'red';
  /** keys (KeyboardEvent.key values) that press the button while the box has the focus; modifier keys are ignored */
  keys?: string[];
  /** runs after the box has closed, or with the box still open when `keepOpen` is set */
  action?: (button: HTMLButtonElement) => void;
  /** the box stays open when this button is pressed (a button that makes something to keep) */
  keepOpen?: boolean;
}

export interface ConfirmOptions {
  /** a text, shown as text, or the nodes that make it up */
  title: Content;
  /** a text, shown as text, or the nodes that make it up */
  content: Content;
  buttons: BoxButton[];
  /** where the focus goes back when the box closes; by default, what had it when the box opened */
  returnFocus?: HTMLElement | null;
  /**
   * the box opens with the focus on its title, so that it is read first and
   * no key presses a button until the user has gone to it
   */
  focusTitle?: boolean;
  /** the document of the page the box opens over; the page's own by default */
  doc?: Document;
}

export interface OpenBox {
  element: HTMLElement;
  /** closes the box without pressing any button */
  close(): void;
}

export const DEFAULT_ALERT_TITLE = 'XAVRO';

/** keys that only modify another key: Shift+Tab, for one, must never press a button */
export const MODIFIER_KEYS: readonly string[] = ['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'Fn', 'OS'];

/**
 * the box of each overlay: the overlays a document's body holds, in their
 * order, are its boxes on show, so a page thrown away takes its boxes with it
 */
const boxOf = new WeakMap<Element, Box>();

/** the boxes open in `doc`, topmost last */
function openStack(doc: Document): Box[] {
  const out: Box[] = [];
  for (const el of doc.body.children) {
    const box = boxOf.get(el);
    if (box) out.push(box);
  }
  return out;
}

/** An alert of the app's look over the page in `doc`; returns at once, the steps after it run while it shows. */
export function styledAlert(text: string, title: string = DEFAULT_ALERT_TITLE, doc: Document = document): OpenBox {
  const box = new Box(doc);
  fill(box.title, title);
  fill(box.content, text);
  box.addButtons([{ label: texts().ok, keys: ['Enter', 'Escape'] }]);
  return box.open();
}

export function confirmBox(options: ConfirmOptions): OpenBox {
  const box = new Box(options.doc ?? document);
  fill(box.title, options.title);
  fill(box.content, options.content);
  box.addButtons(options.buttons);
  if (options.focusTitle) box.title.tabIndex = -1;
  return box.open(options.returnFocus, options.focusTitle);
}

/** the boxes that open over one page */
export interface Boxes {
  /** an alert of the app's look; returns at once, the steps after it run while it shows */
  styledAlert(text: string, title?: string): OpenBox;
  confirmBox(options: Omit<ConfirmOptions, 'doc'>): OpenBox;
}

/** the boxes over the page in `doc`, for the subsystems it is handed to */
export function boxesOver(doc: Document): Boxes {
  return {
    styledAlert: (text, title) => styledAlert(text, title, doc),
    confirmBox: (options) => confirmBox({ ...options, doc }),
  };
}

/** closes every box of `doc` without pressing a button */
export function closeAllBoxes(doc: Document): void {
  for (const b of openStack(doc).reverse()) b.close();
}

/** the boxes on show in `doc`, topmost last */
export function openBoxes(doc: Document): HTMLElement[] {
  return openStack(doc).map((b) => b.element);
}

class Box {
  readonly element: HTMLElement;
  readonly title: HTMLElement;
  readonly content: HTMLElement;
  private readonly bar: HTMLElement;
  private readonly buttons: { el: HTMLButtonElement; def: BoxButton }[] = [];
  private returnFocus: Element | null = null;
  private closed = false;
  private layer: LayerHandle | null = null;
  /** tells the box's title and content from those of the other boxes on show */
  readonly n: number;

  constructor(private readonly doc: Document) {
    const n = (this.n = (openStack(doc).pop()?.n ?? 0) + 1);
    this.element = doc.createElement('div');
    this.element.className = 'xavro-box-overlay';
    const panel = doc.createElement('div');
    panel.className = 'xavro-box';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    // A tap on the box's text keeps the focus in the box.
    panel.tabIndex = -1;
    this.title = doc.createElement('h2');
    this.title.className = 'xavro-box-title';
    this.title.id = `xavro-box-title-${n}`;
    this.content = doc.createElement('div');
    this.content.className = 'xavro-box-content';
    this.content.id = `xavro-box-content-${n}`;
    this.bar = doc.createElement('div');
    this.bar.className = 'xavro-box-buttons';
    panel.setAttribute('aria-labelledby', this.title.id);
    panel.setAttribute('aria-describedby', this.content.id);
    panel.append(this.title, this.content, this.bar);
    this.element.appendChild(panel);
  }

  addButtons(defs: BoxButton[]): void {
    for (const def of defs) {
      const el = this.doc.createElement('button');
      el.type = 'button';
      el.className = 'xavro-box-button';
      el.textContent = def.label;
      if (def.color) el.dataset.color = def.color;
      el.addEventListener('click', () => this.press(def, el));
      this.bar.appendChild(el);
      this.buttons.push({ el, def });
    }
  }

  open(returnFocus?: HTMLElement | null, focusTitle = false): OpenBox {
    const doc = this.doc;
    this.returnFocus = returnFocus ?? doc.activeElement;
    // The same listener a document: added again, it is still one.
    doc.addEventListener('keydown', onKey, true);
    boxOf.set(this.element, this);
    doc.body.appendChild(this.element);
    this.layer = openLayer(doc, () => this.back());
    if (focusTitle) this.title.focus();
    else (this.buttons.find((b) => this.bindsEnter(b.def)) ?? this.buttons[0])?.el.focus();
    return { element: this.element, close: () => this.close() };
  }

  press(def: BoxButton, el: HTMLButtonElement): void {
    if (this.closed) return;
    if (def.keepOpen) {
      def.action?.(el);
      return;
    }
    this.detach();
    def.action?.(el);
    // After the action, which may give back the button that opened the box
    // (it waited, disabled, while the box showed) or open another box.
    this.giveFocusBack();
  }

  /** Back: as Escape */
  private back(): void {
    const escape = this.buttons.find((b) => b.def.keys?.includes('Escape'));
    if (escape) this.press(escape.def, escape.el);
    else this.close();
  }

  private bindsEnter(def: BoxButton): boolean {
    return !!def.keys?.includes('Enter');
  }

  onKey(ev: KeyboardEvent): void {
    if (ev.key === 'Tab') {
      this.trapTab(ev);
      return;
    }
    // Escape belongs to the topmost box, wherever the focus is: the dialog behind stays open.
    if (ev.key === 'Escape') ev.stopPropagation();
    if (MODIFIER_KEYS.includes(ev.key)) return;
    const active = this.doc.activeElement;
    // Keys press a button only while the box has the focus, and a focused
    // button of the box keeps its own Enter and Space.
    if (!(active instanceof Node) || !this.element.contains(active)) return;
    const hit = this.buttons.find((b) => b.def.keys?.includes(ev.key));
    const focused = this.buttons.find((b) => b.el === active);
    if (hit && (!focused || focused === hit || (ev.key !== 'Enter' && ev.key !== ' '))) {
      ev.preventDefault();
      ev.stopPropagation();
      this.press(hit.def, hit.el);
    }
  }

  /** keeps Tab on the box's own buttons while it is modal */
  private trapTab(ev: KeyboardEvent): void {
    ev.preventDefault();
    ev.stopPropagation();
    const els = this.buttons.map((b) => b.el);
    if (els.length === 0) return;
    const at = els.indexOf(this.doc.activeElement as HTMLButtonElement);
    const next = ev.shiftKey ? (at <= 0 ? els.length - 1 : at - 1) : at === els.length - 1 ? 0 : at + 1;
    els[next]!.focus();
  }

  close(): void {
    this.detach();
    this.giveFocusBack();
  }

  private detach(): void {
    if (this.closed) return;
    this.closed = true;
    this.layer?.closed();
    this.element.remove();
    if (openStack(this.doc).length === 0) this.doc.removeEventListener('keydown', onKey, true);
  }

  /** to the control the box was opened from, once it can take the focus again */
  private giveFocusBack(): void {
    const top = openStack(this.doc).pop();
    if (top) {
      top.focusFirst();
      return;
    }
    const back = this.returnFocus as HTMLElement | null;
    if (!back || typeof back.focus !== 'function' || !back.isConnected || back.closest('[hidden]')) return;
    if ((back as HTMLButtonElement).disabled) return;
    back.focus();
  }

  private focusFirst(): void {
    if (!this.element.contains(this.doc.activeElement)) (this.buttons.find((b) => this.bindsEnter(b.def)) ?? this.buttons[0])?.el.focus();
  }
}

function onKey(ev: KeyboardEvent): void {
  openStack(ev.currentTarget as Document).pop()?.onKey(ev);
}
