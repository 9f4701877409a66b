// The texts and pictures of the history zone, exactly as users see them.

export const STATUS_EDITION = 'Edition en cours';
export const STATUS_ATTENTE_PAIEMENT = 'Attente de paiement';
export const STATUS_ATTENTE_VALIDATION = 'Attente de validation';
export const STATUS_PAYE = 'Payé';

export const PAY_LABEL = 'payer en ligne';
export const PAY_MOTIVE = 'Cotisation mensuelle';
/** what is owed, above the list */
export const PAY_LABEL_OWED = 'Payer';
export const OWED_TOTAL = 'Reste à payer : ';
export const OWED_OLDEST = 'La plus ancienne : ';
export const owedCount = (n: number): string =>
  n === 1 ? '1 déclaration en attente de paiement' : `${n} déclarations en attente de paiement`;

/** pictures under the context root */
export const IMG_LOADING = '/res/images/icons/load2.gif';
export const IMG_TRAVAILLEUR = '/res/images/icons/travailleur.png';
export const IMG_SERVICE = '/res/images/icons/service_c.png';
const ICONS = '/res/images/icons/';

/** the resume image of each declaration status; any other status has none */
export const STATUS_PICTURES: Readonly<Record<string, string>> = {
  [STATUS_EDITION]: ICONS + 'step1.png',
  [STATUS_ATTENTE_PAIEMENT]: ICONS + 'step3.png',
  [STATUS_ATTENTE_VALIDATION]: ICONS + 'step5ok.png',
  [STATUS_PAYE]: ICONS + 'step5ok.png',
};

export const HOURLY_REFRESH_MS = 3600000;
