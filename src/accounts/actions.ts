// Actions of this subsystem bound to the markup by name (data-action, data-change).
import type { ActionMap } from '../platform/actions';
import { app } from '../core/app';
import { validerFormLogin } from './sign-in';
import {
  doActionPrincipalButton,
  gotoHistoryZone,
  openProfilEntreprise,
  openProfilTravailleur,
  openProfilVolontaire,
  validerFormSouscription,
} from './profiles';
import { validerFormCreationTravailleur } from './activation';
import { validerFormCreationAssureVolontaire } from './subscription';

export const accountsActions: ActionMap = {
  validerFormLogin: () => validerFormLogin(),
  gotoHistoryZone: () => gotoHistoryZone(),
  openProfilEntreprise: () => openProfilEntreprise(),
  openProfilTravailleur: () => openProfilTravailleur(),
  openProfilVolontaire: () => openProfilVolontaire(),
  validerFormSouscription: () => validerFormSouscription(),
  doActionPrincipalButton: () => doActionPrincipalButton(),
  validerFormCreationTravailleur: () => validerFormCreationTravailleur(),
  validerFormCreationAssureVolontaire: () => validerFormCreationAssureVolontaire(),
  deconnexion: () => app.xavro.deconnexion(),
};
