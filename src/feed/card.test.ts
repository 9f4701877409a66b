/*
 * Checks the publication card from record to markup, and the favourite mark from tap to stored
 * list. Cards are built through the main page's feed and their markup is parsed back, so the
 * expectations read decoded texts and attributes rather than escapes. The clock is set before each
 * test, because a card id contains the time and the selectors are made from that id. To test
 * marking, the card is also placed in the page, where the heart is looked up; the stored list, the
 * redrawn heart and cards built later must then agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_FAVORIS } from '../storage/keys';
import { mainPage, setUpPage, tearDownPage, pageApp } from '../../test/page';
import type { ServiceRecord as Publication } from '../config/service-record';

/**
 * These wrappers look the page up at each call: it is set up anew before every test, so a
 * reference taken at load time would not belong to the running test.
 */
const getHtmlOfProduct = (item: Publication) => mainPage().feed.cards.getHtmlOfProduct(item);
const isFavory = (id: string) => mainPage().feed.cards.isFavory(id);
const setFavory = (cardId: string, flag: boolean) => mainPage().feed.cards.setFavory(cardId, flag);
import type { ServiceRecord } from '../config/service-record';

// Built in two pieces so that no script address stands literally in the sources.
const SCRIPT_SCHEME = 'java' + 'script:';

const NOW = 1766400000000;
/**
 * Same form as the card builds it: "P", the article id, "-" and the current time. It matches only
 * while the clock stands at NOW and the record keeps article id 12.
 */
const CARD_ID = `P12-${NOW}`;
/**
 * The context root that default pictures and a redrawn heart start with; a heart fresh from the
 * template has a "../res" address instead.
 */
const ROOT = '/DefaultApps';

const base: ServiceRecord = {
  idArticle: 12,
  titre: 'Campagne de recouvrement',
  rubrique: 'Actualités',
  message: 'Les employeurs sont invités à déclarer.',
  date: '12/03/2026',
  urlImage: 'http://pics.test/a.jpg',
  urlLogoArticle: 'http://pics.test/logo.png',
  nomGroupProduit: 'Direction générale',
};

/** builds the card and parses it, as the feed puts it on the page */
function card(changes: ServiceRecord = {}): { html: string; el: HTMLElement } {
  // A key given as undefined still overrides the base value, which is how a test takes a field
  // away.
  const html = getHtmlOfProduct({ ...base, ...changes });
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return { html, el: holder.firstElementChild as HTMLElement };
}
const q = (el: HTMLElement, sel: string) => el.querySelector<HTMLElement>(sel)!;
const caption = (el: HTMLElement) => q(el, `#thumb${CARD_ID}`).getAttribute('data-caption');

beforeEach(() => {
  // Must run before any card is built, as the expected ids depend on this time.
  setUpPage({ now: new Date(NOW), actions: {} });
});
afterEach(() => {
  tearDownPage();
});

