// The page's holder, for the code that is not yet made as an instance handed
// what it uses: the five objects, the page kit, the links between the
// subsystems, the signed-in user and the payment requests, made once by the
// page's composition root (src/pages/objects.ts) before any screen runs. The
// screens, the accounts, the payment, the feed and the declaration's
// submission are instances wired in src/pages/ and read nothing here.
// Reading the holder before the composition root has made it is a fault of
// the page's order.
import type { PageObjects } from '../core/page-objects';
import type { PageKit } from '../platform/pages';
import type { KeyRing } from '../storage/draft-vault';
import type { Turns } from './turns';
import type { KeptHistory } from './kept-history';
import type { HistoryList, PaymentRequests, SignedInUser, SubsystemLinks } from './parts';

export { NO_LINKS, type Arrival, type SubsystemLinks } from './parts';

export interface App extends PageObjects {
  /** the page's pages, dialogs and panels; installed once the page's markup is in its language */
  kit: PageKit;
  links: SubsystemLinks;
  /** the signed-in employer's key to their sealed drafts */
  draftKeys: KeyRing;
  lastMonthTurns: Turns;
  keptHistory: KeptHistory;
  historyList: HistoryList;
  /** the signed-in user's record and connection state */
  user: SignedInUser;
  /** the page's payment requests */
  payments: PaymentRequests;
}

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
export const signedInUser = (): SignedInUser => app().user;
export const pagePayments = (): PaymentRequests => app().payments;
