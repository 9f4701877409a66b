// Puts a page in its language before it starts: French at once, as the page
// files are written; English once its catalogue, fetched only then, is in.
import { useTexts, type Language } from '../texts/current';
import { logWarning } from '../util/log';
import { PAGE_RICH_TEXTS } from '../shared/rich-texts';

export function startInLanguage(lang: Language, doc: Document, start: () => void): void {
  if (lang === 'fr') {
    doc.documentElement.lang = 'fr';
    start();
    return;
  }
  import('../texts/english')
    .then(({ en, applyTexts }) => {
      useTexts('en', en);
      applyTexts(doc, en, PAGE_RICH_TEXTS);
      doc.documentElement.lang = 'en';
    })
    // Without its catalogue (a lost connection) the page is still of use in French.
    .catch((e: unknown) => logWarning('English texts not fetched', e))
    .finally(start);
}
