// The demo accounts seeded on first start. Invented people and companies of Talvorine.
import { AWAITING_PAYMENT, AWAITING_VALIDATION, IN_EDITION, PAID, REJECTED } from '../common/statuses';

export interface DemoEmployer {
  login: string;
  password: string;
  /**
   * STAFF and DECLARATION_STATUSES are keyed by this text, so a matricule changed here must change
   * there too, or their entries match no employer.
   */
  matricule: string;
  raisonSociale: string;
  merchantCode: string;
  /**
   * quote() prices with the regime written in the declaration itself, not with the employer's.
   */
  regime: string;
}
export interface DemoInsured {
  matricule: string;
  nom: string;
  /** null: no individual account yet, ready to be activated */
  password: string | null;
  /**
   * Spelled exactly as the categories the history handlers pass to checkSession, accent and
   * capital included.
   */
  categorie: 'Travailleur' | 'Assuré volontaire';
  merchantCode?: string;
  numeroContrat?: string;
}

/** the identity card a worker's activation must name */
export interface IdentityCard {
  numero: string;
  /**
   * Two digits for day and month, four for the year: createAccountAssure refuses any other shape,
   * and sameCard compares the text with ===, so 3/1/2023 never stands for 03/01/2023.
   */
  debut: string;
  fin: string;
}

/** a voluntary insured person: signed up, with a contract and a merchant code to pay with */
export interface DemoVolunteer extends DemoInsured {
  /**
   * Narrowed from string | null, so the history test can sign in VOLUNTEERS[0] without a null
   * check.
   */
  password: string;
  merchantCode: string;
  numeroContrat: string;
}

/**
 * The card is required even while the password is null, since sameCard refuses a worker with no
 * card number on record.
 */
export interface DemoWorker extends DemoInsured {
  cni: IdentityCard;
}

/**
 * The history test signs in as the first entry, so the order matters there. Each matricule has its
 * own entry in both STAFF and DECLARATION_STATUSES.
 */
export const EMPLOYERS: DemoEmployer[] = [
  {
    login: 'boulangerie.orvane',
    password: 'Orvane-2026',
    matricule: 'E-1998-004512',
    raisonSociale: 'Boulangerie Orvane SARL',
    merchantCode: 'MRC-ORV-7F3A21',
    regime: '1',
  },
  {
    login: 'coop.valmirasse',
    password: 'Mirasse-2026',
    matricule: 'E-2004-011873',
    raisonSociale: 'Coopérative agricole du Val Mirasse',
    merchantCode: 'MRC-VMI-22C9E4',
    regime: '2',
  },
  {
    login: 'institut.brennac',
    password: 'Brennac-2026',
    matricule: 'E-2011-020466',
    raisonSociale: 'Institut privé Saint-Brennac',
    merchantCode: 'MRC-ISB-90B1D7',
    regime: '3',
  },
];

/**
 * The last two have a null password and wait for activation: T-1996-0021904 must name card
 * 109876543 with 15/03/2021 and 14/03/2031. The other three are each on the STAFF list of two
 * employers, so T-1990-0012873 is declared at 142500 by one and 120000 by the other. STAFF repeats
 * matricule and nom, which have to be kept equal by hand.
 */
export const WORKERS: DemoWorker[] = [
  {
    matricule: 'T-1985-0004417',
    nom: 'Ilona Varesque',
    password: 'Varesque-2026',
    categorie: 'Travailleur',
    cni: { numero: '108812345', debut: '11/09/2019', fin: '10/09/2029' },
  },
  {
    matricule: 'T-1990-0012873',
    nom: 'Matéo Drennik',
    password: 'Drennik-2026',
    categorie: 'Travailleur',
    cni: { numero: '111204567', debut: '03/01/2023', fin: '02/01/2033' },
  },
  {
    matricule: 'T-1979-0008356',
    nom: 'Anouk Belcastre',
    password: 'Belcastre-2026',
    categorie: 'Travailleur',
    cni: { numero: '107736912', debut: '27/06/2018', fin: '26/06/2028' },
  },
  {
    matricule: 'T-1996-0021904',
    nom: 'Joris Talmien',
    password: null,
    categorie: 'Travailleur',
    cni: { numero: '109876543', debut: '15/03/2021', fin: '14/03/2031' },
  },
  {
    matricule: 'T-2001-0030118',
    nom: 'Elsa Quérand',
    password: null,
    categorie: 'Travailleur',
    cni: { numero: '110045678', debut: '02/05/2022', fin: '01/05/2032' },
  },
];

/**
 * Each merchant code ends with the last four digits of the matricule: V-1972-0000931 gives
 * MRC-AV-0931.
 */
export const VOLUNTEERS: DemoVolunteer[] = [
  {
    matricule: 'V-1972-0000931',
    nom: 'Sélène Orvath',
    password: 'Orvath-2026',
    categorie: 'Assuré volontaire',
    merchantCode: 'MRC-AV-0931',
    numeroContrat: 'AV-2019-0331',
  },
  {
    matricule: 'V-1968-0001207',
    nom: 'Basile Manterre',
    password: 'Manterre-2026',
    categorie: 'Assuré volontaire',
    merchantCode: 'MRC-AV-1207',
    numeroContrat: 'AV-2021-0507',
  },
  {
    matricule: 'V-1981-0002045',
    nom: 'Maëlys Drovane',
    password: 'Drovane-2026',
    categorie: 'Assuré volontaire',
    merchantCode: 'MRC-AV-2045',
    numeroContrat: 'AV-2023-1045',
  },
];

/** which workers each employer declares, with their contributory salaries */
export const STAFF: Record<string, { worker: string; nom: string; salaire: number }[]> = {
  'E-1998-004512': [
    { worker: 'T-1985-0004417', nom: 'Ilona Varesque', salaire: 185000 },
    { worker: 'T-1990-0012873', nom: 'Matéo Drennik', salaire: 142500 },
    { worker: 'T-1996-0021904', nom: 'Joris Talmien', salaire: 98000 },
  ],
  'E-2004-011873': [
    { worker: 'T-1979-0008356', nom: 'Anouk Belcastre', salaire: 236000 },
    { worker: 'T-2001-0030118', nom: 'Elsa Quérand', salaire: 87500 },
    { worker: 'T-1990-0012873', nom: 'Matéo Drennik', salaire: 120000 },
  ],
  'E-2011-020466': [
    { worker: 'T-1979-0008356', nom: 'Anouk Belcastre', salaire: 310000 },
    { worker: 'T-1985-0004417', nom: 'Ilona Varesque', salaire: 64000 },
  ],
};

/** statuses of each employer's seeded declarations, oldest month first, the last for last month */
export const DECLARATION_STATUSES: Record<string, string[]> = {
  'E-1998-004512': [PAID, PAID, PAID, AWAITING_VALIDATION, AWAITING_PAYMENT, IN_EDITION],
  'E-2004-011873': [PAID, REJECTED, PAID, AWAITING_PAYMENT],
  'E-2011-020466': [PAID, PAID, AWAITING_VALIDATION],
};
