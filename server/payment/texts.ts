// The texts of the payment platform's pages, in the language the payer's
// browser asks for (Accept-Language), French unless English comes first. The
// requests the pages post back are the same in either language.

export type PageLanguage = 'fr' | 'en';

/**
 * The reference table: the type of the English one is derived from it, so a new text is added here
 * first. An entry is a plain string, or a function where a value goes inside the sentence. The
 * strings hold no markup, and the page that shows them escapes them: the tests find the apostrophe
 * of « l'adresse de fin » as an entity.
 */
const fr = {
  paidTitle: 'Paiement enregistré',
  paidLead: 'Votre paiement a bien été enregistré.',
  paidAmount: 'Montant payé',
  payer: 'Payeur',
  matricule: 'Matricule',
  object: 'Objet',
  motive: 'Motif',
  reference: 'Référence',
  date: 'Date',
  amount: 'Montant',
  currency: 'Devise',
  voluntary: 'Cotisation d’assurance volontaire',
  declarationOf: (mois: string): string => `Déclaration de ${mois}`,
  apart: 'Ce paiement ne correspond au montant d’aucune déclaration en attente : il est enregistré à part et la caisse le rattachera.',
  dateAt: (date: string, time: string): string => `${date} à ${time}`,
  next: 'Continuer',
  backToApp: 'Revenir à l’application XAVRO',
  cancelledTitle: 'Paiement annulé',
  cancelledLead: 'Le paiement a été annulé : rien n’a été payé ni enregistré.',
  payTitle: 'Paiement en ligne',
  pay: 'Payer',
  cancel: 'Annuler',
  errorTitle: 'Demande de paiement invalide',
  errorLead: 'Cette demande de paiement ne peut pas être traitée et rien n’a été enregistré :',
  errorBack: 'Revenez à l’application XAVRO et recommencez le paiement.',
  closedTitle: 'Opération terminée',
  closedLead: 'Vous pouvez fermer cette fenêtre et revenir à l’application XAVRO.',
  expiredTitle: 'Page expirée',
  expiredLead: 'Cette page n’est plus disponible. Revenez à l’application XAVRO pour voir où en sont vos paiements.',
  notFoundTitle: 'Page introuvable',
  notFoundLead: 'Cette page n’existe pas sur la plateforme de paiement. Revenez à l’application XAVRO.',
  failureTitle: 'Paiement impossible pour l’instant',
  failureDiskFull: 'La plateforme de paiement manque de place pour enregistrer ce paiement : rien n’a été payé ni enregistré. Réessayez plus tard.',
  failureRefused: 'Cette demande ne peut pas être traitée : rien n’a été payé ni enregistré. Revenez à l’application XAVRO et recommencez le paiement.',
  failureFailed: 'La plateforme de paiement a rencontré un problème : rien n’a été payé ni enregistré. Réessayez plus tard.',
  // what is wrong with a payment request, listed on the page that refuses it
  keyMissing: (k: string): string => `la clé « ${k} » manque`,
  // Chosen by readPaymentRequest for a value that is present but not a string, as when a key sent
  // twice arrives as an array of its two values.
  keyRepeated: (k: string): string => `la clé « ${k} » est répétée`,
  badCommand: 'la commande doit être « start »',
  badCurrency: 'la devise doit être XAF',
  badAmount: 'le montant est invalide',
  noMerchantCode: 'le code marchand manque',
  noMatricule: 'le matricule manque',
  badReference: 'la référence est invalide',
  badEndPage: "l'adresse de fin est invalide",
  badCancelPage: "l'adresse d'annulation est invalide",
  noMotive: 'le motif manque',
  badMode: 'le mode est inconnu',
  unknownPayer: 'le payeur ou son code marchand est inconnu',
  unknownAction: "l'action demandée est inconnue",
  noMonthlyAmount: "le contrat n'a pas de cotisation mensuelle connue",
  // The number goes in unformatted: a monthly contribution of 12500 reads « 12500 FCFA ».
  notMonthlyMultiple: (monthly: number): string =>
    `le montant doit être la cotisation mensuelle du contrat (${monthly} FCFA) ou un multiple entier de celle-ci`,
  // readPaymentRequest passes the limit in force, not the number of months asked for. With the
  // default of 12 months and the ceiling of 63000, an "AV" amount above 756000 gets this text.
  tooManyMonths: (months: number): string => `un paiement volontaire paie au plus ${months} mois à la fois`,
};

/**
 * Without `as const` above, the strings are typed as `string` and not as their French wording,
 * which is what lets another language fill the same keys.
 */
export type PageTexts = typeof fr;

/**
 * The annotation keeps the two languages in step: a key missing here, or one the French table does
 * not have, fails the type check.
 */
