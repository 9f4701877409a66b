// Which language a page starts in: the user's own choice, kept in the
// persistent store, else the first of the browser's preferred languages that
// the app speaks, else French.
import type { Language } from './current';

function asLanguage(tag: unknown): Language | null {
  if (typeof tag !== 'string') return null;
  const primary = tag.trim().toLowerCase().split('-')[0];
  return primary === 'fr' || primary === 'en' ? primary : null;
}

export function pickLanguage(stored: unknown, preferred: readonly string[] | undefined): Language {
  if (stored === 'fr' || stored === 'en') return stored;
  for (const tag of preferred ?? []) {
    const lang = asLanguage(tag);
    if (lang) return lang;
  }
  return 'fr';
}

export function otherLanguage(lang: Language): Language {
  return lang === 'fr' ? 'en' : 'fr';
}
