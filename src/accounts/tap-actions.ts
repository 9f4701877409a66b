// Actions of this subsystem that only a tap reaches: the sign-in, profile,
// activation and subscription forms.
import type { ActionMap } from '../platform/actions';
import { validerFormLogin } from './sign-in-form';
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
import { effacerMesDonnees } from './forget-me';

export const accountsTapActions: ActionMap = {
  validerFormLogin: () => validerFormLogin(),
  gotoHistoryZone: () => gotoHistoryZone(),
  openProfilEntreprise: () => openProfilEntreprise(),
  openProfilTravailleur: () => openProfilTravailleur(),
  openProfilVolontaire: () => openProfilVolontaire(),
  validerFormSouscription: () => validerFormSouscription(),
  doActionPrincipalButton: () => doActionPrincipalButton(),
  validerFormCreationTravailleur: () => validerFormCreationTravailleur(),
  validerFormCreationAssureVolontaire: () => validerFormCreationAssureVolontaire(),
  effacerMesDonnees: () => effacerMesDonnees(),
};
