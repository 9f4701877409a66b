// Values this subsystem's forms send or compare; what users read is in the
// catalogue of texts.

/** values of the hidden field `souscription-type` */
export const SOUSCRIPTION_TRAVAILLEUR = 'Travailleur';
export const SOUSCRIPTION_VOLONTAIRE = 'Volontaire';

export const SOUSCRIPTION_ANSWER_OK = 'OK : success';
