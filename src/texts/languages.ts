// The languages the app speaks, one line each: its code, its name in itself
// (as the menu offers it), and how its catalogue is fetched. The first line
// is the reference: the page files and the code are written in it, so it
// needs no catalogue. A new language is its catalogue and one line here.
import type { Texts } from './fr';

export interface LanguageLine {
  /** the primary language subtag, as in lang="…" and the browser's preferred languages */
  readonly code: string;
  /** the language's name in itself */
  readonly name: string;
  /** fetches its catalogue; none for the reference language */
  readonly load: (() => Promise<Texts>) | null;
}

export const LANGUAGES = [
  { code: 'fr', name: 'Français', load: null },
  { code: 'en', name: 'English', load: () => import('./english').then((m) => m.en) },
] as const satisfies readonly LanguageLine[];

export type Language = (typeof LANGUAGES)[number]['code'];

/** the language the page files are written in */
export const REFERENCE_LANGUAGE: Language = LANGUAGES[0].code;

export function isLanguage(code: unknown): code is Language {
  return LANGUAGES.some((l) => l.code === code);
}

export function languageLine(code: Language): LanguageLine {
  return LANGUAGES.find((l) => l.code === code) ?? LANGUAGES[0];
}
