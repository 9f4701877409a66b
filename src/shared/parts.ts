// What the page's composition root hands a subsystem when it makes it: the
// page's objects, its page kit, the links to the other subsystems, the
// signed-in user and the element the subsystem lives in. A subsystem keeps
// these in its own instance and reads nothing from a shared holder.
import type { PageObjects } from '../core/page-objects';
import type { PageKit } from '../platform/pages';
import type { ServiceRecord } from '../config/service-record';
import type { KeyRing } from '../storage/draft-vault';
import type { Turns } from './turns';
import type { KeptHistory } from './kept-history';

/** who has just signed in: their matricule, whether they file declarations, and the password they typed */
export interface Arrival {
  matricule: string;
  employer: boolean;
  password?: string;
}

/**
 * What one subsystem asks of another, tied by the page's composition root.
 * Here only what this layer asks itself; a subsystem adds what it asks, where
 * it asks it (`declare module '../shared/parts'`), and the root that makes the
 * links must then tie each of them.
 */
export interface SubsystemLinks {
  /**
   * puts the draft on screen aside, sealed, for the employer who leaves (`from`,
   * '' for none) and hands whoever arrives (null at a sign-out) their own
   */
  handOverDraft(to: Arrival | null, from: string): Promise<void>;
  /** fetches and shows the signed-in user's history afresh */
  refreshHistory(): void;
  /** the history zone shows whether someone is signed in */
  showSignInState(signedIn: boolean): void;
  /** the history zone after a sign-out, with nothing left of the last user's history */
  showSignedOut(): void;
}

export interface SignedInUser {
  getUserConnected(): ServiceRecord;
  /** whether someone is signed in; it changes nothing */
  isConnected(): boolean;
  /**
   * Whether someone is signed in, with what the page shows made to agree: the
   * menu items of a signed-in user and of a voluntary insured person, and the
   * history zone's part (the core object's `isConnected` for outside callers).
   */
  showConnectionState(): boolean;
  /** the menu of a signed-in user: the sign-in entries go */
  showSignedInMenu(): void;
  /** the menu of a voluntary insured person offers their monthly payment */
  showVoluntaryMenu(): void;
  /** the four values the native side reads to check an insured person's latest contribution */
  writeNativeMirror(user: ServiceRecord | null): void;
  /**
   * Keeps the record of the user who has just signed in, in place of whatever
   * was kept for the one before, and hands over what is theirs.
   */
  storeUser(user: ServiceRecord, employer: boolean, password?: string): void;
  /**
   * Signs the user out. A sign-out the user asked for seals the draft of the
   * employer who leaves and takes it off the screen. A session the fund service
   * no longer accepts (`lapsed`) leaves the draft, its owner and its key as they
   * are: the same person is signing in again, and what they were typing stays;
   * should another employer sign in instead, that sign-in seals it for its owner.
   */
  deconnexion(lapsed?: boolean): void;
}

export interface PaymentRequests {
  /** the web view's own main page in the phone build (its address without query or fragment), the web app's otherwise */
  returnPage(): string;
  isWayBack(url: string, page?: string): boolean;
  dipePaymentAddress(amount: unknown, motive: unknown, user: ServiceRecord, now?: number): string;
  volontairePaymentAddress(amount: unknown, motive: unknown, user: ServiceRecord, now?: number): string;
  /**
   * Opens the payment page: in the phone build in the in-app browser, else
   * outside the app's screens as every outside page is opened (a new window on
   * the web that gets no handle back on the app's window).
   */
  openPaymentPage(address: string): void;
  /**
   * Starts the payment of a declaration with the user record read now.
   * `amount` is the total as text (blanks are removed), `motive` the text shown
   * on the payment page, for instance "Cotisation mensuelle".
   */
  gotoBuyCotisationDipe(amount: string | number, motive: string): void;
  /** Starts a voluntary insured person's monthly payment; an empty motive names the matricule. */
  gotoBuyCotisationVolontaire(amount: string | number, motive?: string): void;
  /** when a payment page was last opened from this page (ms); minus infinity when none was */
  lastPaymentPageOpened(): number;
}

/** the signed-in user's history as the fund service gives it, kept on the device as it arrives */
export interface HistoryList {
  getListHistoryCommands(
    onSuccess: (list: ServiceRecord[]) => void,
    onError: () => void,
    forceRefresh: boolean,
    /** told, in place of `onSuccess`, when the answer says that the service refused the session */
    onRefused?: () => void,
    /** a long list's last records, its newest as sent, before the whole list comes to `onSuccess` (or the answer fails) */
    onPreview?: (newest: unknown[]) => void,
  ): void;
}

/** what the page's subsystems ask of its payment requests, whose code comes with the first payment */
export type PagePayments = Pick<PaymentRequests, 'gotoBuyCotisationDipe' | 'gotoBuyCotisationVolontaire' | 'lastPaymentPageOpened'>;

export interface PageParts extends PageObjects {
  kit: PageKit;
  links: SubsystemLinks;
  user: SignedInUser;
  payments: PagePayments;
  /** the signed-in employer's key to their sealed drafts */
  draftKeys: KeyRing;
  /** the turns in which the employers' last months are read and written, one after the other */
  lastMonthTurns: Turns;
  /** the signed-in user's history as the device keeps it */
  keptHistory: KeptHistory;
  /** the signed-in user's history as the fund service gives it */
  historyList: HistoryList;
  /** the element the subsystem's markup lives in; it queries nothing outside it */
  root: ParentNode;
  /** the page's document, which the subsystem's boxes open over */
  doc: Document;
}
