// The French texts the main page's start-up code shows: the only ones a
// French page loads with its first card.

export const frStart = {
  fermer: 'Fermer',
  chargementEnCours: 'chargement en cours',
  /** the history zone of nobody signed in: this, then "Status", then "non connecté" */
  resumeNoContribution: 'aucune cotisation en cours',
  resumeStatus: 'Status',
  resumeNotSignedIn: 'non connecté',
  /** between a label and its value */
  colon: ' : ',
  historyNotKept: "Votre historique n'a pas pu être conservé sur cet appareil : sans connexion, il ne sera pas disponible.",
  noFound: 'Aucun article trouvé.',
  loadFailed: "Cette fonction n'a pas pu être chargée. Vérifiez votre connexion internet, puis réessayez.",
  cardPublished: 'publié le ',
  ok: 'Ok',
  noMatch: 'Aucune publication ne correspond à votre recherche.',
  noFavourites: "Vous n'avez pas encore de favori : touchez le cœur d'une publication pour la retrouver ici.",
  showAllPublications: 'Voir toutes les publications',
  clearSearch: 'Effacer la recherche',
  /** told once a run when the device's storage cannot keep the sign-in beyond this run */
  signInThisRunOnly:
    "L'espace de stockage de cet appareil est plein : votre connexion ne sera gardée que jusqu'à la fermeture de l'application, et vous devrez vous reconnecter au prochain lancement.",
};
