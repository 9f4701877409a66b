// The two payment requests handed to the payment platform. Each value is
// written as a URI component so that a company name, a matricule or a motive
// holding "&", "=", "#" or "?" cannot add or change a key of the request; the
// platform decodes every value back to the text given here.
//
// Both requests name the app's own main page as their end and cancel page, so
// that the payer comes back into the app from the payment page: the web app's
// in the web build, and in the phone build the page the web view shows, where
// the in-app browser that holds the payment page recognises it and closes.
import type { PageParts, PaymentRequests } from './parts';
import { device, platform } from '../platform/device';
import { userField } from './user';
import { stringReplaceAll, textOf } from '../util/text';
import { toNumber } from '../util/numeric';
import type { ServiceRecord } from '../config/service-record';

export const CURRENCY = 'XAF';
export const PAYMENT_SOURCE = 'XAVRO MOBILE';
export const NO_PAGE = '/nopage';
export const VOLUNTARY_MODE = 'AV';
const DECLARATION_MOTIVE = 'Cotisation mensuelle';
export const VOLUNTARY_DEFAULT_MOTIVE = 'Paiement assurance volontaire de ';

type Query = ReadonlyArray<readonly [string, string]>;

/** a new reference for every request: the matricule, " / " and the time in milliseconds */
export function paymentReference(matricule: string, now: number = Date.now()): string {
  return matricule + ' / ' + now;
}

export function paymentAddress(base: string, query: Query): string {
  let url = base + '?cmd=start';
  for (const [key, value] of query) url += '&' + key + '=' + encodeURIComponent(value);
  return url;
}

/** the amount read as a number by the rule the dialog tested it with (" 5000 " is 5000), written back as String() writes it; the empty text for no number */
function amountReadAsNumber(amount: unknown): string {
  const n = toNumber(amount);
  return Number.isNaN(n) ? '' : String(n);
}

/** the motive of a declaration's payment, sent the same in every language: "Cotisation mensuelle", or "Cotisation mensuelle de 12/2026" with its period */
export function declarationMotive(period?: string): string {
  return period ? DECLARATION_MOTIVE + ' de ' + period : DECLARATION_MOTIVE;
}

/** the payment requests of one page, which remembers when it last opened a payment page */
export function createPaymentRequests({ xavro, user: signedIn, links }: Pick<PageParts, 'xavro' | 'user' | 'links'>): PaymentRequests {
  // The payment goes on outside the app; the history is fetched afresh when the app comes back.
  let openedAt = Number.NEGATIVE_INFINITY;

  function returnPage(): string {
    if (!platform.mobile || typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return xavro.getAppPage();
    return location.origin + location.pathname;
  }

  /** an address of the in-app browser that is the way back: the return page, whatever query or fragment follows */
  function isWayBack(url: string, page: string = returnPage()): boolean {
    return url === page || url.startsWith(page + '?') || url.startsWith(page + '#');
  }

  /** the declaration payment request, for an employer */
  function dipePaymentAddress(amount: unknown, motive: unknown, user: ServiceRecord, now: number = Date.now()): string {
    const matricule = userField(user, 'matricule');
    return paymentAddress(xavro.getWsdlUrlBrinzelApi(), [
      ['rN', userField(user, 'raisonSociale')],
      ['rDvs', CURRENCY],
      // The amount is passed on as its text: only the blanks go, it is never read as a number.
      ['rMt', stringReplaceAll(textOf(amount), ' ', '')],
      ['rT', ''],
      ['rE', ''],
      ['rH', userField(user, 'hashcodeMarchandXavro')],
      ['rI', paymentReference(matricule, now)],
      ['xavroMatricule', matricule],
      ['source', PAYMENT_SOURCE],
      ['notifyPage', NO_PAGE],
      ['endPage', returnPage()],
      ['cancelPage', returnPage()],
      ['motif', textOf(motive)],
    ]);
  }

  /** the voluntary payment request, for a voluntary insured person */
  function volontairePaymentAddress(amount: unknown, motive: unknown, user: ServiceRecord, now: number = Date.now()): string {
    const matricule = userField(user, 'matricule');
    const motif = motive == null || motive === '' ? VOLUNTARY_DEFAULT_MOTIVE + matricule : String(motive);
    return paymentAddress(xavro.getWsdlUrlBrinzelApi(), [
      ['rN', ''],
      ['rDvs', CURRENCY],
      ['rMt', stringReplaceAll(amountReadAsNumber(amount), ' ', '')],
      ['rT', ''],
      ['rE', ''],
      ['rH', userField(user, 'hashcodeMarchandXavro')],
      ['rI', paymentReference(matricule, now)],
      ['source', PAYMENT_SOURCE],
      ['notifyPage', NO_PAGE],
      ['endPage', returnPage()],
      ['cancelPage', returnPage()],
      ['motif', motif],
      ['xavroMatricule', matricule],
      ['xavroMode', VOLUNTARY_MODE],
    ]);
  }

  function openPaymentPage(address: string): void {
    openedAt = Date.now();
    // The phone build keeps the payer in the app: the in-app browser closes on the way back and the history is fetched afresh.
    const d = platform.mobile ? device() : null;
    if (d && d.openInApp(address, (url) => isWayBack(url), () => links.refreshHistory())) return;
    xavro.openInBrowser(address);
  }

  function gotoBuyCotisationDipe(amount: string | number, motive: string): void {
    openPaymentPage(dipePaymentAddress(amount, motive, signedIn.getUserConnected()));
  }

  function gotoBuyCotisationVolontaire(amount: string | number, motive?: string): void {
    openPaymentPage(volontairePaymentAddress(amount, motive, signedIn.getUserConnected()));
  }

  return {
    returnPage,
    isWayBack,
    dipePaymentAddress,
    volontairePaymentAddress,
    openPaymentPage,
    gotoBuyCotisationDipe,
    gotoBuyCotisationVolontaire,
    lastPaymentPageOpened: () => openedAt,
  };
}
