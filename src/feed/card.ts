// One publication card: its markup from the template `product-item-model`,
// its further pictures from `imageSupl-item-model`, and its favourite mark.
import type { PageParts } from '../shared/parts';
import type { ServiceRecord } from '../config/service-record';
import { KEY_FAVORIS } from '../storage/keys';
import { contains, removeObject } from '../util/lists';
import { templateMarkup } from '../util/template';
import { escapeHtml, stringReplaceAll, textOf } from '../util/text';
import { within } from '../util/dom';
import { texts } from '../texts/current';

export const CARD_TEMPLATE = 'product-item-model';
export const PICTURE_TEMPLATE = 'imageSupl-item-model';
export const DEFAULT_PICTURE = '/res/images/services/model3.jpg';
export const DEFAULT_LOGO = '/res/images/logos/xavro_logo5.png';
export const LIKE_ON = '/res/images/services/like.png';
export const LIKE_OFF = '/res/images/services/like-empty.png';
export const LIKE_AREA_PREFIX = 'btn_like_';
export const SHORT_NAME_MAX = 50;
export const SHORT_DESCRIPTION_MAX = 100;

/** what a card reads from the page and the store: the templates' markup and the favourite list */
export interface CardSources {
  template(id: string): string;
  isFavory(id: string): boolean;
}

/** full markup escape, with the apostrophe written "&apos;" */
export function escapeCard(value: unknown): string {
  return stringReplaceAll(escapeHtml(value), '&#39;', '&apos;');
}

/** cuts an escaped text after `max` characters, never inside an escape */
export function cutEscaped(escaped: string, max: number): string {
  if (escaped.length <= max) return escaped;
  let cut = escaped.slice(0, max);
  const amp = cut.lastIndexOf('&');
  if (amp >= 0 && cut.indexOf(';', amp) < 0) cut = cut.slice(0, amp);
  return cut + '...';
}

/**
 * A raw text cut after `max` characters, then escaped. Its quotes are kept:
 * escaped, they are safe in the attribute, and "d'été" must not read "d été".
 */
function plainLabel(value: unknown, max: number): string {
  let t = textOf(value);
  if (t.length > max) t = t.slice(0, max) + '...';
  return escapeHtml(t);
}

/**
 * An address from the fund service, fit for an attribute: only web addresses
 * and relative ones are kept, so a script address or a similar one can
 * never reach a link or a picture.
 */
function safeAddress(value: unknown, fallback: string): string {
  const address = textOf(value).trim();
  // Read the scheme as a browser does: it drops tabs and line breaks anywhere
  // in an address and control characters at its start, so "java\tscript:" is a
  // script address.
  let seen = address.replace(/[\t\n\r]/g, '');
  let start = 0;
  while (start < seen.length && seen.charCodeAt(start) <= 0x20) start++;
  seen = seen.slice(start);
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(seen);
  if (scheme && !/^https?$/i.test(scheme[1]!)) return escapeCard(fallback);
  return escapeCard(address);
}

function mainPicture(urlImage: unknown, defaultPicture: string): string {
  if (Array.isArray(urlImage)) return urlImage.length ? safeAddress(urlImage[0], defaultPicture) : escapeCard(defaultPicture);
  const address = textOf(urlImage);
  return address ? safeAddress(address, defaultPicture) : escapeCard(defaultPicture);
}

function furtherPictures(urlImage: unknown, cardId: string, defaultPicture: string, sources: CardSources): string {
  if (!Array.isArray(urlImage)) return '';
  const model = sources.template(PICTURE_TEMPLATE);
  let out = '';
  for (const element of urlImage.slice(1)) {
    let copy = stringReplaceAll(model, '#ID#', escapeCard(cardId));
    const address = textOf(element);
    copy = stringReplaceAll(copy, '#MEDIA_URL#', address ? safeAddress(address, defaultPicture) : escapeCard(defaultPicture));
    out += copy;
  }
  return out;
}

/** the favourite id of a card: the card id up to its first "-" */
export function favouriteId(cardId: string): string {
  const dash = cardId.indexOf('-');
  return dash < 0 ? cardId : cardId.slice(0, dash);
}

/** one page's cards: their markup, read from its templates, and their favourite marks, kept in its store */
export interface Cards {
  /** the markup of a publication card; "#PRODUCT_CLASS#" is left for the layout */
  getHtmlOfProduct(item: ServiceRecord, sources?: CardSources): string;
  /**
   * Sources for several cards that read each template's markup and the
   * favourite list once: a part's cards are built in one go, with no tap in between.
   */
  batch(): CardSources;
  isFavory(id: string): boolean;
  /** marks (flag true) or unmarks the card's publication and redraws its like image */
  setFavory(cardId: string, flag: boolean): void;
}

