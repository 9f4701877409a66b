// Reading a payment request: the keys the app sends, in any order, each checked.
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

export type Read = { ok: true; request: PaymentRequest } | { ok: false; problems: string[] };

/** An address the payer may be sent on to: http(s) only, or a path of this platform. */
export function isSafeTarget(v: string): boolean {
  if (v.startsWith('/')) return !v.startsWith('//') && !v.includes('\\');
  try {
    const u = new URL(v);
    return (u.protocol === 'http:' || u.protocol === 'https:') && !u.username && !u.password;
  } catch {
    return false;
  }
}

export function readPaymentRequest(query: Record<string, unknown>): Read {
  const problems: string[] = [];
  const fields: Record<string, string> = {};
  const names = [...KEYS, ...(query.xavroMode !== undefined ? ['xavroMode'] : [])];
  for (const k of names) {
    const v = query[k];
    if (v === undefined) problems.push(`la clé « ${k} » manque`);
    else if (typeof v !== 'string') problems.push(`la clé « ${k} » est répétée`);
    else fields[k] = v;
  }
  if (problems.length) return { ok: false, problems };
  const f = fields as Record<(typeof KEYS)[number], string> & { xavroMode?: string };
  if (f.cmd !== 'start') problems.push('la commande doit être « start »');
  if (f.rDvs !== 'XAF') problems.push('la devise doit être XAF');
  const amountText = f.rMt.trim();
  // Whole francs only: 15511.5 is no amount of this currency, and rounding it would credit what was not paid.
  if (!/^\d+$/.test(amountText) || !Number.isSafeInteger(Number(amountText)) || Number(amountText) <= 0)
    problems.push('le montant est invalide');
  if (!f.rH.trim()) problems.push('le code marchand manque');
  if (!f.xavroMatricule.trim()) problems.push('le matricule manque');
  if (!f.rI.trim() || !f.rI.startsWith(f.xavroMatricule + ' / ')) problems.push('la référence est invalide');
  if (!isSafeTarget(f.endPage)) problems.push("l'adresse de fin est invalide");
  if (!isSafeTarget(f.cancelPage)) problems.push("l'adresse d'annulation est invalide");
  if (!f.motif.trim()) problems.push('le motif manque');
  if (f.xavroMode !== undefined && f.xavroMode !== 'AV') problems.push('le mode est inconnu');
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
