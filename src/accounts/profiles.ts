// Where each kind of user lands: the history-zone entry, the three profile
// entries of the menu panel, the subscribe button and the central button.
import { links } from '../shared/app';
import { notSignedIn, resumeSignedOut } from '../shared/rich-texts';
import { bold, element } from '../util/build';
import {
  closeMenuPanel,
  gotoCotisationVolontaire,
  gotoCreateTravailleur,
  gotoCreateVolontaire,
  gotoDraftPage,
  gotoHistoryPanel,
} from '../shared/navigation';
import { offerMonthlyAmount, showPaidMonth } from '../shared/monthly-amount';
import { deconnexion, getUserConnected, showConnectionState, userField } from '../shared/user';
import { SOUSCRIPTION_TRAVAILLEUR, SOUSCRIPTION_VOLONTAIRE } from './form-texts';
import { CATEGORIE_EMPLOYEUR, CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { byId, fieldText, hideId, setFieldText, showId } from '../util/dom';
import { laterTexts } from '../texts/later';

function setLoginPlaceholder(text: string): void {
  const el = byId('connexion-login');
  if (el instanceof HTMLInputElement) el.placeholder = text;
}

/** a signed-in user's matricule, before their history says more */
function resumeSignedIn(matricule: string): HTMLElement {
  const t = laterTexts();
  return element('span', { class: 'matricule' }, bold(t.resumeMatricule), t.colon, matricule);
}

export function gotoHistoryZone(): void {
  hideId('souscription-button');
  if (showConnectionState()) {
    const matricule = userField(getUserConnected(), 'matricule');
    // What the history display wrote for this user stays: it is what their history says.
    // Before it has run, nothing is known yet of a declaration in progress.
    links().writeResume(resumeSignedIn(matricule), matricule);
  } else {
    links().writeResume(resumeSignedOut(laterTexts()));
    setLoginPlaceholder(laterTexts().login);
  }
  gotoHistoryPanel();
}

interface Profile {
  categorie: string;
  /** value written into `souscription-type` before anything else, if any */
  souscriptionType?: string;
  accepted(): void;
  presentation: string;
  placeholder: string;
  subscribe: boolean;
}

function openProfil(profile: Profile): void {
  if (profile.souscriptionType) setFieldText('souscription-type', profile.souscriptionType);
  if (showConnectionState() && getUserConnected().categorie === profile.categorie) {
    profile.accepted();
    return;
  }
  // Anyone else, including a user signed in with another category, is signed out first.
  deconnexion();
  links().writeResume(notSignedIn(laterTexts(), profile.presentation, ' ', ''));
  setLoginPlaceholder(profile.placeholder);
  if (profile.subscribe) showId('souscription-button');
  else hideId('souscription-button');
  gotoHistoryPanel();
}

function toOwnHistory(): void {
  closeMenuPanel();
  gotoHistoryPanel();
}

export function openProfilEntreprise(): void {
  openProfil({
    categorie: CATEGORIE_EMPLOYEUR,
    accepted: gotoDraftPage,
    presentation: laterTexts().presentationEntreprise,
    placeholder: laterTexts().login,
    subscribe: false,
  });
}

export function openProfilTravailleur(): void {
  openProfil({
    categorie: CATEGORIE_TRAVAILLEUR,
    souscriptionType: SOUSCRIPTION_TRAVAILLEUR,
    accepted: toOwnHistory,
    presentation: laterTexts().presentationTravailleur,
    placeholder: laterTexts().placeholderMatricule,
    subscribe: true,
  });
}

export function openProfilVolontaire(): void {
  openProfil({
    categorie: CATEGORIE_VOLONTAIRE,
    souscriptionType: SOUSCRIPTION_VOLONTAIRE,
    accepted: toOwnHistory,
    presentation: laterTexts().presentationVolontaire,
    placeholder: laterTexts().placeholderMatricule,
    subscribe: true,
  });
}

export function validerFormSouscription(): void {
  if (fieldText('souscription-type') === SOUSCRIPTION_TRAVAILLEUR) gotoCreateTravailleur();
  else gotoCreateVolontaire();
}

export function doActionPrincipalButton(): void {
  if (!showConnectionState()) {
    gotoCreateVolontaire();
    return;
  }
  const categorie = getUserConnected().categorie;
  if (categorie === CATEGORIE_VOLONTAIRE) {
    offerMonthlyAmount();
    showPaidMonth();
    gotoCotisationVolontaire();
  }
  else if (categorie === CATEGORIE_TRAVAILLEUR) openProfilTravailleur();
  else {
    gotoDraftPage();
    links().showDraftNotice();
    byId('page-content-core')?.classList.remove('select-mode-enable');
  }
}
