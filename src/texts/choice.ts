// Which language a page starts in: the user's own choice, kept in the
// persistent store, else the first of the browser's preferred languages that
// the app speaks, else the reference language.
import { isLanguage, LANGUAGES, REFERENCE_LANGUAGE, type Language } from './languages';

function asLanguage(tag: unknown): Language | null {
  if (typeof tag !== 'string') return null;
  const primary = tag.trim().toLowerCase().split('-')[0];
  return isLanguage(primary) ? primary : null;
}

export function pickLanguage(stored: unknown, preferred: readonly string[] | undefined): Language {
  if (isLanguage(stored)) return stored;
  for (const tag of preferred ?? []) {
    const lang = asLanguage(tag);
    if (lang) return lang;
  }
  return REFERENCE_LANGUAGE;
}

/** the language a menu item names, else the one after the current in the table */
export function languageAfter(current: Language, named?: unknown): Language {
  if (isLanguage(named)) return named;
  const at = LANGUAGES.findIndex((l) => l.code === current);
  return LANGUAGES[(at + 1) % LANGUAGES.length]!.code;
}
