import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offerLanguages } from './language-menu';
import { LANGUAGES } from '../texts/languages';
import { languageAfter } from '../texts/choice';

const MENU = `<div class="about">
  <button type="button" class="item" data-action="openAbout">à Propos</button>
  <template id="menu-language-model"><button type="button" class="item" data-action="switchLanguage"><img src="language.png" alt=""> <span data-language-name></span></button></template>
  <button type="button" class="item" data-action="deconnexion">Déconnexion</button>
</div>`;

const items = () =>
  [...document.querySelectorAll<HTMLElement>('.about > .item')].map((b) => [b.dataset.action, b.lang, b.dataset.language, b.textContent]);

describe('the menu of languages', () => {
  beforeEach(() => {
    document.body.innerHTML = MENU;
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it.each([
    ['fr', [['switchLanguage', 'en', 'en', ' English']]],
    ['en', [['switchLanguage', 'fr', 'fr', ' Français']]],
  ] as const)('on a page in %s offers the other language, named in itself, where the model stands', (current, offered) => {
    offerLanguages(document, current);
    expect(items()).toEqual([['openAbout', '', undefined, 'à Propos'], ...offered, ['deconnexion', '', undefined, 'Déconnexion']]);
  });

  it('offers every line of the table but the current one, and once however often it is asked', () => {
    offerLanguages(document, 'fr');
    offerLanguages(document, 'fr');
    const offered = [...document.querySelectorAll<HTMLElement>('[data-language]')].map((b) => b.dataset.language);
    expect(offered).toEqual(LANGUAGES.map((l) => l.code).filter((c) => c !== 'fr'));
  });
});

describe('the language a menu item switches to', () => {
  it.each([
    { current: 'fr', named: 'en', expected: 'en' },
    { current: 'en', named: 'fr', expected: 'fr' },
    { current: 'fr', named: undefined, expected: 'en' },
    { current: 'en', named: undefined, expected: 'fr' },
    { current: 'fr', named: 'de', expected: 'en' },
    { current: 'en', named: '', expected: 'fr' },
  ] as const)('from $current with $named: $expected', ({ current, named, expected }) => {
    expect(languageAfter(current, named)).toBe(expected);
  });
});
