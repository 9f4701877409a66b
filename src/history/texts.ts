// The declaration statuses the fund service sends, which every comparison
// uses as sent, and the pictures of the history zone.
export const STATUS_EDITION = 'Edition en cours';
export const STATUS_ATTENTE_PAIEMENT = 'Attente de paiement';
export const STATUS_ATTENTE_VALIDATION = 'Attente de validation';
export const STATUS_PAYE = 'Payé';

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
