// Actions of this subsystem bound to the markup by name (data-action, data-change).
import { toggleMailChoice } from './mail-choice';
import type { ActionMap } from '../platform/actions';
import { cookie, links, pageKit, session, xavro } from '../shared/app';
import { reloadWhenFree } from '../core/frame';
import { KEY_LANGUAGE } from '../storage/keys';
import { language } from '../texts/current';
import { languageAfter } from '../texts/choice';
import { openPage, redirect } from '../util/page';
import { platform } from '../platform/device';
import { closeHistoryZone, closeMenuPanel, endSelectMode } from '../shared/navigation';
import { byId } from '../util/dom';

export const ABOUT_PAGE = '/pages/about.html';

/** the header's draft icon: the draft's notice first, then the way back out of select mode */
export function openDraftFromHeader(): void {
  links().showDraftNotice();
  endSelectMode();
}

/**
 * Taps the element named by data-target, so that its own action and link run
 * exactly as for a tap on it (the header badge taps the draft icon, a card's
 * add icon taps the card's main link).
 */
export function tapElement(el: HTMLElement): void {
  const id = el.dataset.target;
  const target = id ? byId(id) : null;
  if (target && target !== el) target.click();
}

/** shows or masks the password of the field the button names; the button's pressed state says which */
export function togglePassword(button: HTMLElement): void {
  const field = byId(button.dataset.target ?? '');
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
export function openAbout(): void {
  const address = xavro().getContextRoot() + ABOUT_PAGE;
  if (platform.mobile) redirect(address, session());
  else openPage(address, session());
}

/**
 * The language a menu item names (without one, the next of the table): kept
 * without expiry, and shown by reloading the page as soon as nothing being
 * typed would be lost.
 */
export function switchLanguage(item?: HTMLElement): void {
  cookie().setAttribut(KEY_LANGUAGE, languageAfter(language(), item?.dataset.language));
  reloadWhenFree();
}

export const screensActions: ActionMap = {
  closeMenuPanel: () => closeMenuPanel(),
  closeHistoryZone: () => closeHistoryZone(),
  closeDialog: () => {
    pageKit().back();
  },
  openDraftFromHeader: () => openDraftFromHeader(),
  tapElement: (el) => tapElement(el),
  togglePassword: (el) => togglePassword(el),
  share: () => xavro().share(),
  openAbout: () => openAbout(),
  sendMail: () => xavro().sendMail(),
  toggleMailChoice: (el) => toggleMailChoice(el),
  switchLanguage: (el) => switchLanguage(el),
};
