// The language a page starts in, and the one a menu item switches to, among
// the languages of the table.
import { LANGUAGE_CODES, isLanguage, type Language } from './languages';
import { pickFrom } from './pick';

export function pickLanguage(stored: unknown, preferred: readonly string[] | undefined): Language {
  return pickFrom(LANGUAGE_CODES, stored, preferred);
}

/** the language a menu item names, else the one after the current in the table */
export function languageAfter(current: Language, named?: unknown): Language {
  if (isLanguage(named)) return named;
  const at = LANGUAGE_CODES.indexOf(current);
  return LANGUAGE_CODES[(at + 1) % LANGUAGE_CODES.length]!;
}
