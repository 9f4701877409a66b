// Puts a page in its language before it starts: the reference language at
// once, as the page files are written; another once its catalogue, fetched
// only then, is in the markup and the code. A page whose files show texts
// with markup of their own hands in where their builders are fetched from.
import { useTexts, type Language } from '../texts/current';
import { languageLine } from '../texts/languages';
import type { RichTexts } from '../texts/markup';
import { logWarning } from '../util/log';

export function startInLanguage(lang: Language, doc: Document, start: () => void, richTexts?: () => Promise<RichTexts>): void {
  const line = languageLine(lang);
  // The menu's entries to the other languages wait for the first card: nobody reaches them before.
  import('../screens/language-menu')
    .then(({ offerLanguages }) => offerLanguages(doc, lang))
    .catch((e: unknown) => logWarning('the menu of languages not fetched', e));
  if (!line.load) {
    doc.documentElement.lang = line.code;
    start();
    return;
  }
  Promise.all([line.load(), import('../texts/markup'), richTexts?.() ?? {}])
    .then(([catalogue, { applyTexts }, rich]) => {
      useTexts(lang, catalogue);
      applyTexts(doc, catalogue, rich);
      doc.documentElement.lang = line.code;
    })
    // Without its catalogue (a lost connection) the page is still of use in the reference language.
    .catch((e: unknown) => logWarning(`${line.name} texts not fetched`, e))
    .finally(start);
}
