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
}

export interface OpenBox {
  element: HTMLElement;
  /** closes the box without pressing any button */
  close(): void;
}

export const DEFAULT_ALERT_TITLE = 'XAVRO';

/** keys that only modify another key: Shift+Tab, for one, must never press a button */
export const MODIFIER_KEYS: readonly string[] = ['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'Fn', 'OS'];

const stack: Box[] = [];
let boxCount = 0;

/** An alert of the app's look; returns at once, the steps after it run while it shows. */
export function styledAlert(text: string, title: string = DEFAULT_ALERT_TITLE): OpenBox {
  const box = new Box();
  fill(box.title, title);
  fill(box.content, text);
  box.addButtons([{ label: texts().ok, keys: ['Enter', 'Escape'] }]);
  return box.open();
}

export function confirmBox(options: ConfirmOptions): OpenBox {
  const box = new Box();
  fill(box.title, options.title);
  fill(box.content, options.content);
  box.addButtons(options.buttons);
  if (options.focusTitle) box.title.tabIndex = -1;
  return box.open(options.returnFocus, options.focusTitle);
}

/** closes every box without pressing a button (a page being torn down, tests) */
export function closeAllBoxes(): void {
  for (const b of [...stack].reverse()) b.close();
}

/** the boxes on show, topmost last */
export function openBoxes(): HTMLElement[] {
  return stack.map((b) => b.element);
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

  constructor() {
    const n = ++boxCount;
    this.element = document.createElement('div');
    this.element.className = 'xavro-box-overlay';
    const panel = document.createElement('div');
    panel.className = 'xavro-box';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    // A tap on the box's text keeps the focus in the box.
    panel.tabIndex = -1;
    this.title = document.createElement('h2');
    this.title.className = 'xavro-box-title';
    this.title.id = `xavro-box-title-${n}`;
    this.content = document.createElement('div');
    this.content.className = 'xavro-box-content';
    this.content.id = `xavro-box-content-${n}`;
    this.bar = document.createElement('div');
    this.bar.className = 'xavro-box-buttons';
    panel.setAttribute('aria-labelledby', this.title.id);
    panel.setAttribute('aria-describedby', this.content.id);
    panel.append(this.title, this.content, this.bar);
    this.element.appendChild(panel);
  }

  addButtons(defs: BoxButton[]): void {
    for (const def of defs) {
      const el = document.createElement('button');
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
    this.returnFocus = returnFocus ?? document.activeElement;
    document.body.appendChild(this.element);
    stack.push(this);
    if (stack.length === 1) document.addEventListener('keydown', onKey, true);
    this.layer = openLayer(() => this.back());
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
    const active = document.activeElement;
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
    const at = els.indexOf(document.activeElement as HTMLButtonElement);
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
    const i = stack.indexOf(this);
    if (i >= 0) stack.splice(i, 1);
    if (stack.length === 0) document.removeEventListener('keydown', onKey, true);
  }

  /** to the control the box was opened from, once it can take the focus again */
  private giveFocusBack(): void {
    if (stack.length > 0) {
      stack[stack.length - 1]!.focusFirst();
      return;
    }
    const back = this.returnFocus as HTMLElement | null;
    if (!back || typeof back.focus !== 'function' || !back.isConnected || back.closest('[hidden]')) return;
    if ((back as HTMLButtonElement).disabled) return;
    back.focus();
  }

  private focusFirst(): void {
    if (!this.element.contains(document.activeElement)) (this.buttons.find((b) => this.bindsEnter(b.def)) ?? this.buttons[0])?.el.focus();
  }
}

function onKey(ev: KeyboardEvent): void {
  stack[stack.length - 1]?.onKey(ev);
}