export function createCards({ cookie, xavro, root }: Pick<PageParts, 'cookie' | 'xavro' | 'root'>): Cards {
  const dom = within(root);
  const contextRoot = (): string => xavro.getContextRoot();

  function favourites(): unknown[] {
    const list = cookie.getAttribut(KEY_FAVORIS);
    return Array.isArray(list) ? list : [];
  }

  const isFavory = (id: string): boolean => contains(favourites(), id);

  /** everything read afresh, for a card built alone */
  const freshSources: CardSources = {
    template: (id) => templateMarkup(id),
    isFavory,
  };

  function getHtmlOfProduct(item: ServiceRecord, sources: CardSources = freshSources): string {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new TypeError('not a publication record');
    const cardId = 'P' + textOf(item.idArticle) + '-' + Date.now();
    const favory = sources.isFavory(favouriteId(cardId));
    const defaultPicture = contextRoot() + DEFAULT_PICTURE;
    const title = escapeCard(item.titre);
    const group = textOf(item.nomGroupProduit);
    const logo = textOf(item.urlLogoArticle);

    const fills: Array<[string, string]> = [
      ['#PRODUCT_NAME#', title],
      ['#PRODUCT_NAME_SHORT#', cutEscaped(title, SHORT_NAME_MAX)],
      ['#ID#', escapeCard(cardId)],
      ['#SERVICE_NAME#', escapeCard(item.rubrique)],
      ['#GROUP_NAME#', group ? escapeCard(group) : 'XAVRO'],
      ['#MODEL#', ''],
      ['#GROUP_SLOGAN#', ''],
      ['#MEDIA_URL#', mainPicture(item.urlImage, defaultPicture)],
      ['#LIST_MEDIA#', furtherPictures(item.urlImage, cardId, defaultPicture, sources)],
      ['#NOMBRE_COMMANDE#', '0'],
      ['#PRIX#', '0'],
      ['#DATE#', texts().cardPublished + escapeCard(item.date)],
      ['#DESCRIPTION#', escapeCard(item.message)],
      ['#PRODUCT_NAME_LABEL#', plainLabel(item.titre, SHORT_NAME_MAX)],
      ['#DESCRIPTION_SHORT#', plainLabel(item.message, SHORT_DESCRIPTION_MAX)],
      ['#LOGO_SERVICE#', logo ? safeAddress(logo, contextRoot() + DEFAULT_LOGO) : escapeCard(contextRoot() + DEFAULT_LOGO)],
      ['#FAV#', favory ? '' : '-empty'],
      ['#!FAV_VALUE#', favory ? 'false' : 'true'],
      ['#FAV_PRESSED#', favory ? 'true' : 'false'],
      [' -  -', ' -'],
      ['.0F', 'F'],
    ];
    let markup = sources.template(CARD_TEMPLATE);
    for (const [placeholder, value] of fills) markup = stringReplaceAll(markup, placeholder, value);
    return markup;
  }

  function batch(): CardSources {
    const templates = new Map<string, string>();
    let favs: unknown[] | null = null;
    return {
      template(id) {
        let markup = templates.get(id);
        if (markup === undefined) {
          markup = templateMarkup(id);
          templates.set(id, markup);
        }
        return markup;
      },
      isFavory(id) {
        favs ??= favourites();
        return contains(favs, id);
      },
    };
  }

  function setFavory(cardId: string, flag: boolean): void {
    const id = favouriteId(cardId);
    const list = favourites();
    if (flag) list.push(id);
    else removeObject(list, id);
    const area = dom.byId(LIKE_AREA_PREFIX + cardId);
    if (area) {
      // The new image keeps the look and the accessible name of the one it replaces.
      const old = area.querySelector('img');
      const img = old ? (old.cloneNode(false) as HTMLImageElement) : document.createElement('img');
      img.src = contextRoot() + (flag ? LIKE_ON : LIKE_OFF);
      img.dataset.action = 'setFavory';
      img.dataset.card = cardId;
      img.dataset.fav = flag ? 'false' : 'true';
      img.setAttribute('aria-pressed', flag ? 'true' : 'false');
      // The heart being replaced may hold the focus (a key pressed it): the new one keeps it.
      const hadFocus = !!old && document.activeElement === old;
      area.replaceChildren(img);
      if (hadFocus) img.focus();
    }
    cookie.setAttribut(KEY_FAVORIS, list);
  }

  return { getHtmlOfProduct, batch, isFavory, setFavory };
}
