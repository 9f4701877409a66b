// The catalogue the page shows: French unless the page entry hands in
// another. Code reads its texts when it shows them, never at load, since the
// page entry chooses the language after the modules are loaded. Start-up code
// reads them here; code fetched later reads them through laterTexts(), whose
// French texts come with that code.
import { frStart } from './fr-start';
import type { FirstTexts, LaterTexts, StartTexts } from './fr';
import { REFERENCE_LANGUAGE, type Language } from './languages';

export type { Language };

let chosen: FirstTexts | null = null;
let chosenLater: Partial<LaterTexts> | null = null;
let currentLanguage: Language = REFERENCE_LANGUAGE;

export function texts(): StartTexts {
  return chosen ?? frStart;
}

/** the catalogue handed in, or null while the page shows the French of its files */
export function chosenTexts(): FirstTexts | null {
  return chosen;
}

/** the later code's texts of the language handed in, once they have come */
export function chosenLaterTexts(): Partial<LaterTexts> | null {
  return chosenLater;
}

export function language(): Language {
  return currentLanguage;
}

/** the reference language needs no catalogue: the page files and the code hold it */
export function useTexts(lang: Language, catalogue: FirstTexts | null): void {
  chosen = lang === REFERENCE_LANGUAGE ? null : catalogue;
  chosenLater = null;
  currentLanguage = lang;
}

/** the texts of the code fetched later, in the language in use; they come after its first texts */
export function useLaterTexts(catalogue: Partial<LaterTexts>): void {
  if (chosen) chosenLater = catalogue;
}
