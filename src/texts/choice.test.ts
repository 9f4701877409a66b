/*
 * Checks how the starting language is picked and what a page holds once it has started in it. The
 * first part is a table of cases for pickLanguage. The second runs startInLanguage on a page set
 * up for each test and reads the markup and the chosen catalogue from inside the start callback.
 * Later texts are looked at separately, since they may arrive after that callback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickLanguage } from './choice';
import { startInLanguage } from '../pages/language';
import { chosenTexts, language } from './current';
import { en } from './en';
import { enFirst } from './en-first';
import { laterTexts } from './later';
import { fr } from './fr';
import { deferredModule, laterCodeMayRun } from '../platform/deferred';
import { setUpPage, tearDownPage } from '../../test/page';

describe('the language a page starts in', () => {
  // A stored code outside the table, such as 'de', gives way to the preferred tags. Those are cut
  // at the first hyphen and lowercased: 'de-DE' gives 'de', not spoken, then 'EN' gives 'en'.
  // 'english' has no hyphen and stays whole, so it matches nothing.
  it.each([
    { stored: undefined, preferred: [], expected: 'fr' },
    { stored: undefined, preferred: undefined, expected: 'fr' },
    { stored: undefined, preferred: ['en-GB', 'fr-FR'], expected: 'en' },
    { stored: undefined, preferred: ['fr-CM', 'en-US'], expected: 'fr' },
    { stored: undefined, preferred: ['de-DE', 'EN', 'fr'], expected: 'en' },
    { stored: undefined, preferred: ['de', 'es-ES'], expected: 'fr' },
    { stored: undefined, preferred: ['english', 'fr'], expected: 'fr' },
    { stored: 'fr', preferred: ['en-GB'], expected: 'fr' },
    { stored: 'en', preferred: ['fr'], expected: 'en' },
    { stored: 'de', preferred: ['en'], expected: 'en' },
    { stored: '', preferred: [], expected: 'fr' },
  ])('stored $stored, preferred $preferred: $expected', ({ stored, preferred, expected }) => {
    expect(pickLanguage(stored, preferred)).toBe(expected);
  });
});

describe('starting a page in its language', () => {
  beforeEach(() => {
    setUpPage();
  });
  afterEach(() => tearDownPage());

  it('starts a French page at once, as its markup is written', () => {
    // Nothing is awaited between the call and the check, so a callback put off even by one promise
    // turn would fail here.
    let started = false;
    startInLanguage('fr', document, () => (started = true));
    expect(started).toBe(true);
    expect(document.documentElement.lang).toBe('fr');
    expect(chosenTexts()).toBeNull();
  });

  it('starts an English page once its texts are in the markup and the code', async () => {
    const closedScreen = () => [
      document.querySelector('[data-text="menuDeconnexion"]')!.textContent!,
      document.getElementById('connexion-password')!.getAttribute('placeholder')!,
    ];
    // The values are read inside the callback, so they show the page at the moment it starts, not
    // after later work has changed it.
    const seen = await new Promise<string[]>((done) =>
      startInLanguage('en', document, () =>
        done([
          document.documentElement.lang,
          language(),
          document.getElementById('search')!.getAttribute('placeholder')!,
          document.querySelector('[data-text="menuFavoris"]')!.textContent!,
          document.querySelector('[data-action="switchLanguage"]')!.getAttribute('lang')!,
        ]),
      ),
    );
    expect(seen).toEqual(['en', 'en', 'Search', 'My favourites', 'fr']);
    expect(chosenTexts()).toBe(enFirst);
    // The screens that open closed take their English with the later code, which alone opens them.
    expect(closedScreen()).toEqual(['Déconnexion', 'Mot de passe']);
    // The closed screens must be read before this wait as well as after it: their French
    // beforehand shows that the start did not wait for them.
    await laterCodeMayRun();
    expect(closedScreen()).toEqual(['Sign out', 'Password']);
  });

  it('hands out code fetched later only once its English texts are in', async () => {
    await new Promise<void>((done) => startInLanguage('en', document, done));
    const seen: string[] = [];
    const later = deferredModule(async () => ({ show: () => seen.push(laterTexts().batchNone) }));
    // laterTexts() falls back to French for a text that has not come, so show() runs straight
    // after load() to catch texts arriving too late.
    (await later.load()).show();
    expect(seen).toEqual([en.batchNone]);
    expect(en.batchNone).not.toBe(fr.batchNone);
  });

  it('waits for the later texts too on a page that shows them from its start', async () => {
    const seen = await new Promise<string>((done) => startInLanguage('en', document, () => done(laterTexts().batchNone), { waitForLater: true }));
    expect(seen).toBe(en.batchNone);
  });
});
