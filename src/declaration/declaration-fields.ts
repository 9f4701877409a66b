// The declaration dialog's fields. Apart from its rules, so that code the
// page runs at start (what is being typed is kept) does not bring the rules
// and their messages with it.
export const NUM_DIPE_ID = 'teledeclaration-numDipe';
export const CLE_ID = 'teledeclaration-cle';
export const EFFECTIF_ID = 'teledeclaration-effectif';
export const MOIS_ID = 'teledeclaration-mois';
export const ANNEE_ID = 'teledeclaration-annee';
export const REGIME_ID = 'teledeclaration-regime';
export const VALIDER_BUTTON_ID = 'btn-valider-teledeclaration-cmd';
/** the draft's comment, kept as it is typed like the dialog's fields */
export const COMMENT_FIELD_ID = 'draft-infos-commentaire-data';
