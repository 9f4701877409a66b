// Actions of this subsystem bound to the markup by name (data-action, data-change).
import { toggleMailChoice } from './mail-choice';
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import type { Frame } from '../core/frame';
import { KEY_LANGUAGE } from '../storage/keys';
import { language } from '../texts/current';
import { languageAfter } from '../texts/choice';
import { openPage, redirect } from '../util/page';
import { platform } from '../platform/device';
import { createNavigation } from '../shared/navigation';
import { within } from '../util/dom';

declare module '../shared/parts' {
  interface SubsystemLinks {
    /** shows the draft's notice before an employer starts a declaration */
    showDraftNotice(): void;
  }
}

export const ABOUT_PAGE = '/pages/about.html';

/** the frame reloads the page once nothing being typed would be lost */
type ScreensParts = Pick<PageParts, 'cookie' | 'session' | 'xavro' | 'kit' | 'links' | 'root'> & { frame: Pick<Frame, 'reloadWhenFree'> };

/** the screens' own actions: the menu and the header, the dialogs' close buttons, the footer */
export function createScreensActions({ cookie, session, xavro, kit, links, root, frame }: ScreensParts): ActionMap {
  const dom = within(root);
  const nav = createNavigation(kit, root);

  /** the header's draft icon: the draft's notice first, then the way back out of select mode */
  function openDraftFromHeader(): void {
    links.showDraftNotice();
    nav.endSelectMode();
  }

  /**
   * Taps the element named by data-target, so that its own action and link run
   * exactly as for a tap on it (the header badge taps the draft icon, a card's
   * add icon taps the card's main link).
   */
  function tapElement(el: HTMLElement): void {
    const id = el.dataset.target;
    const target = id ? dom.byId(id) : null;
    if (target && target !== el) target.click();
  }

  /** shows or masks the password of the field the button names; the button's pressed state says which */
  function togglePassword(button: HTMLElement): void {
    const field = dom.byId(button.dataset.target ?? '');
    if (!(field instanceof HTMLInputElement)) return;
    const show = field.type === 'password';
    field.type = show ? 'text' : 'password';
    button.setAttribute('aria-pressed', String(show));
  }

  /**
   * Opens the about page. On the web it is a new history entry, so that the
   * browser's Back comes back here instead of leaving the app; the phone build
   * replaces the page, and the about page's back button leads back.
   */
  function openAbout(): void {
    const address = xavro.getContextRoot() + ABOUT_PAGE;
    if (platform.mobile) redirect(address, session);
    else openPage(address, session);
  }

  /**
   * The language a menu item names (without one, the next of the table): kept
   * without expiry, and shown by reloading the page as soon as nothing being
   * typed would be lost.
   */
  function switchLanguage(item?: HTMLElement): void {
    cookie.setAttribut(KEY_LANGUAGE, languageAfter(language(), item?.dataset.language));
    frame.reloadWhenFree();
  }

  return {
    closeMenuPanel: () => nav.closeMenuPanel(),
    closeHistoryZone: () => nav.closeHistoryZone(),
    closeDialog: () => {
      kit.back();
    },
    openDraftFromHeader: () => openDraftFromHeader(),
    tapElement: (el) => tapElement(el),
    togglePassword: (el) => togglePassword(el),
    share: () => xavro.share(),
    openAbout: () => openAbout(),
    sendMail: () => xavro.sendMail(),
    toggleMailChoice: (el) => toggleMailChoice(el, root),
    switchLanguage: (el) => switchLanguage(el),
  };
}
