// Reading a payment request: the keys the app sends, in any order, each checked.
import { PAGE_TEXTS, type PageLanguage } from './texts';

export const KEYS = [
  'cmd',
  'rN',
  'rDvs',
  'rMt',
  'rT',
  'rE',
  'rH',
  'rI',
  'xavroMatricule',
  'source',
  'notifyPage',
  'endPage',
  'cancelPage',
  'motif',
] as const;

export interface PaymentRequest {
  payerName: string;
  currency: string;
  amount: number;
  amountText: string;
  merchantCode: string;
  reference: string;
  matricule: string;
  source: string;
  endPage: string;
  cancelPage: string;
  motif: string;
  /** "AV" for a voluntary insured person's contribution, "" for a declaration */
  mode: '' | 'AV';
  /** every key as received, to carry the request from the page to its answer */
  fields: Record<string, string>;
}

/** months a voluntary payment may pay at once, unless the platform is set otherwise */
export const MAX_VOLUNTARY_MONTHS = 12;
/** the greatest monthly contribution a voluntary contract may have */
export const VOLUNTARY_MONTHLY_CEILING = 63000;

export interface RequestLimits {
  /** months a voluntary payment may pay at once */
  maxVoluntaryMonths: number;
  /** whether an origin is one of the app's, where the payer may be sent on to */
  isAppOrigin: (origin: string) => boolean;
}

const NO_ORIGIN = () => false;

export type Read = { ok: true; request: PaymentRequest } | { ok: false; problems: string[] };

/** An address the payer may be sent on to: a page of the app (on one of its origins), or a path of this platform. */
export function isSafeTarget(v: string, isAppOrigin: (origin: string) => boolean = NO_ORIGIN): boolean {
  if (v.startsWith('/')) return !v.startsWith('//') && !v.includes('\\');
  try {
    const u = new URL(v);
    return (u.protocol === 'http:' || u.protocol === 'https:') && !u.username && !u.password && isAppOrigin(u.origin);
  } catch {
    return false;
  }
}

/** the request's fields, or what is wrong with it in the payer's language */
export function readPaymentRequest(
  query: Record<string, unknown>,
  lang: PageLanguage = 'fr',
  limits: RequestLimits = { maxVoluntaryMonths: MAX_VOLUNTARY_MONTHS, isAppOrigin: NO_ORIGIN },
): Read {
  const t = PAGE_TEXTS[lang];
  const problems: string[] = [];
  const fields: Record<string, string> = {};
  const names = [...KEYS, ...(query.xavroMode !== undefined ? ['xavroMode'] : [])];
  for (const k of names) {
    const v = query[k];
    if (v === undefined) problems.push(t.keyMissing(k));
    else if (typeof v !== 'string') problems.push(t.keyRepeated(k));
    else fields[k] = v;
  }
  if (problems.length) return { ok: false, problems };
  const f = fields as Record<(typeof KEYS)[number], string> & { xavroMode?: string };
  if (f.cmd !== 'start') problems.push(t.badCommand);
  if (f.rDvs !== 'XAF') problems.push(t.badCurrency);
  const amountText = f.rMt.trim();
  // Whole francs only: 15511.5 is no amount of this currency, and rounding it would credit what was not paid.
  if (!/^\d+$/.test(amountText) || !Number.isSafeInteger(Number(amountText)) || Number(amountText) <= 0)
    problems.push(t.badAmount);
  // No contract pays more than this: a larger voluntary amount is refused before the contract is even looked up.
  else if (f.xavroMode === 'AV' && Number(amountText) > limits.maxVoluntaryMonths * VOLUNTARY_MONTHLY_CEILING)
    problems.push(t.tooManyMonths(limits.maxVoluntaryMonths));
  if (!f.rH.trim()) problems.push(t.noMerchantCode);
  if (!f.xavroMatricule.trim()) problems.push(t.noMatricule);
  if (!f.rI.trim() || !f.rI.startsWith(f.xavroMatricule + ' / ')) problems.push(t.badReference);
  if (!isSafeTarget(f.endPage, limits.isAppOrigin)) problems.push(t.badEndPage);
  if (!isSafeTarget(f.cancelPage, limits.isAppOrigin)) problems.push(t.badCancelPage);
  if (!f.motif.trim()) problems.push(t.noMotive);
  if (f.xavroMode !== undefined && f.xavroMode !== 'AV') problems.push(t.badMode);
  if (problems.length) return { ok: false, problems };
  return {
    ok: true,
    request: {
      payerName: f.rN,
      currency: f.rDvs,
      amount: Number(amountText),
      amountText,
      merchantCode: f.rH,
      reference: f.rI,
      matricule: f.xavroMatricule,
      source: f.source,
      endPage: f.endPage,
      cancelPage: f.cancelPage,
      motif: f.motif,
      mode: f.xavroMode === 'AV' ? 'AV' : '',
      fields,
    },
  };
}
