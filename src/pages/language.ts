// Puts a page in its language before it starts: French at once, as the page
// files are written; English once its first texts, fetched only then, are in.
// The English texts of the code fetched later come with the first of that
// code, which waits for them before it runs; a page that shows such texts
// from its start (`waitForLater`) waits for them too.
import { useLaterTexts, useTexts, type Language } from '../texts/current';
import { holdDeferredUntil, laterCodeMayRun } from '../platform/deferred';
import { logWarning } from '../util/log';

export interface LanguageOptions {
  /** the page starts only once the later code's texts are in as well */
  waitForLater?: boolean;
}

export function startInLanguage(lang: Language, doc: Document, start: () => void, options: LanguageOptions = {}): void {
  if (lang === 'fr') {
    doc.documentElement.lang = 'fr';
    start();
    return;
  }
  holdDeferredUntil(() =>
    import('../texts/english-later')
      .then(({ enLater }) => useLaterTexts(enLater))
      // Without them (a lost connection) the later code still shows its French.
      .catch((e: unknown) => logWarning('English texts of the later code not fetched', e)),
  );
  import('../texts/english')
    .then(({ enFirst, applyTexts }) => {
      useTexts('en', enFirst);
      applyTexts(doc, enFirst);
      doc.documentElement.lang = 'en';
    })
    // Without its catalogue (a lost connection) the page is still of use in French.
    .catch((e: unknown) => logWarning('English texts not fetched', e))
    .then(() => (options.waitForLater ? laterCodeMayRun() : undefined))
    .finally(start);
}
