// The catalogue the page shows: the French one until the page entry hands in
// another. Code reads texts() when it shows a text, never at load, since the
// page entry chooses the language after the modules are loaded.
import { fr, type Texts } from './fr';

export type Language = 'fr' | 'en';

let current: Texts = fr;
let currentLanguage: Language = 'fr';

export function texts(): Texts {
  return current;
}

export function language(): Language {
  return currentLanguage;
}

export function useTexts(lang: Language, catalogue: Texts): void {
  current = catalogue;
  currentLanguage = lang;
}
