// "Effacer mes données de cet appareil": on a shared phone, the signed-in user
// takes everything of theirs off the device (drafts, sealed or on screen, the
// key to them, the kept lists, the sign-in) once they have confirmed it.
import type { PageParts } from '../shared/parts';
import { userField } from '../shared/user';
import { CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { boxesOver } from '../platform/boxes';
import { createNavigation } from '../shared/navigation';
import { laterTexts } from '../texts/later';

declare module '../shared/parts' {
  interface SubsystemLinks {
    /** removes from the device every draft of that employer, with their key */
    forgetDraftsOf(matricule: string): Promise<void>;
  }
}

export interface ForgetMe {
  effacerMesDonnees(): void;
  /** removes every value of the signed-in user from the device, then signs them out */
  forgetSignedInUser(): Promise<void>;
}

export function createForgetMe({ kit, links, user, root, doc }: Pick<PageParts, 'kit' | 'links' | 'user' | 'root' | 'doc'>): ForgetMe {
  const nav = createNavigation(kit, root);
  const boxes = boxesOver(doc);

  async function forgetSignedInUser(): Promise<void> {
    const signedIn = user.getUserConnected();
    const matricule = userField(signedIn, 'matricule');
    const insured = [CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE].includes(userField(signedIn, 'categorie'));
    if (matricule !== '' && !insured) await links.forgetDraftsOf(matricule);
    // The sign-out removes the user record, the history and the pension figures.
    user.deconnexion();
    nav.closeMenuPanel();
    boxes.styledAlert(laterTexts().forgetMeDone);
  }

  return {
    effacerMesDonnees() {
      const t = laterTexts();
      boxes.confirmBox({
        title: t.effacerMesDonnees,
        content: t.forgetMeQuestion,
        buttons: [
          { label: t.annuler, keys: ['Escape'] },
          { label: t.forgetMeConfirm, color: 'red', action: () => void forgetSignedInUser() },
        ],
      });
    },
    forgetSignedInUser,
  };
}
