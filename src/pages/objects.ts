// Creates the five objects of a page in their fixed order, sets them on window
// for outside callers (the control script reads window.xavro), and makes
// what the page's subsystems share: the signed-in user, the history kept on
// the device, the payment requests, the key ring and the turns of the last
// months. The page's root hands them on; nothing reads them back later.
import { type HistoryList, type PagePayments, type PageParts, type PaymentRequests, type SignedInUser, type SubsystemLinks } from '../shared/parts';
import type { PageObjects } from '../core/page-objects';
import type { PageKit } from '../platform/pages';
import type { KeptHistory } from '../shared/kept-history';
import type { Turns } from '../shared/turns';
import { SessionProject } from '../storage/session-store';
import { CookieProject } from '../storage/persistent-store';
import { OndriWs } from '../service/fund-client';
import { VarnoliCore, deviceReference, fundServiceUrl, type CoreMembers } from '../core/core-object';
import { ProjectSession } from '../storage/native-bridge';
import { createUser } from '../shared/user';
import { deferredModule, type DeferredModule } from '../platform/deferred';
import { createTurns } from '../shared/turns';
import { keptHistoryCode, keptHistoryOnDemand } from './kept-on-demand';
import { createSimulation } from '../history/simulation';
import { createPublications } from '../feed/members';
import { logError } from '../util/log';
import { KEY_USER, SKEY_RUN_ONLY_TOLD } from '../storage/keys';
import type { KeyRing } from '../storage/draft-vault';
import { texts } from '../texts/current';

declare global {
  interface Window {
    session: SessionProject;
    cookie: CookieProject;
    ws: OndriWs;
    ondri: VarnoliCore;
    xavro: VarnoliCore;
    internalData: ProjectSession;
  }
}

/** a page's objects and what its subsystems share, as its composition root makes them */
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
  payments: PagePayments;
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

/**
 * links for a page that has no screen subsystems (the about page): each does
 * nothing, and one that answers gives a promise settled at once; it knows no
 * link by name, since each subsystem adds the links it asks for
 */
export const NO_LINKS = new Proxy({}, { get: (_links, name) => (typeof name === 'string' && name !== 'then' ? () => Promise.resolve() : undefined) }) as SubsystemLinks;

/** `links`: what the page's subsystems ask of each other (a page without them does without) */
export function createObjects(links: SubsystemLinks = NO_LINKS): App {
  const session = new SessionProject();
  window.session = session;
  const cookie = new CookieProject(undefined, {
    session: () => session,
    // A draft or a list kept for the run goes with the sign-in it belongs to, which the box tells of.
    onKeptForThisRunOnly: (name) => {
      if (name === KEY_USER) void tellSignInForThisRunOnce(session);
    },
  });
  window.cookie = cookie;
  const ws = new OndriWs({ baseUrl: fundServiceUrl(), deviceReference });
  window.ws = ws;
  // The user is made once the native bridge is, after the core object: the
  // core's members reach it only when called, by then.
  const members: CoreMembers = {
    // for outside callers, the question with what the page shows of its answer
    isConnected: () => user.showConnectionState(),
    connexionClient: (ok, err, login, password) => signIn((s) => s.connexionClient(ok, err, login, password), err),
    saveSimulation: (s) => simulation.saveSimulation(s),
    getSimulation: () => simulation.getSimulation(),
    deconnexion: () => user.deconnexion(),
    getUserConnected: () => user.getUserConnected(),
    getListPublications: (ok, err, forceReload) => publications.getListPublications(ok, err, forceReload),
    getListHistoryCommands: (ok, err, force) => historyList.getListHistoryCommands(ok, err, force),
  };
  const ondri = new VarnoliCore(members);
  window.ondri = ondri;
  window.xavro = ondri;
  if (!ondri.isMobileApplication()) ondri.contextRoot = '/DefaultApps';
  const internalData = new ProjectSession();
  window.internalData = internalData;
  const keptHistory = keptHistoryOnDemand(cookie);
  const user = createUser({ store: cookie, session, native: internalData, deviceReference, links, keptHistory, root: document });
  const historyList = historyListOnDemand((m) => m.createHistoryList({ ws, user, keptHistory }));
  const simulation = createSimulation({ cookie, user });
  const signIn = madeOnDemand(signInCode, (m) => m.createSignIn({ fund: ws, user }));
  const publications = createPublications({ cookie, ws });
  return { session, cookie, ws, xavro: ondri, internalData, kit: KIT_NOT_INSTALLED, links, draftKeys: keyRingOnDemand(), lastMonthTurns: createTurns('the last month could not be kept'), keptHistory, historyList, user, payments: paymentsOnDemand({ xavro: ondri, user, links }) };
}

