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
  shareMessage: "L'application officielle de la Talvorine, au Estavia. Pour une meilleurs mobilité et accès à l'information. ",
  shareSubject: 'PARTAGE XAVRO',
  shareWebRefusal: "Cette operation n'est pas prise en compte sur cette version",
  cardPublished: 'publié le ',
  ok: 'Ok',
  tooManyAttempts: 'Trop de tentatives de connexion. Réessayez dans quelques minutes.',
  /** the same, with the wait the service named */
  tooManyAttemptsWait: (minutes: number): string =>
    `Trop de tentatives de connexion. Réessayez dans ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
  noMatch: 'Aucune publication ne correspond à votre recherche.',
  noFavourites: "Vous n'avez pas encore de favori : touchez le cœur d'une publication pour la retrouver ici.",
  showAllPublications: 'Voir toutes les publications',
  clearSearch: 'Effacer la recherche',
  /** told once a run when the device's storage cannot keep the sign-in beyond this run */
  signInThisRunOnly:
    "L'espace de stockage de cet appareil est plein : votre connexion ne sera gardée que jusqu'à la fermeture de l'application, et vous devrez vous reconnecter au prochain lancement.",
  /** where neither the device nor the browser can share */
  shareLinkCopied: 'Lien copié dans le presse-papiers.',
  shareByHandTitle: 'Partager XAVRO',
  shareByHandText: "Copiez ce lien pour partager l'application :",
  shareByHandLink: "Lien de l'application",
};
