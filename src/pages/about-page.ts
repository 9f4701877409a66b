// The about page's hooks and actions.
import { session, xavro } from '../shared/app';
import { setCurrentPage, type PageHooks } from '../core/frame';
import type { ActionMap } from '../platform/actions';
import { redirect } from '../util/page';
import { byId } from '../util/dom';
import { mailtoAddress } from '../util/mail';
import { barrierMail, surroundings } from './barrier-report';

export const MAIN_PAGE = './index.html';

export const aboutHooks: PageHooks = {
  onInitPage() {
    setCurrentPage('about');
    const year = byId('about-year');
    if (year) year.textContent = String(new Date().getFullYear());
  },
};

/**
 * The device's back button on the about page goes back as "Services" does,
 * once no menu is open (the page kit closes an open one first). Bound before
 * the page kit, so that it sees the menu as it was when the button was pressed.
 */
export function bindBackToServices(doc: Document, isMenuOpen: () => boolean): () => void {
  const onBack = () => {
    if (!isMenuOpen()) redirect(MAIN_PAGE, session());
  };
  doc.addEventListener('backbutton', onBack);
  return () => doc.removeEventListener('backbutton', onBack);
}

export const aboutActions: ActionMap = {
  /** "Services": back to the main page file, leaving no history entry */
  gotoServices() {
    redirect(MAIN_PAGE, session());
  },
  /** "Partager" */
  share() {
    xavro().share();
  },
  /** "Signaler un obstacle par mail" */
  signalerObstacle() {
    const core = xavro();
    core.openInBrowser(mailtoAddress(barrierMail(core.getEmailContact(), surroundings(document, core.getVersionApps()))));
  },
};
