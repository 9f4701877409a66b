// Writes a catalogue's texts into the markup that names their keys. The page
// files hold the French texts, so a French page needs none of this.
import type { FirstTexts, TextKey } from './fr';

/** attributes a text may go to, each named by data-text-<attribute> */
const ATTRIBUTES = ['placeholder', 'title', 'aria-label', 'alt', 'lang'] as const;

function textFor(catalogue: FirstTexts, key: string | undefined): string | null {
  if (key === undefined || !Object.hasOwn(catalogue, key)) return null;
  const value = (catalogue as Partial<Record<TextKey, unknown>>)[key as TextKey];
  return typeof value === 'string' ? value : null;
}

export function applyTexts(root: ParentNode, catalogue: FirstTexts): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-text]')) {
    const value = textFor(catalogue, el.dataset.text);
    if (value !== null) el.textContent = value;
  }
  // The catalogue's own markup (a bold word, a line break), never outside input.
  for (const el of root.querySelectorAll<HTMLElement>('[data-html]')) {
    const value = textFor(catalogue, el.dataset.html);
    if (value !== null) el.innerHTML = value;
  }
  for (const attribute of ATTRIBUTES) {
    for (const el of root.querySelectorAll<HTMLElement>(`[data-text-${attribute}]`)) {
      const value = textFor(catalogue, el.getAttribute(`data-text-${attribute}`) ?? undefined);
      if (value !== null) el.setAttribute(attribute, value);
    }
  }
}
