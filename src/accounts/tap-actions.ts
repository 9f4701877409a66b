// Actions of this subsystem that only a tap reaches: the sign-in, profile,
// activation and subscription forms.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { createSignInForm } from './sign-in-form';
import { createProfiles } from './profiles';
import { createActivation } from './activation';
import { createSubscription } from './subscription';
import { createForgetMe } from './forget-me';

/**
 * Holds the map of tap actions together with gotoHistoryZone, which is offered a second time as a
 * plain method for code that calls it directly.
 */
export interface AccountsTapCode {
  actions: ActionMap;
  /** opens the history zone of the signed-in user (the sign-in form when no one is) */
  gotoHistoryZone(): void;
}

export function createAccountsTapActions(parts: PageParts): AccountsTapCode {
  // Profiles come first because the activation form is given one of their functions.
  const profiles = createProfiles(parts);
  const signIn = createSignInForm(parts);
  // openProfilTravailleur is handed over detached from its object, as gotoHistoryZone is below, so
  // neither may come to depend on "this".
  const activation = createActivation(parts, profiles.openProfilTravailleur);
  const subscription = createSubscription(parts);
  const forgetMe = createForgetMe(parts);
  return {
    gotoHistoryZone: profiles.gotoHistoryZone,
    actions: {
      // Each action is wrapped in an arrow without parameters: whatever the caller passes is
      // dropped, and the method is looked up on its object at the time of the tap.
      validerFormLogin: () => signIn.validerFormLogin(),
      gotoHistoryZone: () => profiles.gotoHistoryZone(),
      openProfilEntreprise: () => profiles.openProfilEntreprise(),
      openProfilTravailleur: () => profiles.openProfilTravailleur(),
      openProfilVolontaire: () => profiles.openProfilVolontaire(),
      validerFormSouscription: () => profiles.validerFormSouscription(),
      doActionPrincipalButton: () => profiles.doActionPrincipalButton(),
      validerFormCreationTravailleur: () => activation.validerFormCreationTravailleur(),
      validerFormCreationAssureVolontaire: () => subscription.validerFormCreationAssureVolontaire(),
      effacerMesDonnees: () => forgetMe.effacerMesDonnees(),
    },
  };
}
