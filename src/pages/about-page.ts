// The about page's hooks and actions.
import { app } from '../core/app';
import { setCurrentPage, type PageHooks } from '../core/frame';
import type { ActionMap } from '../platform/actions';
import { redirect } from '../util/page';

export const MAIN_PAGE = './index.html';

export const aboutHooks: PageHooks = {
  onInitPage() {
    setCurrentPage('about');
    const year = document.getElementById('about-year');
    if (year) year.textContent = String(new Date().getFullYear());
  },
};

export const aboutActions: ActionMap = {
  /** "Services": back to the main page file, leaving no history entry */
  gotoServices() {
    redirect(MAIN_PAGE);
  },
  /** "Partager" */
  share() {
    app.xavro.share();
  },
};
