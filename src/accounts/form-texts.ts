// Values this subsystem's forms send or compare; what users read is in the
// catalogue of texts.

/** values of the hidden field `souscription-type` */
export const SOUSCRIPTION_TRAVAILLEUR = 'Travailleur';
export const SOUSCRIPTION_VOLONTAIRE = 'Volontaire';


/** told once a run when the device's storage cannot keep the sign-in beyond this run */
export const MSG_SIGN_IN_THIS_RUN_ONLY =
  "L'espace de stockage de cet appareil est plein : votre connexion ne sera gardée que jusqu'à la fermeture de l'application, et vous devrez vous reconnecter au prochain lancement.";
export const SOUSCRIPTION_ANSWER_OK = 'OK : success';
