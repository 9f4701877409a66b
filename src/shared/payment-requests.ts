// The two payment requests handed to the payment platform. Each value is
// written as a URI component so that a company name, a matricule or a motive
// holding "&", "=", "#" or "?" cannot add or change a key of the request; the
// platform decodes every value back to the text given here.
//
// Both requests name the web app's own main page as their end and cancel
// page, so that the payer comes back into the app from the payment page.
import { paymentPageOpened } from './payment-pages';
import { xavro } from './app';
import { getUserConnected, userField } from './user';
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

/** the declaration payment request, for an employer */
export function dipePaymentAddress(amount: unknown, motive: unknown, user: ServiceRecord, now: number = Date.now()): string {
  const core = xavro();
  const matricule = userField(user, 'matricule');
  return paymentAddress(core.getWsdlUrlBrinzelApi(), [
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
    ['endPage', core.getAppPage()],
    ['cancelPage', core.getAppPage()],
    ['motif', textOf(motive)],
  ]);
}

/** the voluntary payment request, for a voluntary insured person */
export function volontairePaymentAddress(amount: unknown, motive: unknown, user: ServiceRecord, now: number = Date.now()): string {
  const core = xavro();
  const matricule = userField(user, 'matricule');
  const motif = motive == null || motive === '' ? VOLUNTARY_DEFAULT_MOTIVE + matricule : String(motive);
  return paymentAddress(core.getWsdlUrlBrinzelApi(), [
    ['rN', ''],
    ['rDvs', CURRENCY],
    ['rMt', stringReplaceAll(amountReadAsNumber(amount), ' ', '')],
    ['rT', ''],
    ['rE', ''],
    ['rH', userField(user, 'hashcodeMarchandXavro')],
    ['rI', paymentReference(matricule, now)],
    ['source', PAYMENT_SOURCE],
    ['notifyPage', NO_PAGE],
    ['endPage', core.getAppPage()],
    ['cancelPage', core.getAppPage()],
    ['motif', motif],
    ['xavroMatricule', matricule],
    ['xavroMode', VOLUNTARY_MODE],
  ]);
}

/** the amount read as a number by the rule the dialog tested it with (" 5000 " is 5000), written back as String() writes it; the empty text for no number */
function amountReadAsNumber(amount: unknown): string {
  const n = toNumber(amount);
  return Number.isNaN(n) ? '' : String(n);
}

/**
 * Opens the payment page outside the app's screens, as every outside page is
 * opened: the external browser on a phone, a new window on the web that gets
 * no handle back on the app's window.
 */
export function openPaymentPage(address: string): void {
  paymentPageOpened();
  xavro().openInBrowser(address);
}

/** the motive of a declaration's payment, sent the same in every language: "Cotisation mensuelle", or "Cotisation mensuelle de 12/2026" with its period */
export function declarationMotive(period?: string): string {
  return period ? DECLARATION_MOTIVE + ' de ' + period : DECLARATION_MOTIVE;
}

/**
 * Starts the payment of a declaration with the user record read now.
 * `amount` is the total as text (blanks are removed), `motive` the text shown
 * on the payment page, for instance "Cotisation mensuelle".
 */
export function gotoBuyCotisationDipe(amount: string | number, motive: string): void {
  openPaymentPage(dipePaymentAddress(amount, motive, getUserConnected()));
}

/** Starts a voluntary insured person's monthly payment; an empty motive names the matricule. */
export function gotoBuyCotisationVolontaire(amount: string | number, motive?: string): void {
  openPaymentPage(volontairePaymentAddress(amount, motive, getUserConnected()));
}
