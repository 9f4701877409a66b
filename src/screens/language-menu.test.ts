/*
 * Puts a small menu into the document before each menu test, runs offerLanguages on it and reads
 * the items back from the page; languageAfter is checked by its return value alone. Most
 * expectations are computed from LANGUAGES, so they follow the table as it grows, while a few
 * written-out pairs of fr and en hold without leaning on it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { offerLanguages } from './language-menu';
import { LANGUAGES } from '../texts/languages';
import { languageAfter } from '../texts/choice';

const MENU = `<div class="about">
  <button type="button" class="item" data-action="openAbout">à Propos</button>
  <template id="menu-language-model"><button type="button" class="item" data-action="switchLanguage"><img src="language.png" alt=""> <span data-language-name></span></button></template>
  <button type="button" class="item" data-action="deconnexion">Déconnexion</button>
</div>`;

/**
 * The model is not listed here: a template's content lives in a fragment of its own, which
 * querySelectorAll does not enter.
 */
const items = () =>
  [...document.querySelectorAll<HTMLElement>('.about > .item')].map((b) => [b.dataset.action, b.lang, b.dataset.language, b.textContent]);

describe('the menu of languages', () => {
  beforeEach(() => {
    document.body.innerHTML = MENU;
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each(LANGUAGES.map((l) => [l.code]))('on a page in %s offers every other language of the table, named in itself, where the model stands', (current) => {
    offerLanguages(document, current);
    // The leading space is the one between picture and span in the model; only the span's text is
    // replaced.
    const offered = LANGUAGES.filter((l) => l.code !== current).map((l) => ['switchLanguage', l.code, l.code, ' ' + l.name]);
    expect(items()).toEqual([['openAbout', '', undefined, 'à Propos'], ...offered, ['deconnexion', '', undefined, 'Déconnexion']]);
  });

  it.each([
    ['fr', 'en', ' English'],
    ['en', 'fr', ' Français'],
  ] as const)('on a page in %s offers %s as "%s"', (current, code, shown) => {
    offerLanguages(document, current);
    expect(items()).toContainEqual(['switchLanguage', code, code, shown]);
  });

  it('offers each language once however often it is asked', () => {
    offerLanguages(document, 'fr');
    // The second call has to remove the first call's items before adding its own, or each code
    // would stand twice.
    offerLanguages(document, 'fr');
    const offered = [...document.querySelectorAll<HTMLElement>('[data-language]')].map((b) => b.dataset.language);
    expect(offered).toEqual(LANGUAGES.map((l) => l.code).filter((c) => c !== 'fr'));
  });
});

describe('the language a menu item switches to', () => {
  it.each([
    { current: 'fr', named: 'en', expected: 'en' },
    { current: 'en', named: 'fr', expected: 'fr' },
  ] as const)('from $current, the item naming $named: $expected', ({ current, named, expected }) => {
    expect(languageAfter(current, named)).toBe(expected);
  });

  it.each([undefined, '', 'zz', 42])('without a language of the table named (%s), the next of the table, the last leading back to the first', (named) => {
    const codes = LANGUAGES.map((l) => l.code);
    // For codes a, b, c the expected row is b, c, a.
    expect(codes.map((c) => languageAfter(c, named))).toEqual([...codes.slice(1), codes[0]]);
  });
});
