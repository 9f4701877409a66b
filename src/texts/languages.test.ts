import { describe, expect, it } from 'vitest';
import { LANGUAGES, REFERENCE_LANGUAGE } from './languages';
import { fr } from './fr';

describe('the table of languages', () => {
  it('starts with the reference language, which needs no catalogue, and names each language once', () => {
    expect(LANGUAGES[0]).toEqual({ code: REFERENCE_LANGUAGE, name: 'Français', load: null });
    const codes = LANGUAGES.map((l) => l.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.every((c) => /^[a-z]{2}$/.test(c))).toBe(true);
  });

  it.each(LANGUAGES.filter((l) => l.load).map((l) => [l.code, l] as const))(
    'fetches the catalogue of %s, which holds every key of the reference, from the file the offline page finds it in',
    async (code, line) => {
      const catalogue = await line.load!();
      expect(Object.keys(catalogue).sort()).toEqual(Object.keys(fr).sort());
      const file = (await import(`./${code}.ts`)) as Record<string, unknown>;
      expect(file[code]).toBe(catalogue);
    },
  );
});
