// The texts of code the page fetches after its start (forms, history
// entries, papers, the viewer, the update notice): their French comes with
// that code instead of with the first card.
import { chosenTexts } from './current';
import { frStart } from './fr-start';
import { frLater } from './fr-later';
import type { CodeTexts } from './fr';

export type { CodeTexts };

const french: CodeTexts = { ...frStart, ...frLater };

export function laterTexts(): CodeTexts {
  return chosenTexts() ?? french;
}
