// The elements of the history zone that this subsystem shows, hides and fills,
// looked up inside the zone it is handed and nowhere else on the page.
import { hide, show, within } from '../util/dom';
import { texts } from '../texts/current';
import { resumeAfterLogout } from '../shared/rich-texts';

/** the history zone's own element: the panel that holds everything this subsystem shows */
export const HISTORY_ZONE_ID = 'rightPanelOptions2';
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
/** marks the resume block as written by the history display of that matricule's history */
export const RESUME_OWNER_ATTR = 'data-history-of';

/** the history zone inside the page's root (the root itself where it holds no such zone, as a page made of the zone alone) */
export function historyZoneIn(root: ParentNode): ParentNode {
  return within(root).byId(HISTORY_ZONE_ID) ?? root;
}

export interface HistoryView {
  /** the refresh button agrees with whether someone is signed in */
  showSignInState(signedIn: boolean): void;
  /** the zone of a signed-in user: the list in place of the login form */
  showHistoryList(): void;
  /** the resume block takes the focus, as what to read next */
  focusHistoryResume(): void;
  /** the resume block says this, unless the history display has already written it for that matricule */
  writeResume(content: Node, unlessHistoryOf?: string): void;
  /** the zone after a sign-out: the login form, and nothing left of the last user's history */
  showSignedOut(): void;
  /** the resume image shows that picture (a path under the context root the page is served from) */
  setResumeImage(path: string, contextRoot: string): void;
  /** hidden, keeping its place */
  hideResumeImage(): void;
  fillResume(markup: string, marginTop: string, matricule: string): void;
  emptyList(): HTMLElement | null;
  /** what the employer owes, above the list; nothing shown for null */
  showOwed(markup: string | null): void;
}

/** the view of the history zone `zone` */
export function createHistoryView(zone: ParentNode): HistoryView {
  const dom = within(zone);
  const self: HistoryView = {
    showSignInState(signedIn) {
      if (signedIn) dom.showId(REFRESH_ID);
      else dom.hideId(REFRESH_ID);
    },
    showHistoryList() {
      dom.hideId(LOGIN_ID);
      dom.showId(LIST_ID);
    },
    focusHistoryResume() {
      // taken without becoming a stop of Tab
      const el = dom.byId(RESUME_ID);
      if (!el) return;
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
      el.focus({ preventScroll: true });
    },
    writeResume(content, unlessHistoryOf) {
      const el = dom.byId(RESUME_ID);
      if (!el || (unlessHistoryOf !== undefined && el.getAttribute(RESUME_OWNER_ATTR) === unlessHistoryOf)) return;
      el.replaceChildren(content);
    },
    showSignedOut() {
      dom.showId(LOGIN_ID);
      dom.hideId(LIST_ID);
      dom.hideId(CHART_ID);
      dom.hideId(RECORDS_ID);
      dom.byId(RESUME_ID)?.replaceChildren(resumeAfterLogout(texts()));
      dom.byId(RESUME_ID)?.removeAttribute(RESUME_OWNER_ATTR);
      self.hideResumeImage();
      dom.hideId(REFRESH_ID);
      dom.hideId(OWED_ID);
      dom.hideId('history-owed-deadline');
      dom.hideId('history-resumeBlock-deadline');
      dom.hideId('history-year-statement');
    },
    setResumeImage(path, contextRoot) {
      const img = dom.byId(RESUME_IMG_ID);
      if (!img) return;
      img.setAttribute('src', contextRoot + path);
      img.style.visibility = 'visible';
    },
    hideResumeImage() {
      const img = dom.byId(RESUME_IMG_ID);
      if (img) img.style.visibility = 'hidden';
    },
    fillResume(markup, marginTop, matricule) {
      const el = dom.byId(RESUME_ID);
      if (!el) return;
      el.setAttribute(RESUME_OWNER_ATTR, matricule);
      el.style.width = '70%';
      el.style.marginTop = marginTop;
      el.innerHTML = markup;
    },
    emptyList() {
      const el = dom.byId(LIST_ID);
      if (el) el.innerHTML = '';
      return el;
    },
    showOwed(markup) {
      const el = dom.byId(OWED_ID);
      if (!el) return;
      el.innerHTML = markup ?? '';
      if (markup === null) hide(el);
      else show(el);
    },
  };
  return self;
}
