// The twenty demo publications of the feed: heading, pictures (icon and tint), optional logo and group.
export interface DemoPublication {
  titre: string;
  /**
   * Free text that no type ties to the icon: the entry on activating an account stands under
   * Actualités yet carries the ONLINE pair.
   */
  rubrique: string;
  message: string;
  /**
   * The entries below use 1 to 3. One stored picture makes getListPublications send urlImage as a
   * text, two or three make it a list, so going from 1 to 2 changes the type the client receives.
   */
  pictures: number;
  icon: string;
  /**
   * Written as it stands into an SVG attribute by pictureSvg, so it must be a colour SVG
   * understands. The background's gradient starts from it at the top left and ends at a fixed
   * #0b2545. The icon's strokes are white, so a very pale tint would hide them.
   */
  colour: string;
  /**
   * Independent of group: the prenatal allowance entry has a logo and no group, the Brennac open
   * day a group and no logo. For a row without a logo the feed leaves urlLogoArticle out instead
   * of sending an empty text.
   */
  logo?: { icon: string; colour: string };
  /**
   * The feed adds nomGroupProduit only when the stored name is non-empty, so a client has to cope
   * with the key being absent.
   */
  group?: string;
}

/**
 * These pairs are spread into the entries, so their keys must keep the names icon and colour that
 * DemoPublication requires. An extra key added here would travel into each entry that spreads the
 * pair.
 */
const NEWS = { icon: 'news', colour: '#1e6091' };
const FAMILY = { icon: 'home-heart', colour: '#c2185b' };
const PENSION = { icon: 'old', colour: '#5e548e' };
const VOLUNTARY = { icon: 'heart-handshake', colour: '#2a9d8f' };
const RISK = { icon: 'shield-check', colour: '#e76f51' };
const ONLINE = { icon: 'device-mobile', colour: '#3a86ff' };
/**
 * Assigned whole to logo, not spread, because an entry's own icon and colour belong to its
 * pictures. The entries that use it share this one object.
 */
const AGENCY_LOGO = { icon: 'building-bank', colour: '#0b2545' };
/**
 * Same icon as RISK, whose pair both entries with this logo also spread; the darker red sets the
 * logo apart from the tint #e76f51.
 */
const PREVENTION_LOGO = { icon: 'shield-check', colour: '#9c2c13' };

/**
 * The picture test takes the distinct icons of this list, so twenty entries come down to six
 * drawings, and a new icon is tested as soon as an entry uses it. Amounts and deadlines in the
 * messages are literal text: the 10 % late penalty quoted in one of them does not follow the
 * pricing code.
 */