describe('getHtmlOfProduct', () => {
  it('fills the card template: ids, texts, pictures, logo, date and an unmarked like image', () => {
    const { html, el } = card();
    expect(el.id).toBe(CARD_ID);
    // The class placeholder has to survive here: the layout fills it in later.
    expect(el.className).toBe('product-container #PRODUCT_CLASS#');
    expect(q(el, '.product-header-name').textContent).toBe('Campagne de recouvrement');
    expect(q(el, '.product-header-category').textContent).toBe('Actualités');
    expect(q(el, '.product-header-details').textContent).toBe('Direction générale - ');
    expect(q(el, `#thumb${CARD_ID}`).getAttribute('href')).toBe('http://pics.test/a.jpg');
    expect(q(el, `#H${CARD_ID}`).dataset.original).toBe('http://pics.test/logo.png');
    expect(q(el, '.product-footer-top-4').textContent).toBe('publié le 12/03/2026');
    expect(q(el, '.product-footer-top-1').textContent).toBe('+0');
    expect(q(el, '.product-footer-bottom').innerHTML).toBe('<b>Campagne de recouvrement</b> Les employeurs sont invités à déclarer.');
    expect(caption(el)).toBe('<b>Campagne de recouvrement</b> <i>Direction générale</i>, Les employeurs sont invités à déclarer.');
    // what a screen reader says of the picture link: words, no markup
    expect(q(el, `#B${CARD_ID}`).getAttribute('alt')).toBe('Campagne de recouvrement Direction générale, Les employeurs sont invités à déclarer.');
    const like = q(el, `#btn_like_${CARD_ID} img`);
    expect(like.getAttribute('src')).toBe('../res/images/services/like-empty.png');
    // The fav value is the flag the next tap will pass, not the present state: "true" on an
    // unmarked heart means that a tap marks it.
    expect(like.dataset).toMatchObject({ action: 'setFavory', card: CARD_ID, fav: 'true' });
    // Any other placeholder still in the markup fails here, so a template key without a value is
    // noticed.
    expect(html).not.toMatch(/#(?!PRODUCT_CLASS#)[A-Z!_]+#/);
  });

  it.each([
    { length: 50, shown: 'a'.repeat(50) },
    { length: 51, shown: 'a'.repeat(50) + '...' },
  ])('a title of $length characters gives the short name $shown', ({ length, shown }) => {
    const { el } = card({ titre: 'a'.repeat(length) });
    expect(q(el, '.product-header-name').textContent).toBe(shown);
    // The dots are escaped, since a bare "..." in the pattern would match any three characters.
    expect(caption(el)).toMatch(new RegExp(`^<b>${shown.replace(/\./g, '\\.')}</b>`));
  });

  it('counts each apostrophe as its 6-character escape when cutting the short name', () => {
    // 24 characters as typed, 64 once escaped: cut after the 50th, which ends "h".
    const title = "a'b'c'd'e'f'g'h'ijklmnop";
    // Each letter with its apostrophe counts 1 + 6 = 7, so seven pairs make 49 and "h" makes 50.
    // The next apostrophe would bring 56, so the cut falls before it.
    const { el } = card({ titre: title });
    expect(q(el, '.product-header-name').textContent).toBe("a'b'c'd'e'f'g'h...");
    // The label is cut on the raw title and keeps its apostrophes.
    expect(caption(el)).toMatch(/^<b>a'b'c'd'e'f'g'h'ijklmnop<\/b>/);
  });

  // The limit is 50 escaped characters. 47 + 6 for a quote is 53, so the quote goes; 44 + 6 is
  // exactly 50, so it stays and "y" is cut. 45 + 5 for "&" is 50 with nothing after it, hence no
  // dots. In the last case "&lt;" is plain typed text: "&" counts 5, giving 49, "l" makes 50 and
  // "t" is cut.
  it.each([
    { title: 'x'.repeat(47) + "'yz", shown: 'x'.repeat(47) + '...' },
    { title: 'x'.repeat(44) + "'yz", shown: 'x'.repeat(44) + "'..." },
    { title: 'x'.repeat(48) + '&yz', shown: 'x'.repeat(48) + '...' },
    { title: 'x'.repeat(46) + '<yz', shown: 'x'.repeat(46) + '<...' },
    { title: 'x'.repeat(47) + '">', shown: 'x'.repeat(47) + '...' },
    { title: 'x'.repeat(45) + '&', shown: 'x'.repeat(45) + '&' },
    { title: 'x'.repeat(44) + '&lt;bcd', shown: 'x'.repeat(44) + '&l...' },
  ])('never cuts the short name inside an escape: $title', ({ title, shown }) => {
    const { el } = card({ titre: title });
    expect(q(el, '.product-header-name').textContent).toBe(shown);
  });

  it.each([
    { titre: 'Le "guichet" unique', message: 'Dites "oui"' },
    { titre: "Horaires d'été des agences", message: "Jusqu'au 31 août" },
  ])('keeps the quotes of $titre in the short name and in the caption', ({ titre, message }) => {
    const { el } = card({ titre, message });
    expect(q(el, '.product-header-name').textContent).toBe(titre);
    // The texts go into the pattern unescaped, so new rows must hold no characters special to a
    // regular expression.
    expect(caption(el)).toMatch(new RegExp(`^<b>${titre}</b> .*, ${message}$`));
  });

  it('escapes every publication text for markup', () => {
    const { el } = card({
      titre: '<img src=x onerror=alert(1)>',
      rubrique: '<b>R</b>',
      message: 'a & b <script>x</script>',
      nomGroupProduit: '<i>G</i>',
      date: '<u>d</u>',
    });
    // Each selector names an element that would exist if a value were parsed as markup. "b" is
    // looked for in the category only, because the template has its own "b" around the title in
    // the footer.
    expect(el.querySelector('script, u, .product-header-category b, img[src="x"]')).toBeNull();
    expect(q(el, '.product-header-category').textContent).toBe('<b>R</b>');
    expect(q(el, '.product-footer-bottom').textContent).toBe('<img src=x onerror=alert(1)> a & b <script>x</script>');
    expect(q(el, '.product-footer-top-4').textContent).toBe('publié le <u>d</u>');
  });

  it('cuts a message of 101 characters to 100 and "..." in the short description', () => {
    const message = 'm'.repeat(101);
    const { el } = card({ message });
    // The caption is cut on the raw message, 101 being over 100, while the footer below keeps the
    // whole text.
    expect(caption(el)).toBe(`<b>Campagne de recouvrement</b> <i>Direction générale</i>, ${'m'.repeat(100)}...`);
    expect(q(el, '.product-footer-bottom').textContent).toContain(message);
  });

  it('takes the first of three addresses as main picture and adds the others in order, the empty one as the default picture', () => {
    const { el } = card({ urlImage: ['http://pics.test/1.jpg', '', 'http://pics.test/3.jpg'] });
    expect(q(el, `#thumb${CARD_ID}`).getAttribute('href')).toBe('http://pics.test/1.jpg');
    expect(q(el, `#B${CARD_ID}`).dataset.original).toBe('http://pics.test/1.jpg');
    const further = [...el.querySelectorAll<HTMLAnchorElement>('.hidden-container a')];
    expect(further.map((a) => a.getAttribute('href'))).toEqual([ROOT + '/res/images/services/model3.jpg', 'http://pics.test/3.jpg']);
    expect(further.map((a) => a.dataset.group)).toEqual([CARD_ID, CARD_ID]);
    // Further pictures are filled with the card's own id, so they share one element id; tell them
    // apart by position, not by id.
    expect(further.map((a) => a.querySelector('img')!.id)).toEqual([`O${CARD_ID}`, `O${CARD_ID}`]);
  });

  // An empty or absent address and an empty list take different branches but end alike; further
  // pictures need a list of at least two.
  it.each([{ urlImage: '' }, { urlImage: undefined }, { urlImage: [] }])('urlImage $urlImage gives the default picture and no further pictures', ({ urlImage }) => {
    const { el } = card({ urlImage });
    expect(q(el, `#thumb${CARD_ID}`).getAttribute('href')).toBe(ROOT + '/res/images/services/model3.jpg');
    expect(el.querySelectorAll('.hidden-container a')).toHaveLength(0);
  });

  it('uses the default logo and "XAVRO" without logo and group name', () => {
    // An empty group name counts as absent, just like an undefined logo.
    const { el } = card({ urlLogoArticle: undefined, nomGroupProduit: '' });
    expect(q(el, `#H${CARD_ID}`).dataset.original).toBe(ROOT + '/res/images/logos/xavro_logo5.png');
    expect(q(el, '.product-header-details').textContent).toBe('XAVRO - ');
    expect(caption(el)).toContain('<i>XAVRO</i>');
  });

  it('applies the ".0F" rule to the whole card: "2.0F" shows "2F"', () => {
    // The rewrite runs on every filled value, so an address containing ".0F" changes as well as
    // the message.
    const { html, el } = card({ message: 'Cotisation de 2.0F par mois', urlImage: 'http://pics.test/x.0F.jpg' });
    expect(q(el, '.product-footer-bottom').textContent).toContain('Cotisation de 2F par mois');
    expect(html).toContain('http://pics.test/xF.jpg');
    expect(html).not.toContain('.0F');
  });

  it.each([SCRIPT_SCHEME + 'alert(1)', ' JavaScript' + ':alert(1)', 'data:text/html,x'])('never puts the address %j into a link or a picture', (address) => {
    // The address is given as main picture, further picture and logo, so that each of the three
    // paths has to replace it with its default.
    const { html } = card({ urlImage: [address, address], urlLogoArticle: address });
    // Lower-cased first, since one of the addresses is written with capitals and a scheme is read
    // without regard to case.
    expect(html.toLowerCase()).not.toContain(SCRIPT_SCHEME);
    expect(html).not.toContain('data:text');
  });

  it('refuses a list element that is not a publication record', () => {
    expect(() => getHtmlOfProduct('erreur' as unknown as ServiceRecord)).toThrow();
    // null needs its own case, because typeof null is "object".
    expect(() => getHtmlOfProduct(null as unknown as ServiceRecord)).toThrow();
  });
});

describe('favourites', () => {
  function pageWithCard(): HTMLElement {
    const { html } = card();
    const core = document.getElementById('page-content-core')!;
    core.innerHTML = html;
    return core.firstElementChild as HTMLElement;
  }
  // Looked up afresh each time: marking replaces the image element, so a kept reference would
  // point to the old one.
  const likeImage = () => document.querySelector<HTMLImageElement>(`#btn_like_${CARD_ID} img`)!;

  it('a card of a favourite shows like.png; unmarking removes the id and later cards show like-empty.png', () => {
    // Stored before the card is built, since the heart is drawn from the list at that moment.
    // "P12" is the card id up to its first dash.
    pageApp().cookie.setAttribut(KEY_FAVORIS, ['P3', 'P12']);
    pageWithCard();
    expect(likeImage().getAttribute('src')).toBe('../res/images/services/like.png');
    expect(likeImage().dataset.fav).toBe('false');
    expect(likeImage().getAttribute('aria-pressed')).toBe('true');
    // Marking goes through code that comes on demand; reading the result on the next line relies
    // on that code having arrived.
    setFavory(CARD_ID, false);
    expect(likeImage().getAttribute('aria-pressed')).toBe('false');
    expect(pageApp().cookie.getAttribut(KEY_FAVORIS)).toEqual(['P3']);
    expect(likeImage().getAttribute('src')).toBe(ROOT + '/res/images/services/like-empty.png');
    expect(likeImage().dataset).toMatchObject({ action: 'setFavory', card: CARD_ID, fav: 'true' });
    // Class and alternative text are not set by the redraw; they come from cloning the old image.
    expect(likeImage().className).toBe('like');
    expect(likeImage().alt).toBe('Favori');
    expect(card().el.querySelector('.like')!.getAttribute('src')).toBe('../res/images/services/like-empty.png');
  });

  it('marking shows like.png with a tap that unmarks, and is kept for later cards', () => {
    pageWithCard();
    expect(likeImage().getAttribute('aria-pressed')).toBe('false');
    setFavory(CARD_ID, true);
    expect(likeImage().getAttribute('aria-pressed')).toBe('true');
    expect(pageApp().cookie.getAttribut(KEY_FAVORIS)).toEqual(['P12']);
    expect(likeImage().getAttribute('src')).toBe(ROOT + '/res/images/services/like.png');
    expect(likeImage().dataset.fav).toBe('false');
    expect(isFavory('P12')).toBe(true);
    expect(card().el.querySelector('.like')!.getAttribute('src')).toBe('../res/images/services/like.png');
  });

  it('marking twice keeps the id twice; unmarking removes every occurrence', () => {
    pageWithCard();
    setFavory(CARD_ID, true);
    // Another card id of the same publication: the part before the dash is again "P12". No such
    // card is on the page, so only the list changes.
    setFavory(`P12-${NOW + 5}`, true);
    expect(pageApp().cookie.getAttribut(KEY_FAVORIS)).toEqual(['P12', 'P12']);
    setFavory(CARD_ID, false);
    expect(pageApp().cookie.getAttribut(KEY_FAVORIS)).toEqual([]);
    expect(isFavory('P12')).toBe(false);
  });

  it('keeps the focus on the heart a key toggled, and leaves it where it is after a tap elsewhere', () => {
    pageWithCard();
    likeImage().focus();
    setFavory(CARD_ID, true);
    // The focused image has been taken out of the page, which alone would drop the focus to the
    // body; the new one must be given it.
    expect(document.activeElement).toBe(likeImage());
    setFavory(CARD_ID, false);
    expect(document.activeElement).toBe(likeImage());
    likeImage().blur();
    setFavory(CARD_ID, true);
    // With the focus elsewhere beforehand, the redraw must not pull it to the heart.
    expect(document.activeElement).toBe(document.body);
  });

  it('isFavory is false when no list is stored', () => {
    expect(isFavory('P12')).toBe(false);
  });
});
