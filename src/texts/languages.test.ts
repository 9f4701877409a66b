/*
 * Checks the table of languages against the French catalogue: the reference line comes first and
 * loads nothing, and a line with loaders must yield every key.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES, REFERENCE_LANGUAGE } from './languages';
import { fr } from './fr';

describe('the table of languages', () => {
  it('starts with the reference language, which needs no catalogue, and names each language once', () => {
    expect(LANGUAGES[0]).toEqual({ code: REFERENCE_LANGUAGE, name: 'Français', load: null, loadLater: null });
    const codes = LANGUAGES.map((l) => l.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((c) => /^[a-z]{2}$/.test(c))).toBe(true);
  });

  it.each(LANGUAGES.filter((l) => l.load).map((l) => [l.code, l] as const))(
    'fetches the catalogue of %s in its two parts, which together hold every key of the reference, as the file the offline page finds it in holds it',
    async (code, line) => {
      const catalogue = { ...(await line.load!()), ...(await line.loadLater!()) };
      expect(Object.keys(catalogue).sort()).toEqual(Object.keys(fr).sort());
      // The path and the export both come from the code: 'en' needs a file en.ts exporting en,
      // equal to its two parts merged.
      const file = (await import(`./${code}.ts`)) as Record<string, unknown>;
      expect(file[code]).toEqual(catalogue);
    },
  );
});
