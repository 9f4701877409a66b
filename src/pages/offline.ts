// Entry of the offline page: its one text in the language the user chose.
// Read straight from the page's storage, so that this page, which the worker
// shows when nothing else can be had, needs none of the stores' code; the
// other languages' texts come from the worker's cache.
import { KEY_LANGUAGE } from '../storage/keys';
import { pickLanguage } from '../texts/choice';
import { languageLine } from '../texts/languages';

/** the persistent store keeps a text as it is */
function storedLanguage(): string | null {
  try {
    return localStorage.getItem(KEY_LANGUAGE);
  } catch {
    return null;
  }
}

const line = languageLine(pickLanguage(storedLanguage(), navigator.languages));
if (line.load) {
  void Promise.all([line.load(), import('../texts/markup')])
    .then(([catalogue, { applyTexts }]) => {
      applyTexts(document, catalogue);
      document.documentElement.lang = line.code;
    })
    // Nothing fetched, the page stays as written.
    .catch(() => {});
}
