// Puts a page in its language before it starts: the reference language at
// once, as the page files are written; another once its catalogue, fetched
// only then, is in the markup and the code.
import { useTexts, type Language } from '../texts/current';
import { languageLine } from '../texts/languages';
import { logWarning } from '../util/log';
import { PAGE_RICH_TEXTS } from '../shared/rich-texts';
import { offerLanguages } from '../screens/language-menu';

export function startInLanguage(lang: Language, doc: Document, start: () => void): void {
  const line = languageLine(lang);
  offerLanguages(doc, lang);
  if (!line.load) {
    doc.documentElement.lang = line.code;
    start();
    return;
  }
  Promise.all([line.load(), import('../texts/markup')])
    .then(([catalogue, { applyTexts }]) => {
      useTexts(lang, catalogue);
      applyTexts(doc, catalogue, PAGE_RICH_TEXTS);
      doc.documentElement.lang = line.code;
    })
    // Without its catalogue (a lost connection) the page is still of use in the reference language.
    .catch((e: unknown) => logWarning(`${line.name} texts not fetched`, e))
    .finally(start);
}
