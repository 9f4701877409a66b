// Showing and hiding the elements this subsystem switches, by id or by class handle.

function setShown(el: HTMLElement, shown: boolean): void {
  // Both are set because a stylesheet's display rule can override the hidden attribute, while an
  // inline "none" outranks ordinary rules. Clearing it to '' hands the display back to the
  // stylesheet.
  el.hidden = !shown;
  el.style.display = shown ? '' : 'none';
}

export function showClass(className: string): void {
  // The name goes into a selector as it is, so it must be a single plain class name.
  document.querySelectorAll<HTMLElement>('.' + className).forEach((el) => setShown(el, true));
}
export function hideClass(className: string): void {
  document.querySelectorAll<HTMLElement>('.' + className).forEach((el) => setShown(el, false));
}
export function showId(id: string): void {
  const el = document.getElementById(id);
  if (el) setShown(el, true);
}
export function hideId(id: string): void {
  const el = document.getElementById(id);
  if (el) setShown(el, false);
}

export function field(id: string): HTMLInputElement | null {
  // Textareas are returned under the input type; other elements, such as a select, give null.
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? (el as HTMLInputElement) : null;
}
export function fieldValue(id: string): string {
  return field(id)?.value ?? '';
}
export function setFieldValue(id: string, value: string): void {
  const el = field(id);
  if (el) el.value = value;
}
export function setHtml(id: string, markup: string): void {
  const el = document.getElementById(id);
  // The text is parsed as markup, so callers must escape plain text first.
  if (el) el.innerHTML = markup;
}