export const PUBLICATIONS: DemoPublication[] = [
  { titre: 'Ouverture de la nouvelle agence de Velmar', rubrique: 'Actualités', message: "L'agence XAVRO de Velmar accueille les assurés du lundi au vendredi, de 7 h 30 à 15 h 30, au 14 avenue des Tilleuls.", pictures: 3, ...NEWS, logo: AGENCY_LOGO, group: 'Agence de Velmar' },
  { titre: 'Revalorisation des allocations familiales', rubrique: 'Prestations familiales', message: "Les allocations familiales sont revalorisées de 2 % à compter du 1er janvier : le montant mensuel par enfant passe à 3 150 FCFA.", pictures: 1, ...FAMILY },
  { titre: 'Déclarez vos salariés depuis votre téléphone', rubrique: 'Télédéclaration', message: 'La télédéclaration mensuelle est ouverte à toutes les entreprises : ajoutez vos salariés, faites coter votre déclaration et payez-la en ligne.', pictures: 2, ...ONLINE, logo: AGENCY_LOGO, group: 'Direction des entreprises' },
  { titre: 'Calendrier de paiement des pensions du trimestre', rubrique: 'Retraite', message: 'Les pensions de vieillesse, d\'invalidité et de décès seront versées le 5 de chaque mois du trimestre.', pictures: 1, ...PENSION },
  { titre: "L'assurance volontaire, une protection pour les indépendants", rubrique: 'Assurance volontaire', message: 'Commerçants, artisans, agriculteurs : cotisez chaque mois à partir de 3 047 FCFA et préparez votre pension.', pictures: 2, ...VOLUNTARY },
  { titre: 'Prévention des accidents du travail dans le bâtiment', rubrique: 'Risques professionnels', message: 'Casque, harnais, chaussures de sécurité : une campagne de contrôle des chantiers se tient jusqu\'à la fin du mois.', pictures: 3, ...RISK, logo: PREVENTION_LOGO, group: 'Service prévention' },
  { titre: 'Les pièces à fournir pour une demande de pension de vieillesse', rubrique: 'Retraite', message: "Acte de naissance, relevé de carrière, certificat de cessation d'activité et photo d'identité récente.", pictures: 2, ...PENSION },
  { titre: 'Journée portes ouvertes au centre médico-social de Brennac', rubrique: 'Actualités', message: 'Consultations gratuites de médecine du travail, dépistage et conseils de nutrition pour les familles des assurés.', pictures: 3, ...NEWS, group: 'Centre médico-social' },
  { titre: 'Allocation prénatale : comment en bénéficier ?', rubrique: 'Prestations familiales', message: "La future mère salariée déclare sa grossesse avant le troisième mois et présente les examens prénataux à l'agence.", pictures: 1, ...FAMILY, logo: AGENCY_LOGO },
  { titre: 'Le délai de déclaration est fixé au 15 du mois suivant', rubrique: 'Télédéclaration', message: 'Une déclaration déposée après le 15 du mois qui suit la période déclarée entraîne une pénalité de retard de 10 %.', pictures: 1, ...ONLINE },
  { titre: 'Souscrire à l\'assurance volontaire en ligne', rubrique: 'Assurance volontaire', message: "Remplissez le formulaire de souscription depuis l'application : un conseiller vous contacte sous huit jours.", pictures: 2, ...VOLUNTARY, logo: AGENCY_LOGO, group: 'Direction des assurés' },
  { titre: 'Bilan annuel : plus de quatre-vingt mille assurés actifs dans toute la Talvorine cette année', rubrique: 'Actualités', message: 'Le nombre des assurés actifs a progressé de 6 % en un an, porté par la télédéclaration et par l\'assurance volontaire des travailleurs indépendants de tout le pays.', pictures: 2, ...NEWS },
  { titre: 'Maladies professionnelles : les nouveaux tableaux', rubrique: 'Risques professionnels', message: 'Les troubles musculo-squelettiques des métiers agricoles sont désormais reconnus.', pictures: 1, ...RISK, logo: PREVENTION_LOGO, group: 'Service prévention' },
  { titre: 'Activez votre compte individuel d\'assuré', rubrique: 'Actualités', message: 'Munissez-vous de votre matricule et de votre carte nationale d\'identité pour suivre vos cotisations depuis votre téléphone.', pictures: 1, ...ONLINE },
  { titre: 'Rentrée scolaire : allocation de scolarité', rubrique: 'Prestations familiales', message: 'Le certificat de scolarité de chaque enfant de 6 à 14 ans doit parvenir à l\'agence avant le 30 octobre.', pictures: 3, ...FAMILY, group: 'Direction des prestations' },
  { titre: 'Simulation de pension : ce que disent les chiffres', rubrique: 'Retraite', message: 'La R.M.M. est la rémunération mensuelle moyenne des meilleures années ; l\'allocation en découle selon la durée d\'assurance.', pictures: 1, ...PENSION },
  { titre: 'Régime domestique : déclarer un employé de maison', rubrique: 'Télédéclaration', message: 'Les particuliers employeurs déclarent leurs employés de maison sous le régime « Domestique », avec un taux de risques professionnels réduit.', pictures: 2, ...ONLINE },
  { titre: 'Paiement mobile des cotisations volontaires', rubrique: 'Assurance volontaire', message: 'Réglez votre cotisation mensuelle depuis la rubrique « Cotiser » : le reçu apparaît dans votre historique.', pictures: 1, ...VOLUNTARY, logo: AGENCY_LOGO },
  { titre: 'Semaine de la sécurité au travail', rubrique: 'Risques professionnels', message: 'Ateliers de premiers secours et exercices d\'évacuation dans les entreprises volontaires du 12 au 16 du mois.', pictures: 2, ...RISK },
  { titre: 'Horaires d\'été des agences', rubrique: 'Actualités', message: 'Du 1er juillet au 31 août, les agences ouvrent de 7 h 30 à 13 h 30.', pictures: 1, ...NEWS, group: 'Direction générale' },
];
