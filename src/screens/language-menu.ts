// The menu offers every language of the table but the page's own, each named
// in itself, from the item model the page file holds.
import { LANGUAGES, type Language } from '../texts/languages';

export const LANGUAGE_ITEM_MODEL = 'menu-language-model';

export function offerLanguages(doc: Document, current: Language): void {
  const model = doc.getElementById(LANGUAGE_ITEM_MODEL);
  if (!(model instanceof HTMLTemplateElement)) return;
  for (const old of model.parentElement?.querySelectorAll(':scope > [data-language]') ?? []) old.remove();
  const item = model.content.firstElementChild;
  if (!(item instanceof HTMLElement)) return;
  for (const line of LANGUAGES) {
    if (line.code === current) continue;
    const copy = doc.importNode(item, true);
    copy.lang = line.code;
    copy.dataset.language = line.code;
    const name = copy.querySelector('[data-language-name]') ?? copy;
    name.textContent = line.name;
    model.before(copy);
  }
}
