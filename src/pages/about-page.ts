// The about page's hooks and actions.
import type { PageObjects } from '../core/page-objects';
import type { SessionProject } from '../storage/session-store';
import type { PageHooks } from '../core/frame';
import type { ActionMap } from '../platform/actions';
import { redirect } from '../util/page';
import { within } from '../util/dom';
import { mailtoAddress } from '../util/mail';
import { barrierMail, surroundings } from './barrier-report';

export const MAIN_PAGE = './index.html';

export function createAboutHooks(root: ParentNode, session: Pick<SessionProject, 'setCurrentPage'>): PageHooks {
  return {
    onInitPage() {
      session.setCurrentPage('about');
      const year = within(root).byId('about-year');
      if (year) year.textContent = String(new Date().getFullYear());
    },
  };
}

/**
 * The device's back button on the about page goes back as "Services" does,
 * once no menu is open (the page kit closes an open one first). Bound before
 * the page kit, so that it sees the menu as it was when the button was pressed.
 */
export function bindBackToServices(doc: Document, isMenuOpen: () => boolean, session: SessionProject): () => void {
  const onBack = () => {
    if (!isMenuOpen()) redirect(MAIN_PAGE, session);
  };
  doc.addEventListener('backbutton', onBack);
  return () => doc.removeEventListener('backbutton', onBack);
}

export function createAboutActions({ session, xavro }: Pick<PageObjects, 'session' | 'xavro'>, doc: Document): ActionMap {
  return {
    /** "Services": back to the main page file, leaving no history entry */
    gotoServices() {
      redirect(MAIN_PAGE, session);
    },
    /** "Partager" */
    share() {
      xavro.share();
    },
    /** "Signaler un obstacle par mail" */
    signalerObstacle() {
      xavro.openInBrowser(mailtoAddress(barrierMail(xavro.getEmailContact(), surroundings(doc, xavro.getVersionApps()))));
    },
  };
}
