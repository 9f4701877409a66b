// Entry of the offline page: its one text in the language the user chose.
// Read straight from the page's storage, so that this page, which the worker
// shows when nothing else can be had, needs none of the stores' code; the
// English texts come with it, from the worker's cache.
import { KEY_LANGUAGE } from '../storage/keys';
import { pickLanguage } from '../texts/choice';
import { applyTexts, enFirst } from '../texts/english';

/** the persistent store keeps a text as it is */
function storedLanguage(): string | null {
  try {
    return localStorage.getItem(KEY_LANGUAGE);
  } catch {
    return null;
  }
}

if (pickLanguage(storedLanguage(), navigator.languages) === 'en') {
  applyTexts(document, enFirst);
  document.documentElement.lang = 'en';
}
