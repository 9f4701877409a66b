// The texts of this subsystem's forms and profiles, exactly as users see them.

/** values of the hidden field `souscription-type` */
export const SOUSCRIPTION_TRAVAILLEUR = 'Travailleur';
export const SOUSCRIPTION_VOLONTAIRE = 'Volontaire';

export const MSG_CONNEXION_REQUISE = 'Une connexion internet est nécessaire. Vérifiez votre connexion..';
/** told once a run when the device's storage cannot keep the sign-in beyond this run */
export const MSG_SIGN_IN_THIS_RUN_ONLY =
  "L'espace de stockage de cet appareil est plein : votre connexion ne sera gardée que jusqu'à la fermeture de l'application, et vous devrez vous reconnecter au prochain lancement.";
export const MSG_PARAMETRES_INCORRECTS = 'Paramètres incorrects';

export const RESUME_SIGNED_OUT = 'aucune cotisation en cours <br> <span><b>Status</b> : non connecté</span>';
/** a signed-in user before the history says whether a contribution is in progress */
export const RESUME_SIGNED_IN = '<span class="matricule"><b>Matricule</b> : ';

export const PRESENTATION_ENTREPRISE =
  "En tant qu'entreprises, les télédéclarations ont été simplifiées sur votre mobile, ainsi que la consultation de votre historique. <br> <span><b>Status</b> : non connecté</span>";
export const PRESENTATION_TRAVAILLEUR =
  'En tant que travailleur, vous pouvez aisément vérifier votre situation XAVRO. Vous pouvez aussi examiner une simulation de votre pension et allocations. <br> <span><b>Status</b> : non connecté</span>';
export const PRESENTATION_VOLONTAIRE =
  'Désormais en tant que assuré volontaire, avec ou sans emploi, vous pouvez assurer votre pension retraite et invalidité. <br> <span><b>Status</b> : non connecté</span>';

export const PLACEHOLDER_LOGIN = 'Login';
export const PLACEHOLDER_MATRICULE = 'Matricule';

export const LABEL_CONNEXION = 'Connexion';
export const LABEL_VALIDER = 'Valider';
export const LABEL_ENREGISTRER = 'Enregistrer';

export const MSG_ACTIVATION_OK =
  'Votre compte Individuel assuré a été créé. Vous pouvez maintenant vous connecter et observer vos cotisations. Un mail vous a été envoyé. Bienvenue.';
export function msgActivationFailed(siteWeb: string): string {
  return (
    "Votre compte Individuel assuré n'a pas pu être créé. Peut-être existe-t-il déjà. Vérifiez vos informations et votre matricule, ou réessayez à partir du site internet (" +
    siteWeb +
    ').'
  );
}

export const SOUSCRIPTION_ANSWER_OK = 'OK : success';
export const MSG_SOUSCRIPTION_OK =
  "Votre demande de souscription à l'assurance volontaire XAVRO a été enregistré. Un mail vous a été envoyé pour la suite des formalités. Bienvenue.";
export function msgSouscriptionFailed(supportEmail: string): string {
  return (
    "Votre demande de souscription n'a pas abouti. Si le problème persiste, pensez à nous écrire à l'adresse " +
    supportEmail +
    '.'
  );
}
