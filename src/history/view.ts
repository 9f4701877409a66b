// The elements of the history zone that this subsystem shows, hides and fills.
import { byId, hide, hideId, show, showId } from '../util/dom';
import { texts } from '../texts/current';
import { resumeAfterLogout } from '../shared/rich-texts';
import { focusToRead } from '../util/focus';

export const RESUME_ID = 'history-resumeBlock-details';
export const RESUME_IMG_ID = 'history-resumeBlock-details-img';
export const LIST_ID = 'history-list';
export const LOGIN_ID = 'connexion-container';
export const OWED_ID = 'history-owed';
export const CHART_ID = 'history-chart';
/** the months to act on (statement, reports, payments), under the chart */
export const RECORDS_ID = 'history-records';
/** the refresh button, shown whenever a user is signed in */
export const REFRESH_ID = 'history-refresh';

/** the refresh button agrees with whether someone is signed in */
export function showSignInState(signedIn: boolean): void {
  if (signedIn) showId(REFRESH_ID);
  else hideId(REFRESH_ID);
}

/** the zone of a signed-in user: the list in place of the login form */
export function showHistoryList(): void {
  hideId(LOGIN_ID);
  showId(LIST_ID);
}

/** the resume block takes the focus, as what to read next */
export function focusHistoryResume(): void {
  focusToRead(RESUME_ID);
}

/** the resume block says this, unless the history display has already written it for that matricule */
export function writeResume(content: Node, unlessHistoryOf?: string): void {
  const el = byId(RESUME_ID);
  if (!el || (unlessHistoryOf !== undefined && el.getAttribute(RESUME_OWNER_ATTR) === unlessHistoryOf)) return;
  el.replaceChildren(content);
}

/** the zone after a sign-out: the login form, and nothing left of the last user's history */
export function showSignedOut(): void {
  showId(LOGIN_ID);
  hideId(LIST_ID);
  hideId(CHART_ID);
  hideId(RECORDS_ID);
  byId(RESUME_ID)?.replaceChildren(resumeAfterLogout(texts()));
  byId(RESUME_ID)?.removeAttribute(RESUME_OWNER_ATTR);
  hideResumeImage();
  hideId(REFRESH_ID);
  hideId(OWED_ID);
  hideId('history-owed-deadline');
  hideId('history-resumeBlock-deadline');
  hideId('history-year-statement');
}

/** the resume image shows that picture (a path under the context root the page is served from) */
export function setResumeImage(path: string, contextRoot: string): void {
  const img = byId(RESUME_IMG_ID);
  if (!img) return;
  img.setAttribute('src', contextRoot + path);
  img.style.visibility = 'visible';
}
/** hidden, keeping its place */
export function hideResumeImage(): void {
  const img = byId(RESUME_IMG_ID);
  if (img) img.style.visibility = 'hidden';
}

/** marks the resume block as written by the history display of that matricule's history */
export const RESUME_OWNER_ATTR = 'data-history-of';

export function fillResume(markup: string, marginTop: string, matricule: string): void {
  const el = byId(RESUME_ID);
  if (!el) return;
  el.setAttribute(RESUME_OWNER_ATTR, matricule);
  el.style.width = '70%';
  el.style.marginTop = marginTop;
  el.innerHTML = markup;
}

export function emptyList(): HTMLElement | null {
  const el = byId(LIST_ID);
  if (el) el.innerHTML = '';
  return el;
}

/** what the employer owes, above the list; nothing shown for null */
export function showOwed(markup: string | null): void {
  const el = byId(OWED_ID);
  if (!el) return;
  el.innerHTML = markup ?? '';
  if (markup === null) hide(el);
  else show(el);
}
