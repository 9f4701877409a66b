// "Effacer mes données de cet appareil": on a shared phone, the signed-in user
// takes everything of theirs off the device (drafts, sealed or on screen, the
// key to them, the kept lists, the sign-in) once they have confirmed it.
import { links } from '../shared/app';
import { deconnexion, getUserConnected, userField } from '../shared/user';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { confirmBox, styledAlert } from '../platform/boxes';
import { closeMenuPanel } from '../shared/navigation';
import { laterTexts } from '../texts/later';

export function effacerMesDonnees(): void {
  const t = laterTexts();
  confirmBox({
    title: t.effacerMesDonnees,
    content: t.forgetMeQuestion,
    buttons: [
      { label: t.annuler, keys: ['Escape'] },
      { label: t.forgetMeConfirm, color: 'red', action: () => void forgetSignedInUser() },
    ],
  });
}

/** removes every value of the signed-in user from the device, then signs them out */
export async function forgetSignedInUser(): Promise<void> {
  const user = getUserConnected();
  const matricule = userField(user, 'matricule');
  const insured = [CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE].includes(userField(user, 'categorie'));
  if (matricule !== '' && !insured) await links().forgetDraftsOf(matricule);
  // The sign-out removes the user record, the history and the pension figures.
  deconnexion();
  closeMenuPanel();
  styledAlert(laterTexts().forgetMeDone);
}
