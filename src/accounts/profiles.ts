// Where each kind of user lands: the history-zone entry, the three profile
// entries of the menu panel, the subscribe button and the central button.
import type { PageParts } from '../shared/parts';
import { notSignedIn, resumeSignedOut } from '../shared/rich-texts';
import { bold, element } from '../util/build';
import { createNavigation } from '../shared/navigation';
import { createMonthlyAmount } from '../shared/monthly-amount';
import { userField } from '../shared/user';
import { SOUSCRIPTION_TRAVAILLEUR, SOUSCRIPTION_VOLONTAIRE } from './form-texts';
import { CATEGORIE_EMPLOYEUR, CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { within } from '../util/dom';
import { laterTexts } from '../texts/later';

declare module '../shared/parts' {
  interface SubsystemLinks {
    /** the history zone's resume shows this, unless it already tells that matricule's history */
    writeResume(content: Node, unlessHistoryOf?: string): void;
    /** shows the draft's notice before an employer starts a declaration */
    showDraftNotice(): void;
  }
}

/**
 * What sets one profile entry apart from another; `openProfil` holds the sequence they share.
 */
interface Profile {
  /**
   * Compared strictly with the signed-in user's category; another spelling means refusal and a
   * sign-out.
   */
  categorie: string;
  /** value written into `souscription-type` before anything else, if any */
  souscriptionType?: string;
  /**
   * Runs in place of the presentation when the category matches, and must do the navigation
   * itself, because `openProfil` returns right after it.
   */
  accepted(): void;
  presentation: string;
  placeholder: string;
  subscribe: boolean;
}

export interface Profiles {
  gotoHistoryZone(): void;
  openProfilEntreprise(): void;
  openProfilTravailleur(): void;
  openProfilVolontaire(): void;
  validerFormSouscription(): void;
  doActionPrincipalButton(): void;
}

export function createProfiles({ kit, links, user, keptHistory, root }: Pick<PageParts, 'kit' | 'links' | 'user' | 'keptHistory' | 'root'>): Profiles {
  const dom = within(root);
  const nav = createNavigation(kit, root);
  const monthly = createMonthlyAmount({ user, keptHistory, root });

  function setLoginPlaceholder(text: string): void {
    const el = dom.byId('connexion-login');
    if (el instanceof HTMLInputElement) el.placeholder = text;
  }

  /** a signed-in user's matricule, before their history says more */
  function resumeSignedIn(matricule: string): HTMLElement {
    const t = laterTexts();
    return element('span', { class: 'matricule' }, bold(t.resumeMatricule), t.colon, matricule);
  }

  function gotoHistoryZone(): void {
    dom.hideId('souscription-button');
    if (user.showConnectionState()) {
      const matricule = userField(user.getUserConnected(), 'matricule');
      // What the history display wrote for this user stays: it is what their history says.
      // Before it has run, nothing is known yet of a declaration in progress.
      links.writeResume(resumeSignedIn(matricule), matricule);
    } else {
      links.writeResume(resumeSignedOut(laterTexts()));
      setLoginPlaceholder(laterTexts().login);
    }
    nav.gotoHistoryPanel();
  }

  function openProfil(profile: Profile): void {
    if (profile.souscriptionType) dom.setFieldText('souscription-type', profile.souscriptionType);
    if (user.showConnectionState() && user.getUserConnected().categorie === profile.categorie) {
      profile.accepted();
      return;
    }
    // Anyone else, including a user signed in with another category, is signed out first.
    user.deconnexion();
    links.writeResume(notSignedIn(laterTexts(), profile.presentation, ' ', ''));
    setLoginPlaceholder(profile.placeholder);
    if (profile.subscribe) dom.showId('souscription-button');
    else dom.hideId('souscription-button');
    nav.gotoHistoryPanel();
  }

  function toOwnHistory(): void {
    nav.closeMenuPanel();
    nav.gotoHistoryPanel();
  }

  function openProfilTravailleur(): void {
    openProfil({
      categorie: CATEGORIE_TRAVAILLEUR,
      souscriptionType: SOUSCRIPTION_TRAVAILLEUR,
      accepted: toOwnHistory,
      presentation: laterTexts().presentationTravailleur,
      placeholder: laterTexts().placeholderMatricule,
      subscribe: true,
    });
  }

  return {
    gotoHistoryZone,
    openProfilEntreprise() {
      openProfil({
        categorie: CATEGORIE_EMPLOYEUR,
        accepted: nav.gotoDraftPage,
        presentation: laterTexts().presentationEntreprise,
        placeholder: laterTexts().login,
        subscribe: false,
      });
    },
    openProfilTravailleur,
    openProfilVolontaire() {
      openProfil({
        categorie: CATEGORIE_VOLONTAIRE,
        souscriptionType: SOUSCRIPTION_VOLONTAIRE,
        accepted: toOwnHistory,
        presentation: laterTexts().presentationVolontaire,
        placeholder: laterTexts().placeholderMatricule,
        subscribe: true,
      });
    },
    validerFormSouscription() {
      if (dom.fieldText('souscription-type') === SOUSCRIPTION_TRAVAILLEUR) nav.gotoCreateTravailleur();
      else nav.gotoCreateVolontaire();
    },
    doActionPrincipalButton() {
      if (!user.showConnectionState()) {
        nav.gotoCreateVolontaire();
        return;
      }
      const categorie = user.getUserConnected().categorie;
      if (categorie === CATEGORIE_VOLONTAIRE) {
        monthly.offerMonthlyAmount();
        monthly.showPaidMonth();
        nav.gotoCotisationVolontaire();
      } else if (categorie === CATEGORIE_TRAVAILLEUR) openProfilTravailleur();
      else {
        nav.gotoDraftPage();
        links.showDraftNotice();
        nav.endSelectMode();
      }
    },
  };
}