const en: PageTexts = {
  paidTitle: 'Payment recorded',
  paidLead: 'Your payment has been recorded.',
  paidAmount: 'Amount paid',
  payer: 'Payer',
  matricule: 'Number',
  object: 'Purpose',
  motive: 'Motive',
  reference: 'Reference',
  date: 'Date',
  amount: 'Amount',
  currency: 'Currency',
  voluntary: 'Voluntary insurance contribution',
  declarationOf: (mois: string): string => `Declaration of ${mois}`,
  apart: 'This payment matches the amount of no declaration awaiting payment: it is recorded apart and the fund will link it.',
  dateAt: (date: string, time: string): string => `${date} at ${time}`,
  next: 'Continue',
  backToApp: 'Back to the XAVRO app',
  cancelledTitle: 'Payment cancelled',
  cancelledLead: 'The payment was cancelled: nothing was paid or recorded.',
  payTitle: 'Online payment',
  pay: 'Pay',
  cancel: 'Cancel',
  errorTitle: 'Invalid payment request',
  errorLead: 'This payment request cannot be handled and nothing was recorded:',
  errorBack: 'Go back to the XAVRO app and start the payment again.',
  closedTitle: 'Operation over',
  closedLead: 'You can close this window and go back to the XAVRO app.',
  expiredTitle: 'Page expired',
  expiredLead: 'This page is no longer available. Go back to the XAVRO app to see where your payments stand.',
  notFoundTitle: 'Page not found',
  notFoundLead: 'This page does not exist on the payment platform. Go back to the XAVRO app.',
  failureTitle: 'Payment not possible for now',
  failureDiskFull: 'The payment platform is short of room to record this payment: nothing was paid or recorded. Try again later.',
  failureRefused: 'This request cannot be handled: nothing was paid or recorded. Go back to the XAVRO app and start the payment again.',
  failureFailed: 'The payment platform ran into a problem: nothing was paid or recorded. Try again later.',
  keyMissing: (k: string): string => `the key "${k}" is missing`,
  keyRepeated: (k: string): string => `the key "${k}" is repeated`,
  badCommand: 'the command must be "start"',
  badCurrency: 'the currency must be XAF',
  badAmount: 'the amount is invalid',
  noMerchantCode: 'the merchant code is missing',
  noMatricule: 'the number is missing',
  badReference: 'the reference is invalid',
  badEndPage: 'the end address is invalid',
  badCancelPage: 'the cancel address is invalid',
  noMotive: 'the motive is missing',
  badMode: 'the mode is unknown',
  unknownPayer: 'the payer or its merchant code is unknown',
  unknownAction: 'the action asked for is unknown',
  noMonthlyAmount: 'the contract has no known monthly contribution',
  notMonthlyMultiple: (monthly: number): string => `the amount must be the contract's monthly contribution (${monthly} FCFA) or a whole multiple of it`,
  tooManyMonths: (months: number): string => `a voluntary payment pays at most ${months} months at once`,
};

/**
 * Adding a language to PageLanguage fails the type check until its table is entered here, so a
 * lookup by PageLanguage needs no fallback.
 */
export const PAGE_TEXTS: Readonly<Record<PageLanguage, PageTexts>> = { fr, en };

/** the first of French and English in the header's order of preference (its q values); French when neither */
export function pageLanguage(acceptLanguage: unknown): PageLanguage {
  // A request without the header gives undefined, which ends here as French.
  if (typeof acceptLanguage !== 'string') return 'fr';
  // Each range becomes a language, a weight and its position; other languages are dropped and the
  // heaviest comes first. "de,fr;q=0.5,en;q=0.7" loses "de" and sorts to en 0.7, fr 0.5, so the
  // answer is English. "fr,en" ties at 1 and the position decides: French.
  const ranges = acceptLanguage
    .split(',')
    .map((part, i) => {
      // "en-GB;q=0.8" splits into the tag "en-GB" and one parameter, "q=0.8". An empty part, as
      // after a trailing comma, gives an empty tag that the filter drops.
      const [tag = '', ...params] = part.trim().split(';');
      // Parameters other than q are passed over. A q that is not made of digits and dots does not
      // match, and the range then counts as having none.
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
      // Only the part before the dash counts, so "en-GB" is "en". No q means a weight of 1. A q of
      // 0 refuses the language, and one such as "1.2.3" becomes NaN: both fail the `> 0` test
      // below.
      return { lang: tag.trim().toLowerCase().split('-')[0], q: q ? Number(q[1]) : 1, i };
    })
    .filter((r) => r.q > 0 && (r.lang === 'fr' || r.lang === 'en'))
    .sort((a, b) => b.q - a.q || a.i - b.i);
  // The cast holds because the filter lets through nothing but "fr" and "en". With no range left,
  // as for "de" or "*", the answer is French.
  return (ranges[0]?.lang as PageLanguage | undefined) ?? 'fr';
}