/** the sign-in's code: only an outside caller signs in through the core object, and the login form brings its own */
const signInCode = deferredModule(() => import('../accounts/sign-in'));

/**
 * the history list's code, with the kept history's that it reads and writes:
 * only a signed-in user has a history to ask for, and such a start fetches it at once
 */
export const historyListCode = deferredModule(() => Promise.all([import('../shared/history-cache'), keptHistoryCode.load()]).then(([m]) => m));

/** what `make` makes of a module of code on demand, once it is in; `fn` runs at once when it is, else once it has come, `onFail` when it cannot */
function madeOnDemand<M, T>(code: DeferredModule<M>, make: (m: M) => T): (fn: (made: T) => void, onFail: () => void) => void {
  let made: T | undefined;
  return (fn, onFail) => code.use((m) => fn((made ??= make(m))), onFail);
}

/** the history list, whose answers come as the fund service's do: from its own code once that is in */
function historyListOnDemand(make: (m: typeof import('../shared/history-cache')) => HistoryList): HistoryList {
  const list = madeOnDemand(historyListCode, make);
  return {
    getListHistoryCommands: (ok, err, force, onRefused, onPreview) => list((l) => l.getListHistoryCommands(ok, err, force, onRefused, onPreview), err),
  };
}

/** the payment requests' code: no page needs it before its first payment */
const paymentCode = deferredModule(() => import('../shared/payment-requests'));

/** the page's payment requests, made when the first payment asks for them */
function paymentsOnDemand(parts: Pick<PageParts, 'xavro' | 'user' | 'links'>): PagePayments {
  let made: PaymentRequests | undefined;
  const use = (fn: (payments: PaymentRequests) => void) => paymentCode.use((m) => fn((made ??= m.createPaymentRequests(parts))));
  return {
    gotoBuyCotisationDipe: (amount, motive) => use((p) => p.gotoBuyCotisationDipe(amount, motive)),
    gotoBuyCotisationVolontaire: (amount, motive) => use((p) => p.gotoBuyCotisationVolontaire(amount, motive)),
    // no payment page is opened before the code that opens it is in
    lastPaymentPageOpened: () => made?.lastPaymentPageOpened() ?? Number.NEGATIVE_INFINITY,
  };
}

/** the device's key ring, whose code comes with the first draft that asks it for a key */
function keyRingOnDemand(): KeyRing {
  let ring: Promise<KeyRing> | undefined;
  const open = (): Promise<KeyRing> =>
    (ring ??= import('../storage/draft-vault').then(
      (m) => m.deviceKeyRing(),
      (e: unknown) => {
        ring = undefined;
        throw e;
      },
    ));
  return {
    keep: (m, k) => open().then((r) => r.keep(m, k)),
    get: (m) => open().then((r) => r.get(m)),
    forget: (m) => open().then((r) => r.forget(m)),
  };
}

/** the sign-in could be kept for this run only: say so once a run, not at every save */
export function tellSignInForThisRunOnce(session: SessionProject): Promise<void> {
  if (session.getAttribut(SKEY_RUN_ONLY_TOLD) === true) return Promise.resolve();
  session.setAttribut(SKEY_RUN_ONLY_TOLD, true);
  const told = texts().signInThisRunOnly;
  // The boxes' code is not part of the page's start: a sign-in brings it.
  return import('../platform/boxes')
    .then((b) => void b.styledAlert(told))
    .catch((e: unknown) => logError('the box could not be shown', e));
}
