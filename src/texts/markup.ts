// Writes a catalogue's texts into the markup that names their keys. The page
// files hold the French texts, so a French page needs none of this.
import type { FirstTexts, TextKey, Texts } from './fr';

/** attributes a text may go to, each named by data-text-<attribute> */
const ATTRIBUTES = ['placeholder', 'title', 'aria-label', 'alt', 'lang'] as const;

function textFor(catalogue: Partial<Texts>, key: string | undefined): string | null {
  if (key === undefined || !Object.hasOwn(catalogue, key)) return null;
  const value = (catalogue as Partial<Record<TextKey, unknown>>)[key as TextKey];
  return typeof value === 'string' ? value : null;
}

/** builders of the texts shown with markup of their own, by the name data-rich gives */
export type RichTexts = Readonly<Record<string, (catalogue: FirstTexts) => Node>>;

export function applyTexts(root: ParentNode, catalogue: FirstTexts, rich: RichTexts = {}): void {
  applyPlainTexts(root, catalogue);
  for (const el of root.querySelectorAll<HTMLElement>('[data-rich]')) {
    const key = el.dataset.rich;
    const build = key !== undefined && Object.hasOwn(rich, key) ? rich[key] : undefined;
    if (build) el.replaceChildren(build(catalogue));
  }
}

/** writes the texts a catalogue holds, leaving every other one as it stands: so do the later code's texts when they come */
export function applyPlainTexts(root: ParentNode, catalogue: Partial<Texts>): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-text]')) {
    const value = textFor(catalogue, el.dataset.text);
    if (value !== null) el.textContent = value;
  }
  for (const attribute of ATTRIBUTES) {
    for (const el of root.querySelectorAll<HTMLElement>(`[data-text-${attribute}]`)) {
      const value = textFor(catalogue, el.getAttribute(`data-text-${attribute}`) ?? undefined);
      if (value !== null) el.setAttribute(attribute, value);
    }
  }
  // The copies of a template are made later, from its content: it speaks the page's language too.
  for (const template of root.querySelectorAll('template')) applyPlainTexts(template.content, catalogue);
}
