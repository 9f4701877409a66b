// The signed-in user's categories, and the summary shown once the user has
// signed out, exactly as users see them; every subsystem that reads the user
// judges it by these.

export const CATEGORIE_EMPLOYEUR = 'Employeur';
export const CATEGORIE_TRAVAILLEUR = 'Travailleur';
export const CATEGORIE_VOLONTAIRE = 'Assuré volontaire';

export const RESUME_SIGNED_OUT_AFTER_LOGOUT =
  'aucune cotisation en cours<br> <span><b>Status</b> : non connecté </span>';
