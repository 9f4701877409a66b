// Puts a page in its language before it starts: the reference language at
// once, as the page files are written; another once its first texts, fetched
// only then, are in the markup and the code. A page whose files show texts
// with markup of their own hands in where their builders are fetched from.
// The texts of the code fetched later come with the first of that code,
// which waits for them before it runs; a page that shows such texts from its
// start (`waitForLater`) waits for them too.
import { useLaterTexts, useTexts, type Language } from '../texts/current';
import { languageLine } from '../texts/languages';
import type { RichTexts } from '../texts/markup';
import { deferredModule, holdDeferredUntil, laterCodeMayRun } from '../platform/deferred';
import { logWarning } from '../util/log';
import { nextTask } from '../util/next-task';

const languageMenu = deferredModule(() => import('../screens/language-menu'));

export interface LanguageOptions {
  /** the page starts only once the later code's texts are in as well */
  waitForLater?: boolean;
  /** fetches the builders of the page files' texts with markup of their own */
  richTexts?: () => Promise<RichTexts>;
}

export function startInLanguage(lang: Language, doc: Document, start: () => void, options: LanguageOptions = {}): void {
  const line = languageLine(lang);
  // The menu's entries to the other languages come with the code fetched after
  // the first card (or at the first touch): nobody reaches them before.
  languageMenu.whenLoaded(({ offerLanguages }) => offerLanguages(doc, lang));
  if (!line.load) {
    doc.documentElement.lang = line.code;
    start();
    return;
  }
  const later = line.loadLater;
  if (later) {
    holdDeferredUntil(() =>
      Promise.all([later(), import('../texts/markup')])
        .then(([catalogue, { applyPlainTexts }]) => {
          useLaterTexts(catalogue);
          // The screens that open closed, which only the later code opens, are in the language before it runs.
          applyPlainTexts(doc, catalogue);
        })
        // Without them (a lost connection) the later code still shows the reference language.
        .catch((e: unknown) => logWarning(`${line.name} texts of the later code not fetched`, e)),
    );
  }
  Promise.all([line.load(), import('../texts/markup'), options.richTexts?.() ?? {}])
    .then(([catalogue, { applyTexts }, rich]) => {
      useTexts(lang, catalogue);
      applyTexts(doc, catalogue, rich);
      doc.documentElement.lang = line.code;
    })
    // Without its catalogue (a lost connection) the page is still of use in the reference language.
    .catch((e: unknown) => logWarning(`${line.name} texts not fetched`, e))
    .then(() => (options.waitForLater ? laterCodeMayRun() : undefined))
    // Writing the texts is a task's worth of work already: the page starts in the next one.
    .finally(() => void nextTask().then(start));
}
