// Messages and box texts of the declaration.

export const MSG_NOT_SIGNED_IN = 'Vous devez être connecté à votre compte afin de poursuivre cette opération.';
export const MSG_EMPTY_DRAFT = 'Vous devez ajouter des employés dans la télédéclaration.';
export const MSG_TOO_MANY = 'Maximum 16 employés par télédéclaration.';
export const MSG_UNAVAILABLE = "Service indisponible pour l'instant. ";
export const MSG_NO_CONNECTION = 'Une connexion internet est nécessaire. Vérifiez votre connexion..';

export const MSG_DUPLICATE = 'Ce salarié est déjà dans la liste.';

/** the employee dialog's title while it adds an employee, and while it corrects one */
export const TITLE_ADD_EMPLOYEE = "Ajout d'un employé";
export const TITLE_EDIT_EMPLOYEE = "Modification d'un employé";
/** the draft rows' links */
export const LINK_MODIFIER = 'modifier';
export const LINK_ANNULER = 'Annuler';
export const MSG_POSITIVE = 'Un montant positif ou nul.';

export const LABEL_VALIDER = 'Valider';
export const LABEL_CONFIRMER = 'Confirmer';
export const LABEL_MODIFIER = 'Modifier';
export const LABEL_PLUS_TARD = 'Plus tard';
export const LABEL_OK = 'Ok';
export const LABEL_OUI = 'Oui';
export const LABEL_NON = 'Non';
export const DUPLICATE_TITLE = 'Déclaration déjà faite';
export const LABEL_PAYER_MAINTENANT = 'Payer maintenant';
export const LABEL_ACCUSE_DEPOT = "Télécharger l'accusé de dépôt";
export const ACCUSE_DEPOT_SUBJECT = 'Accusé de dépôt XAVRO';

export const RECEIPT_TITLE = 'Déclaration enregistrée';
export const RECEIPT_CONTENT =
  'Votre déclaration a été enregistrée. Votre historique sera mis à jour dans quelques minutes. ' +
  '<b>Pensez à procéder au paiement en banque</b>. <br>Nous allons maintenant vous rediriger l\'accueil.';

export const PAYMENT_MOTIVE_PREFIX = 'Cotisation mensuelle de ';

export const COLOR_BLUE = 'blue';
export const COLOR_GREEN = 'green';
/** Enter presses the box's main button; a modifier key alone never does (Shift+Tab went back, not on) */
export const CONFIRM_KEYS = ['Enter'];
/** Escape closes the box the way its plain button does, leaving the dialog behind as it was */
export const CANCEL_KEYS = ['Escape'];
