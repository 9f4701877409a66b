// The mail that reports an accessibility barrier.
import { describe, expect, it } from 'vitest';
import { barrierMail, surroundings } from './barrier-report';
import { useTexts } from '../texts/current';
import { en } from '../texts/en';

/**
 * Surroundings written by hand, so that the mail tests need no browser. The screen has the form
 * surroundings() gives it: screen size, window size, then pixel ratio.
 */
const AT = { page: '/DefaultApps/pages/index.html', device: 'Mozilla/5.0 (Linux; Android 14)', screen: '360×740, 360×740 (×3)', version: '1.0.5' };

describe('a barrier reported by mail', () => {
  it('names the page, the device, the screen and the version, and leaves room for what is in the way', () => {
    const mail = barrierMail('contact@xavro.example', AT);
    expect(mail.to).toBe('contact@xavro.example');
    expect(mail.subject).toBe("Obstacle d'accessibilité dans l'application XAVRO");
    // The four facts are checked as one string, which fixes their order and the single line break
    // between them.
    expect(mail.body).toContain(
      'Page : /DefaultApps/pages/index.html\nAppareil : Mozilla/5.0 (Linux; Android 14)\nÉcran : 360×740, 360×740 (×3)\nVersion de l\'application : 1.0.5',
    );
    // The blank space after this line is where the person writes.
    expect(mail.body).toContain('Ce qui me gêne :\n\n');
  });

  it('is written in English on an English page', () => {
    useTexts('en', en);
    try {
      const mail = barrierMail('contact@xavro.example', AT);
      expect(mail.subject).toBe('Accessibility barrier in the XAVRO app');
      expect(mail.body).toContain('Page: /DefaultApps/pages/index.html\nDevice: Mozilla/5.0 (Linux; Android 14)');
    } finally {
      // The texts in use are shared by the whole module, so French comes back even when an
      // expectation above fails.
      useTexts('fr', null);
    }
  });

  // Same origin: the referrer's path is taken and "?x=1" dropped. Another origin, or an empty
  // referrer: the page's own path stands.
  it.each([
    { referrer: 'http://localhost:3000/DefaultApps/pages/index.html?x=1', page: '/DefaultApps/pages/index.html' },
    { referrer: 'https://elsewhere.example/tracking/page', page: '/DefaultApps/pages/about.html' },
    { referrer: '', page: '/DefaultApps/pages/about.html' },
  ])('names the page of this app the person came from ($referrer), never another site or its query', ({ referrer, page }) => {
    // With a null defaultView, device and screen come out empty; only the page matters here.
    const doc = {
      referrer,
      location: { pathname: '/DefaultApps/pages/about.html', origin: 'http://localhost:3000' },
      defaultView: null,
    } as unknown as Document;
    expect(surroundings(doc, '1.0.5').page).toBe(page);
  });
});
