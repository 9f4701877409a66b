// One publication card: a copy of the template `product-item-model` filled
// through the DOM, its further pictures from `imageSupl-item-model`, and its
// favourite mark. Values go in as text, never as markup.
import type { PageParts } from '../shared/parts';
import type { ServiceRecord } from '../config/service-record';
import { favouriteId, favouriteList } from './favourite-list';
import { contains } from '../util/lists';
import { itemModel, type ItemModel, type Values } from '../util/dom-template';
import { stringReplaceAll, textOf } from '../util/text';
import { within } from '../util/dom';
import { texts } from '../texts/current';
import { feedLater } from './feed-later';

export const CARD_TEMPLATE = 'product-item-model';
export const PICTURE_TEMPLATE = 'imageSupl-item-model';
export const DEFAULT_PICTURE = '/res/images/services/model3.jpg';
export const DEFAULT_LOGO = '/res/images/logos/xavro_logo5.png';
export { favouriteId };
export const SHORT_NAME_MAX = 50;
export const SHORT_DESCRIPTION_MAX = 100;

/** what a card reads from the page and the store: the templates' models and the favourite list */
export interface CardSources {
  model(id: string): ItemModel | null;
  isFavory(id: string): boolean;
}

/** the length of each character's escape in markup; any other character is one long */
const ESCAPED_LENGTH: Readonly<Record<string, number>> = { '&': 5, '<': 4, '>': 4, '"': 6, "'": 6 };

/**
 * A text cut as its escaped form would be, after `max` characters of it and
 * never inside an escape: each quote, "<", ">" and "&" counts as long as its
 * escape ("&apos;" for the apostrophe), so that the short name keeps the
 * length it has always had.
 */
export function cutAsEscaped(value: unknown, max: number): string {
  const text = textOf(value);
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    length += ESCAPED_LENGTH[text[i]!] ?? 1;
    if (length > max) return text.slice(0, i) + '...';
  }
  return text;
}

/** a raw text cut after `max` characters */
function cutText(value: unknown, max: number): string {
  const t = textOf(value);
  return t.length > max ? t.slice(0, max) + '...' : t;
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
  return scheme && !/^https?$/i.test(scheme[1]!) ? fallback : address;
}

function mainPicture(urlImage: unknown, defaultPicture: string): string {
  if (Array.isArray(urlImage)) return urlImage.length ? safeAddress(urlImage[0], defaultPicture) : defaultPicture;
  return textOf(urlImage) ? safeAddress(urlImage, defaultPicture) : defaultPicture;
}

/** rewrites that hold for the whole card, texts and addresses alike */
function wholeCard(text: string): string {
  return stringReplaceAll(stringReplaceAll(text, ' -  -', ' -'), '.0F', 'F');
}

function furtherPictures(urlImage: unknown, cardId: string, defaultPicture: string, sources: CardSources): Element[] {
  if (!Array.isArray(urlImage) || urlImage.length < 2) return [];
  const model = sources.model(PICTURE_TEMPLATE);
  if (!model) return [];
  return urlImage.slice(1).map((element) => model.make({ '#ID#': cardId, '#MEDIA_URL#': textOf(element) ? safeAddress(element, defaultPicture) : defaultPicture }, wholeCard));
}

/** one page's cards: their markup, read from its templates, and their favourite marks, kept in its store */
export interface Cards {
  /** the markup of a publication card; "#PRODUCT_CLASS#" is left for the layout */
  getHtmlOfProduct(item: ServiceRecord, sources?: CardSources): string;
  /** the card itself, its texts and addresses set as text; "#PRODUCT_CLASS#" is left for the layout */
  productCard(item: ServiceRecord, sources?: CardSources): Element;
  /**
   * Sources for several cards that read each template's model and the
   * favourite list once: a part's cards are built in one go, with no tap in between.
   */
  batch(): CardSources;
  isFavory(id: string): boolean;
  /** marks (flag true) or unmarks the card's publication and redraws its like image */
  setFavory(cardId: string, flag: boolean): void;
}

/** what a page's cards are made with: its store and core object, the feed's root and the page its templates are read from */
export type CardParts = Pick<PageParts, 'cookie' | 'xavro' | 'root'> & { templates: Document };

export function createCards({ cookie, xavro, root, templates }: CardParts): Cards {
  const dom = within(root);
  const contextRoot = (): string => xavro.getContextRoot();

  const favourites = (): unknown[] => favouriteList(cookie);

  const isFavory = (id: string): boolean => contains(favourites(), id);

  /** everything read afresh, for a card built alone */
  const freshSources: CardSources = {
    model: (id) => itemModel(id, templates),
    isFavory,
  };

  function productCard(item: ServiceRecord, sources: CardSources = freshSources): Element {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new TypeError('not a publication record');
    const model = sources.model(CARD_TEMPLATE);
    if (!model) throw new Error('the page has no card template');
    const cardId = 'P' + textOf(item.idArticle) + '-' + Date.now();
    const favory = sources.isFavory(favouriteId(cardId));
    const defaultPicture = contextRoot() + DEFAULT_PICTURE;
    const defaultLogo = contextRoot() + DEFAULT_LOGO;
    const group = textOf(item.nomGroupProduit);
    const logo = textOf(item.urlLogoArticle);
    const values: Values = {
      '#PRODUCT_NAME#': textOf(item.titre),
      '#PRODUCT_NAME_SHORT#': cutAsEscaped(item.titre, SHORT_NAME_MAX),
      '#ID#': cardId,
      '#SERVICE_NAME#': textOf(item.rubrique),
      '#GROUP_NAME#': group || 'XAVRO',
      '#MODEL#': '',
      '#GROUP_SLOGAN#': '',
      '#MEDIA_URL#': mainPicture(item.urlImage, defaultPicture),
      '#LIST_MEDIA#': furtherPictures(item.urlImage, cardId, defaultPicture, sources),
      '#NOMBRE_COMMANDE#': '0',
      '#PRIX#': '0',
      '#DATE#': texts().cardPublished + textOf(item.date),
      '#DESCRIPTION#': textOf(item.message),
      '#PRODUCT_NAME_LABEL#': cutText(item.titre, SHORT_NAME_MAX),
      '#DESCRIPTION_SHORT#': cutText(item.message, SHORT_DESCRIPTION_MAX),
      '#LOGO_SERVICE#': logo ? safeAddress(logo, defaultLogo) : defaultLogo,
      '#FAV#': favory ? '' : '-empty',
      '#!FAV_VALUE#': favory ? 'false' : 'true',
      '#FAV_PRESSED#': favory ? 'true' : 'false',
    };
    return model.make(values, wholeCard);
  }

  const getHtmlOfProduct = (item: ServiceRecord, sources?: CardSources): string => productCard(item, sources).outerHTML;

  function batch(): CardSources {
    const models = new Map<string, ItemModel | null>();
    let favs: unknown[] | null = null;
    return {
      model(id) {
        let model = models.get(id);
        if (model === undefined) {
          model = itemModel(id, templates);
          models.set(id, model);
        }
        return model;
      },
      isFavory(id) {
        favs ??= favourites();
        return contains(favs, id);
      },
    };
  }

  function setFavory(cardId: string, flag: boolean): void {
    // The code comes on demand: a tap before it arrives is done once it has.
    feedLater.use((m) => m.markFavourite({ cookie, dom, contextRoot: contextRoot() }, cardId, flag));
  }

  return { getHtmlOfProduct, productCard, batch, isFavory, setFavory };
}
