// The few page operations of the draft page and the declaration dialog.

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export function setShown(id: string, shown: boolean): void {
  const el = byId(id);
  if (!el) return;
  el.hidden = !shown;
  // The page style hides the blocks at load; an explicit display wins over it.
  el.style.display = shown ? 'block' : 'none';
}

export function fieldText(id: string): string {
  const el = byId(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return el.value;
  return '';
}

export function setFieldText(id: string, value: string): void {
  const el = byId(id);
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) el.value = value;
}

export function setMarkup(id: string, markup: string): void {
  const el = byId(id);
  if (el) el.innerHTML = markup;
}
