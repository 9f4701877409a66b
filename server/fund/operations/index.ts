export { connexion, connexionAssure } from './sign-in';
export { getHistory, getHistoryAssureTravailleur, getHistoryAssureVolontaire, simulationPension } from './history';
export { createAccountAssure, souscrireAssuranceVolontaire } from './accounts';
export { getListPublications } from './publications';
export { cotationTeledeclaration, teledeclaration } from './declarations';
