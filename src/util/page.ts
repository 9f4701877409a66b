// Page changes and values written into a page while it is built.

/** where a page change is recorded: the page's session store */
export interface CurrentPageRecord {
  setCurrentPage(page: string): unknown;
}

/** the browser's address bar, replaceable by tests (jsdom cannot navigate) */
export const addressBar = {
  replace(address: string): void {
    window.location.replace(address);
  },
  assign(address: string): void {
    window.location.assign(address);
  },
};

/** Records the address as the current page, then replaces the document with it (no history entry). */
export function redirect(address: string, session: CurrentPageRecord): void {
  session.setCurrentPage(address);
  addressBar.replace(address);
}

/** Records the address as the current page, then opens it as a new history entry, so that Back returns here. */
export function openPage(address: string, session: CurrentPageRecord): void {
  session.setCurrentPage(address);
  addressBar.assign(address);
}

/**
 * Writes the text of `value` (or `fallback` when it is absent or empty) into
 * the target: an element, or the elements carrying `data-w="<name>"` for a
 * name, or every `[data-w]` element when no target is given. Written as text,
 * never as markup. Returns the text written.
 */
export function w(value: unknown, fallback: string, target?: Element | string | null, root: ParentNode = document): string {
  const text = value === undefined || value === null || value === '' ? fallback : String(value);
  let els: Element[];
  if (target instanceof Element) els = [target];
  else if (typeof target === 'string') els = [...root.querySelectorAll(`[data-w="${cssString(target)}"]`)];
  else if (target === undefined) els = [...root.querySelectorAll('[data-w]')];
  else els = [];
  for (const el of els) el.textContent = text;
  return text;
}

function cssString(s: string): string {
  return s.replace(/["\\]/g, '\\$&');
}
