// The one holder of the page: its five objects, its page kit and the links
// between its screen subsystems, made once by the page's composition root
// (src/pages/objects.ts) before any screen runs, and read here by the screen
// modules. Each getter returns the real object, so "go to definition" on
// `cookie().getAttribut` lands on CookieProject; reading one before the
// composition root has made the holder is a fault of the page's order.
//
// A subsystem never imports another one: what one asks of another (the
// draft handed over at a sign-in, the history shown afresh, …) is a link
// here, which the composition root ties to the subsystem that does it.
import type { PageObjects } from '../core/page-objects';
import type { PageKit } from '../platform/pages';
import type { KeyRing } from '../storage/draft-vault';

/** who has just signed in: their matricule, whether they file declarations, and the password they typed */
export interface Arrival {
  matricule: string;
  employer: boolean;
  password?: string;
}

export interface SubsystemLinks {
  /**
   * puts the draft on screen aside, sealed, for the employer who leaves (`from`,
   * '' for none) and hands whoever arrives (null at a sign-out) their own
   */
  handOverDraft(to: Arrival | null, from: string): Promise<void>;
  /** removes from the device every draft of that employer, with their key */
  forgetDraftsOf(matricule: string): Promise<void>;
  /** fetches and shows the signed-in user's history afresh */
  refreshHistory(): void;
  /** shows the draft's notice before an employer starts a declaration */
  showDraftNotice(): void;
  /** opens the history zone of the signed-in user (the sign-in form when no one is) */
  gotoHistoryZone(): void;
  /** the history zone shows whether someone is signed in */
  showSignInState(signedIn: boolean): void;
  /** the history zone of a signed-in user: the list in place of the login form */
  showHistoryList(): void;
  /** the history zone after a sign-out, with nothing left of the last user's history */
  showSignedOut(): void;
  /** the history zone's resume shows this, unless it already tells that matricule's history */
  writeResume(content: Node, unlessHistoryOf?: string): void;
}

export interface App extends PageObjects {
  /** the page's pages, dialogs and panels; installed once the page's markup is in its language */
  kit: PageKit;
  links: SubsystemLinks;
  /** the signed-in employer's key to their sealed drafts */
  draftKeys: KeyRing;
}

/** links for a page that has no screen subsystems (the about page): each does nothing */
export const NO_LINKS: SubsystemLinks = {
  handOverDraft: () => Promise.resolve(),
  forgetDraftsOf: () => Promise.resolve(),
  refreshHistory: () => {},
  showDraftNotice: () => {},
  gotoHistoryZone: () => {},
  showSignInState: () => {},
  showHistoryList: () => {},
  showSignedOut: () => {},
  writeResume: () => {},
};

function missing(): never {
  throw new Error('the page kit is used before the page has installed it');
}

/** stands for the page kit until the page installs it */
export const KIT_NOT_INSTALLED: PageKit = {
  followLink: missing,
  changePage: missing,
  openPanel: missing,
  closePanel: missing,
  back: missing,
  current: missing,
};

let current: App | undefined;

/** called once by the page's composition root, when it has made the objects */
export function setApp(made: App): App {
  current = made;
  return made;
}

function app(): App {
  if (!current) throw new Error('the page objects are read before the page entry has made them');
  return current;
}

export const session = (): App['session'] => app().session;
export const cookie = (): App['cookie'] => app().cookie;
export const ws = (): App['ws'] => app().ws;
export const xavro = (): App['xavro'] => app().xavro;
export const internalData = (): App['internalData'] => app().internalData;
export const pageKit = (): PageKit => app().kit;
export const links = (): SubsystemLinks => app().links;
export const draftKeys = (): KeyRing => app().draftKeys;
