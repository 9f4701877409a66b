import { describe, expect, it } from 'vitest';
import { fr, type Texts } from './fr';
import { en, enLater } from './en';
import { enFirst } from './en-first';
import { applyPlainTexts, applyTexts } from './markup';
import { frPage, frPageClosed } from './fr-page';
import { pageMarkup } from '../../test/markup';
import { PAGE_RICH_TEXTS } from '../pages/page-rich-texts';

/** a catalogue as plain texts: a text with blanks shows "#1#", "#2#" and "#3#" there */
function flat(catalogue: Texts): Record<string, string> {
  // The three markers differ, so a blank that is dropped or swapped shows up in the comparison. A
  // text with a single blank ignores the other two arguments.
  return Object.fromEntries(
    Object.entries(catalogue).map(([k, v]) => [k, typeof v === 'function' ? (v as (a: string, b: string, c: string) => string)('#1#', '#2#', '#3#') : v]),
  );
}

const PAGES = ['pages/index.html', 'pages/about.html', 'pages/offline.html'];
const MAIN_PAGE = 'pages/index.html';
/** the main page's screens that open closed, which only the later code opens (the about page opens its menu itself) */
const CLOSED_SCREENS = '#leftPanelOptions2, #rightPanelOptions2, #draft-container, [data-role="dialog"]';
/**
 * Each name serves twice: placeholder is the attribute shown, and data-text-placeholder the one
 * naming its key. An attribute left out of this list is not checked on the pages.
 */
const ATTRIBUTES = ['placeholder', 'title', 'aria-label', 'alt', 'lang'];

function parse(file: string): Document {
  return new DOMParser().parseFromString(pageMarkup(file), 'text/html');
}

/** every place a page file names a text: [how it is shown, key, what the markup shows] */
function namedTexts(doc: Document | DocumentFragment): [string, string, string][] {
  const found: [string, string, string][] = [];
  for (const el of doc.querySelectorAll<HTMLElement>('[data-text]')) found.push(['text', el.dataset.text!, el.textContent ?? '']);
  for (const a of ATTRIBUTES) {
    for (const el of doc.querySelectorAll(`[data-text-${a}]`)) found.push([a, el.getAttribute(`data-text-${a}`)!, el.getAttribute(a) ?? '']);
  }
  // and in what the page's templates copy
  for (const template of doc.querySelectorAll('template')) found.push(...namedTexts(template.content));
  return found;
}

/** every place a page file shows a text with markup of its own: [builder, what the markup shows] */
function richTexts(doc: Document): [string, string][] {
  return [...doc.querySelectorAll<HTMLElement>('[data-rich]')].map((el) => [el.dataset.rich!, el.innerHTML]);
}

/** what a builder makes of a catalogue, as markup */
function built(name: string, catalogue: Texts): string {
  const holder = document.createElement('div');
  holder.append(PAGE_RICH_TEXTS[name]!(catalogue));
  return holder.innerHTML;
}

/** the keys a builder reads */
function keysRead(name: string): string[] {
  const read: string[] = [];
  const spy = new Proxy(fr, { get: (target, key) => (read.push(String(key)), Reflect.get(target, key)) });
  PAGE_RICH_TEXTS[name]!(spy);
  return read;
}

