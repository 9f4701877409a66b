/// <reference types="vite/client" />
// Entry of the offline page: its one text in the language the user chose.
// Read straight from the page's storage, so that this page, which the worker
// shows when nothing else can be had, needs none of the stores' code. Every
// catalogue comes with it, found by its file's name, since the page can
// fetch nothing more once it shows.
import { KEY_LANGUAGE } from '../storage/keys';
import { pickFrom, REFERENCE_LANGUAGE } from '../texts/pick';
import { applyTexts } from '../texts/markup';
import type { Texts } from '../texts/fr';

const modules = import.meta.glob<Record<string, Texts>>(['../texts/??.ts', '!../texts/fr.ts'], { eager: true });

/** each catalogue by its language's code: en.ts holds en */
export const catalogues = new Map(
  Object.entries(modules).flatMap(([file, module]) => {
    const code = file.slice(-5, -3);
    const catalogue = module[code];
    return catalogue ? [[code, catalogue] as const] : [];
  }),
);

/** the persistent store keeps a text as it is */
function storedLanguage(): string | null {
  try {
    return localStorage.getItem(KEY_LANGUAGE);
  } catch {
    return null;
  }
}

const lang = pickFrom([REFERENCE_LANGUAGE, ...catalogues.keys()], storedLanguage(), navigator.languages);
const catalogue = catalogues.get(lang);
if (catalogue) {
  applyTexts(document, catalogue);
  document.documentElement.lang = lang;
}
