// The texts of code the page fetches after its start (forms, history
// entries, papers, the viewer, the update notice): their French comes with
// that code instead of with the first card; another language's follows its
// first texts, before any of that code runs.
import { chosenLaterTexts, chosenTexts } from './current';
import { frStart } from './fr-start';
import { frLater } from './fr-later';
import type { CodeTexts } from './fr';

export type { CodeTexts };

const french: CodeTexts = { ...frStart, ...frLater };

let merged: { first: object; later: object | null; texts: CodeTexts } | null = null;

export function laterTexts(): CodeTexts {
  const first = chosenTexts();
  if (!first) return french;
  const later = chosenLaterTexts();
  if (merged?.first !== first || merged.later !== later) {
    // A text whose language has not come (its file could not be fetched) shows in French rather than not at all.
    merged = { first, later, texts: { ...french, ...first, ...later } as CodeTexts };
  }
  return merged.texts;
}