/** "<", ">" or a character reference: what markup would read and a text never holds */
const MARKUP = /[<>]|&(#\d+|#x[\da-f]+|[a-z]+);/i;

// The headings of a paper, a chart or a file, and the labels of its lines:
// each document's own words, which another language may put differently in
// each, though French and English say them alike.
const HEADINGS = new Set([
  'statusPaye', 'statementPaid', 'categoryEmployeur', 'statementHeadEmployer', 'ackEmployer', 'statementLabel', 'statementTitle',
  'statementYear', 'statementYearLabel', 'statementName', 'ackName', 'resumeName', 'csvColNom', 'statementHeadMonth', 'chartHeadMonth',
  'mois', 'statementHeadWage', 'ackWage', 'csvColCotisable', 'statementHeadAmount', 'ackAmount', 'statementHeadPaidOn',
  'receiptPaymentDate', 'statementHeadReference', 'receiptReference', 'csvColRef', 'statementNotPaid', 'chartCellNotPaid',
  'statementUnpaidCount', 'unpaidTitle', 'paperMatricule', 'resumeMatricule', 'csvColMatricule', 'ackPeriod', 'chartHeadPeriod',
  'ackDays', 'csvColJours', 'receiptAmountPaid', 'chartSeriesPaid', 'chartSeriesRemaining', 'statementRemaining', 'csvColIrpp',
  'irpp', 'employerStatementYear', 'annee',
]);

describe('the catalogues', () => {
  it('English has the same keys as French, each of the same kind and never empty', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(fr).sort());
    for (const [key, value] of Object.entries(fr)) {
      const english = en[key as keyof Texts];
      // The key stands on both sides so that a failure shows which text is at fault, not merely
      // that string differs from function.
      expect([key, typeof english]).toEqual([key, typeof value]);
      expect([key, flat(en)[key]!.trim() === '']).toEqual([key, false]);
    }
  });

  it.each([
    ['French', fr],
    ['English', en],
  ])('%s holds texts only, never markup', (_, catalogue) => {
    const withMarkup = Object.entries(flat(catalogue)).filter(([, text]) => MARKUP.test(text));
    expect(withMarkup).toEqual([]);
  });

  it('keeps a text said the same way in every language under one key, but for the headings of papers, charts and files', () => {
    const keysOf = new Map<string, string[]>();
    for (const [key, french] of Object.entries(fr)) {
      if (typeof french !== 'string') continue;
      const said = JSON.stringify([french, en[key as keyof Texts]]);
      keysOf.set(said, [...(keysOf.get(said) ?? []), key]);
    }
    const twice = [...keysOf.values()].filter((keys) => keys.length > 1 && !keys.every((k) => HEADINGS.has(k)));
    expect(twice).toEqual([]);
  });

  it.each([
    ['menuAccueil', 'Home'],
    ['historique', 'History'],
    ['menuEntreprises', 'Employers'],
    ['menuTravailleurs', 'Workers'],
    ['menuVolontaires', 'Voluntary insured'],
    ['menuPartager', 'Share'],
    ['menuAPropos', 'About'],
    ['menuCotiser', 'Contribute'],
    ['menuDeconnexion', 'Sign out'],
    ['connexion', 'Sign in'],
    ['noConnection', 'An internet connection is needed. Check your connection.'],
    ['signInRefused', 'Incorrect login or password'],
    ['confirmer', 'Confirm'],
    ['modifier', 'Change'],
    ['plusTard', 'Later'],
    ['payerMaintenant', 'Pay now'],
    ['accuseDepot', 'Download the acknowledgement'],
    ['chargementEnCours', 'loading'],
    ['statusEdition', 'Being edited'],
    ['statusAttentePaiement', 'Awaiting payment'],
    ['statusAttenteValidation', 'Awaiting validation'],
    ['statusPaye', 'Paid'],
  ] as const)('English says %s as "%s"', (key, text) => {
    expect(en[key]).toBe(text);
  });

  // The rows cover the edges of the counts: 1 takes the singular, 0 employers reads "no employer",
  // and a span of 1 month reads "the last one" instead of "the last 1".
  it.each([
    [en.chartWorkerSummary(1, 24, 1), '1 month contributed out of the last 24; 1 employer'],
    [en.chartWorkerSummary(0, 1, 0), '0 months contributed out of the last one; no employer'],
    [en.chartWorkerSummary(12, 58, 2), '12 months contributed out of the last 58; 2 employers'],
    [en.chartVoluntarySummary(3, 5, 2), '3 months paid out of the last 5; 2 not paid'],
    [en.chartVoluntarySummary(1, 1, 0), '1 month paid out of the last one; 0 not paid'],
    [en.chartEmployerSummary(1, '0'), '1 declaration; left to pay: 0 FCFA'],
    [en.chartEmployerSummary(6, '125000'), '6 declarations; left to pay: 125000 FCFA'],
  ])('English counts the chart\'s figures: "%s"', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('the texts of the screens that open closed', () => {
  // Shown only inside the menu, the history zone, the draft page and the
  // dialogs of the main page, which the later code opens: anywhere else a
  // page would show them in French until that code came.
  const outsideClosed = (file: string) => {
    const doc = parse(file);
    if (file === MAIN_PAGE) doc.querySelectorAll(CLOSED_SCREENS).forEach((el) => el.remove());
    return namedTexts(doc).map(([, key]) => key);
  };

  it.each(PAGES)('are named nowhere else in %s', (file) => {
    expect(outsideClosed(file).filter((key) => Object.hasOwn(frPageClosed, key))).toEqual([]);
  });
});

describe('the page files and the French catalogue', () => {
  // The French catalogue is the reference; the page files carry its texts in
  // their markup, for the first paint before any code runs.
  it('name every text of the page part of the catalogue, each shown as French says it', () => {
    const named = PAGES.flatMap((file) => namedTexts(parse(file)));
    const catalogue = fr as unknown as Record<string, unknown>;
    expect(named.filter(([, key, shown]) => catalogue[key] !== shown)).toEqual([]);
    const rich = PAGES.flatMap((file) => richTexts(parse(file)));
    const keys = new Set([...named.map(([, key]) => key), ...rich.flatMap(([name]) => keysRead(name))]);
    expect(Object.keys({ ...frPage, ...frPageClosed }).filter((key) => !keys.has(key))).toEqual([]);
  });
});

describe.each(PAGES)('the page file %s', (file) => {
  it('names only texts the catalogue holds, and shows each as French says it', () => {
    const named = namedTexts(parse(file));
    // Without this, a page in which no named text was found would pass with an empty list of
    // mismatches.
    expect(named.length).toBeGreaterThan(0);
    const catalogue = fr as unknown as Record<string, unknown>;
    // A key the catalogue lacks gives undefined, which never equals the shown string, so an
    // unknown key is caught along with outdated markup.
    const wrong = named.filter(([, key, shown]) => catalogue[key] !== shown);
    expect(wrong).toEqual([]);
  });

  it('shows each text with markup of its own as its builder makes it of the French catalogue', () => {
    const rich = richTexts(parse(file));
    expect(rich.filter(([name]) => !Object.hasOwn(PAGE_RICH_TEXTS, name))).toEqual([]);
    expect(rich.filter(([name, shown]) => built(name, fr) !== shown)).toEqual([]);
  });

  it('shows English wherever it names a text once the first English texts are applied, before the start, but on the screens that open closed', () => {
    const doc = parse(file);
    applyTexts(doc, enFirst, PAGE_RICH_TEXTS);
    const catalogue = en as unknown as Record<string, unknown>;
    const firstScreen = doc.cloneNode(true) as Document;
    if (file === MAIN_PAGE) firstScreen.querySelectorAll(CLOSED_SCREENS).forEach((el) => el.remove());
    const wrong = namedTexts(firstScreen).filter(([, key, shown]) => catalogue[key] !== shown);
    expect(wrong).toEqual([]);
    expect(richTexts(doc).filter(([name, shown]) => built(name, en) !== shown)).toEqual([]);
    // those come with the later code's texts, which only that code's screens wait for
    applyPlainTexts(doc, enLater);
    expect(namedTexts(doc).filter(([, key, shown]) => catalogue[key] !== shown)).toEqual([]);
  });
});
