// The element helpers of every screen (`byId`, show and hide, field text, markup)
// and `$utils`, the element and request helper.
import { ajax } from './ajax';

export interface Utils {
  /** appends markup after the element's current children, leaving them untouched */
  appendHtml(markup: string): void;
  ajax(url: string, method: string, onSuccess: (body: unknown) => void, onError: () => void, timeout?: number, cache?: RequestCache): void;
}

export function $utils(el?: Element | null): Utils {
  return {
    appendHtml(markup: string): void {
      // Appending in place keeps the earlier children themselves (handlers,
      // scroll triggers, typed values), instead of rebuilding them from markup.
      el?.insertAdjacentHTML('beforeend', markup);
    },
    ajax,
  };
}

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Shown: no hidden attribute, and the inline display given, by default none
 * of its own so that the page style decides (a block hidden at load by an
 * inline "display: none" comes back with its usual display).
 */
export function show(el: HTMLElement, display = ''): void {
  el.hidden = false;
  el.style.display = display;
}
/** Hidden by the attribute and by an inline display, which wins over any display the page style gives. */
export function hide(el: HTMLElement): void {
  el.hidden = true;
  el.style.display = 'none';
}
export function showId(id: string, display = ''): void {
  const el = byId(id);
  if (el) show(el, display);
}
export function hideId(id: string): void {
  const el = byId(id);
  if (el) hide(el);
}
export function showClass(className: string, display = ''): void {
  document.querySelectorAll<HTMLElement>('.' + className).forEach((el) => show(el, display));
}
export function hideClass(className: string): void {
  document.querySelectorAll<HTMLElement>('.' + className).forEach(hide);
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

/** the form field of that id; null when the id names no field */
function field(id: string): Field | null {
  const el = byId(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement ? el : null;
}
/** the field's text; the empty text when there is no such field */
export function fieldText(id: string): string {
  return field(id)?.value ?? '';
}
export function setFieldText(id: string, value: string): void {
  const el = field(id);
  if (el) el.value = value;
}
export function setMarkup(id: string, markup: string): void {
  const el = byId(id);
  if (el) el.innerHTML = markup;
}

/** the element helpers of one part of the page, which look only inside its root */
export interface Within {
  byId(id: string): HTMLElement | null;
  all<E extends Element = HTMLElement>(selector: string): E[];
  showId(id: string, display?: string): void;
  hideId(id: string): void;
  showClass(className: string, display?: string): void;
  hideClass(className: string): void;
  fieldText(id: string): string;
  setFieldText(id: string, value: string): void;
}

export function within(root: ParentNode): Within {
  const byIdIn = (id: string): HTMLElement | null => {
    if (root instanceof Document) return root.getElementById(id);
    const found = root.querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);
    return found instanceof HTMLElement ? found : null;
  };
  const fieldIn = (id: string): Field | null => {
    const el = byIdIn(id);
    return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement ? el : null;
  };
  const all = <E extends Element = HTMLElement>(selector: string): E[] => [...root.querySelectorAll<E>(selector)];
  return {
    byId: byIdIn,
    all,
    showId(id, display = '') {
      const el = byIdIn(id);
      if (el) show(el, display);
    },
    hideId(id) {
      const el = byIdIn(id);
      if (el) hide(el);
    },
    showClass: (className, display = '') => all('.' + className).forEach((el) => show(el, display)),
    hideClass: (className) => all('.' + className).forEach(hide),
    fieldText: (id) => fieldIn(id)?.value ?? '',
    setFieldText(id, value) {
      const el = fieldIn(id);
      if (el) el.value = value;
    },
  };
}
