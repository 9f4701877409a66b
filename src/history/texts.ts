// The texts and pictures of the history zone, exactly as users see them.

export const STATUS_EDITION = 'Edition en cours';
export const STATUS_ATTENTE_PAIEMENT = 'Attente de paiement';
export const STATUS_ATTENTE_VALIDATION = 'Attente de validation';
export const STATUS_PAYE = 'Payé';

export const PAY_LABEL = 'payer en ligne';
export const PAY_MOTIVE = 'Cotisation mensuelle';

/**
 * The line under each figure of the pension simulation, telling what it is.
 * The fund words them here and nowhere else.
 */
export const SIMULATION_NOTES = {
  RMM: 'Montant de référence de votre simulation, calculé par la XAVRO à partir de vos cotisations.',
  ALLOCATION: 'Pension mensuelle estimée à ce jour ; elle évolue avec vos cotisations.',
} as const;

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
