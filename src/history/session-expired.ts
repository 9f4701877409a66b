// A stored session that the fund service no longer accepts (the history
// refresh finds it and signs the person out): the person is told, and finds
// the sign-in form with their login filled in; whatever they were typing
// elsewhere stays as it was, and the focus comes back to it.
import type { ServiceRecord } from '../config/service-record';
import { styledAlert } from '../platform/boxes';
import { userField } from '../shared/user';
import type { Navigation } from '../shared/navigation';
import { within } from '../util/dom';
import { HISTORY_ZONE_ID } from './view';
import { laterTexts } from '../texts/later';

/** what a person signs in with: an employer's login, an insured person's matricule */
export function loginOf(user: ServiceRecord): string {
  return userField(user, 'login') || userField(user, 'matricule');
}

/** after the sign-out: says so, and shows the sign-in form of the history zone `zone` with the login of `user`, whom it signed out */
export function tellSessionExpired(user: ServiceRecord, nav: Pick<Navigation, 'gotoHistoryPanel' | 'dialogOrDraftOpen'>, zone: ParentNode): void {
  const login = within(zone).byId('connexion-login');
  // What the person has begun to type there is theirs; only an empty field is filled in.
  if (login instanceof HTMLInputElement && login.value.trim() === '') login.value = loginOf(user);
  // Over a dialog or the draft page the form would hide what is being typed: it waits in the history zone.
  const panel = zone instanceof HTMLElement && zone.id === HISTORY_ZONE_ID ? zone : within(zone).byId(HISTORY_ZONE_ID);
  if (!nav.dialogOrDraftOpen() && panel?.hidden !== false) nav.gotoHistoryPanel();
  styledAlert(laterTexts().sessionExpired, undefined, zone.ownerDocument ?? (zone as Document));
}
