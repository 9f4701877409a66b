// Which of the languages spoken a page starts in: the user's own choice, kept
// in the persistent store, else the first of the browser's preferred
// languages spoken, else the first spoken (the reference).

/** the language the page files and the code are written in */
export const REFERENCE_LANGUAGE = 'fr';

export function pickFrom<L extends string>(spoken: readonly [L, ...L[]], stored: unknown, preferred: readonly string[] | undefined): L {
  const known = (code: unknown): code is L => spoken.includes(code as L);
  if (known(stored)) return stored;
  for (const tag of preferred ?? []) {
    if (typeof tag !== 'string') continue;
    const primary = tag.trim().toLowerCase().split('-')[0];
    if (known(primary)) return primary;
  }
  return spoken[0];
}
