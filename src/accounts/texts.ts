// The texts of this subsystem that the start of a page needs, exactly as users
// see them; the forms' texts are in form-texts.ts.

export const CATEGORIE_EMPLOYEUR = 'Employeur';
export const CATEGORIE_TRAVAILLEUR = 'Travailleur';
export const CATEGORIE_VOLONTAIRE = 'Assuré volontaire';

export const RESUME_SIGNED_OUT_AFTER_LOGOUT =
  'aucune cotisation en cours<br> <span><b>Status</b> : non connecté </span>';
