// The languages the app speaks, one line each: its code, its name in itself
// (as the menu offers it), and how its catalogue is fetched. The first line
// is the reference: the page files and the code are written in it, so it
// needs no catalogue. A new language is its catalogue, in two files named by
// its code: the texts a page needs before its first card (en-first.ts,
// enFirst) and the rest, exported whole under the code (en.ts, enLater, en);
// and one line here.
import type { ClosedPageTexts, FirstTexts, LaterTexts } from './fr';
import { REFERENCE_LANGUAGE } from './pick';

export interface LanguageLine {
  /** the primary language subtag, as in lang="…" and the browser's preferred languages */
  readonly code: string;
  /** the language's name in itself */
  readonly name: string;
  /** fetches the texts a page shows before its first card; none for the reference language */
  readonly load: (() => Promise<FirstTexts>) | null;
  /** fetches the texts of the code the page fetches after its start, with those of the screens only that code opens */
  readonly loadLater: (() => Promise<Partial<LaterTexts & ClosedPageTexts>>) | null;
}

export const LANGUAGES = [
  { code: REFERENCE_LANGUAGE, name: 'Français', load: null, loadLater: null },
  {
    code: 'en',
    name: 'English',
    load: () => import('./en-first').then((m) => m.enFirst),
    loadLater: () => import('./en').then((m) => m.enLater),
  },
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
