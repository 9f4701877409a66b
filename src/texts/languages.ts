// The languages the app speaks, one line each: its code, its name in itself
// (as the menu offers it), and how its catalogue is fetched. The first line
// is the reference: the page files and the code are written in it, so it
// needs no catalogue. A new language is its catalogue, a file named by its
// code that exports it under that name (en.ts, en), and one line here.
import type { Texts } from './fr';
import { REFERENCE_LANGUAGE } from './pick';

export interface LanguageLine {
  /** the primary language subtag, as in lang="…" and the browser's preferred languages */
  readonly code: string;
  /** the language's name in itself */
  readonly name: string;
  /** fetches its catalogue; none for the reference language */
  readonly load: (() => Promise<Texts>) | null;
}

export const LANGUAGES = [
  { code: REFERENCE_LANGUAGE, name: 'Français', load: null },
  { code: 'en', name: 'English', load: () => import('./en').then((m) => m.en) },
] as const satisfies readonly LanguageLine[];

export type Language = (typeof LANGUAGES)[number]['code'];

export { REFERENCE_LANGUAGE };

export const LANGUAGE_CODES = LANGUAGES.map((l) => l.code) as [Language, ...Language[]];

export function isLanguage(code: unknown): code is Language {
  return LANGUAGES.some((l) => l.code === code);
}

export function languageLine(code: Language): LanguageLine {
  return LANGUAGES.find((l) => l.code === code) ?? LANGUAGES[0];
}
