// The history refresh: the signed-in user's list, resume block and image, by
// category, and the one hourly refresh of an employer's history.
import type { PageParts } from '../shared/parts';
import { texts } from '../texts/current';
import { createSimulation } from './simulation';
import type { RenderParts } from './render-parts';
import type { Navigation } from '../shared/navigation';
import type { ServiceRecord } from '../config/service-record';
import { isEmptyAnswer } from '../util/answers';
import { CATEGORIE_EMPLOYEUR, CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../shared/user-texts';
import { deferredModule } from '../platform/deferred';
import { HOURLY_REFRESH_MS, IMG_LOADING } from './texts';
import { createHistoryView, LIST_ID } from './view';
import { within } from '../util/dom';
import { textOf } from '../util/text';
import type { HistoryRender } from './render';
import type { ShownRecords } from './records-view';

/** says in the history zone that the list just received could not be kept for use offline */
export const KEPT_NOTICE_ID = 'history-kept-notice';
/** what tells of a session the service refused, fetched when that happens */
const expiredModule = deferredModule(() => import('./session-expired'));

/** the code that fills the history zone, fetched beside the first history it shows */
const renderModule = deferredModule(() => import('./render'));

type Render = (rendering: HistoryRender, list: unknown[], user: ServiceRecord, el: HTMLElement | null) => void;

interface Identity {
  matricule: string;
  hashSession: string;
}

function identity(user: ServiceRecord): Identity {
  return { matricule: textOf(user.matricule), hashSession: textOf(user.hashSession) };
}

/** one page's refreshes of its history zone, with the hourly refresh of an employer's */
export interface HistoryRefresh {
  refreshHistoryList(): void;
  /** when the last history refresh started, in milliseconds */
  lastHistoryRefresh(): number;
  /** whether a refresh still waits for one of its answers */
  historyRefreshBusy(): boolean;
  /** runs `fn` with the zone's rendering, fetching its code when it is not in */
  withRender(fn: (rendering: HistoryRender) => void): void;
  /** the history and the person the months to act on were last made for; none before the first render */
  shownRecords(): ShownRecords | null;
  /** the page is thrown away: no hourly refresh left, nothing more placed, worked out or drawn */
  stop(): void;
}

/**
 * What a refresh uses: `root` is the history zone, the one part of the page it
 * shows anything in; `nav` opens that zone over the rest of the page.
 */
export type RefreshParts = Pick<PageParts, 'ws' | 'xavro' | 'cookie' | 'user' | 'root' | 'keptHistory' | 'historyList'> & {
  nav: Pick<Navigation, 'gotoHistoryPanel' | 'dialogOrDraftOpen'>;
};

export function createRefresh(parts: RefreshParts): HistoryRefresh {
  const { ws, xavro, user: signedInUser, keptHistory, historyList, root: zone } = parts;
  const simulationStore = createSimulation(parts);
  const view = createHistoryView(zone);
  const { emptyList, hideResumeImage, setResumeImage } = view;
  const renderParts: RenderParts = { simulation: simulationStore, contextRoot: () => xavro.getContextRoot(), view, zone };
  /** this page's rendering of its zone, made when its code first arrives */
  let rendering: HistoryRender | null = null;
  const rendered = (m: typeof import('./render')): HistoryRender => (rendering ??= m.createHistoryRender(renderParts));
  keptHistory.onKept((kept) => {
    const el = within(zone).byId(KEPT_NOTICE_ID);
    if (!el) return;
    el.textContent = kept ? '' : texts().historyNotKept;
    el.hidden = kept;
  });

  let hourly: ReturnType<typeof setTimeout> | null = null;
  /** when the last refresh started (ms), and how many of its requests are still out */
  let lastStart = Number.NEGATIVE_INFINITY;
  let outstanding = 0;

  /** when the last history refresh started, in milliseconds */
  function lastHistoryRefresh(): number {
    return lastStart;
  }

  /** whether a refresh still waits for one of its answers */
  function historyRefreshBusy(): boolean {
    return outstanding > 0;
  }

  /** the two callbacks of one request of a refresh: the first of them to run counts the request as answered */
  function request<S extends unknown[], F extends unknown[]>(ok: (...a: S) => void, fail: (...a: F) => void) {
    outstanding++;
    let done = false;
    const settle = () => {
      if (!done) {
        done = true;
        outstanding--;
      }
    };
    return {
      ok: (...a: S) => {
        settle();
        ok(...a);
      },
      fail: (...a: F) => {
        settle();
        fail(...a);
      },
    };
  }

  function armHourlyRefresh(): void {
    if (hourly !== null) clearTimeout(hourly);
    hourly = setTimeout(() => {
      hourly = null;
      refreshHistoryList();
    }, HOURLY_REFRESH_MS);
  }

  /**
   * An answer is for the person who asked: one that arrives after a sign-out,
   * or after someone else signed in, must not fill the history zone.
   */
  function stillSignedIn(who: Identity): boolean {
    const now = identity(signedInUser.getUserConnected());
    return now.matricule !== '' && now.matricule === who.matricule && now.hashSession === who.hashSession;
  }

  function refreshHistoryList(): void {
    if (!signedInUser.showConnectionState()) {
      signedInUser.deconnexion();
      return;
    }
    view.showHistoryList();
    const user = signedInUser.getUserConnected();
    if (textOf(user.matricule) === '') {
      signedInUser.deconnexion();
      return;
    }
    signedInUser.showSignedInMenu();
    lastStart = Date.now();
    if (user.categorie === CATEGORIE_EMPLOYEUR) {
      refreshHistoryListEmployeur();
      return;
    }
    const who = identity(user);
    // The insured refresh waits for the simulation, so that the resume block
    // shows the figures received in this same refresh.
    const next = (): void => {
      if (!stillSignedIn(who)) return;
      if (user.categorie === CATEGORIE_VOLONTAIRE) {
        signedInUser.showVoluntaryMenu();
        refreshHistoryListAssureVolontaire();
      } else if (user.categorie === CATEGORIE_TRAVAILLEUR) refreshHistoryListTravailleur();
      else refreshHistoryListEmployeur();
    };
    const simulation = request(
      (answer: unknown) => {
        if (stillSignedIn(who) && !isEmptyAnswer(answer)) simulationStore.saveSimulation(answer);
        next();
      },
      next,
    );
    ws.send('simulationPension', { matricule: who.matricule, hashSession: who.hashSession }, simulation.ok, simulation.fail);
  }

  /**
   * Fetches the signed-in user's history afresh and hands it to `render` with
   * the emptied list; an answer for someone no longer signed in fills nothing.
   * The newest records of a long answer go to `preview` while the rest is
   * read, and `render` is then handed the list they were placed in.
   */
  function loadHistory(render: Render, preview: Render): void {
    setResumeImage(IMG_LOADING, xavro.getContextRoot());
    const user = signedInUser.getUserConnected();
    const who = identity(user);
    // Fetched while the history is on its way; a failure is told at the answer.
    renderModule.load().catch(() => undefined);
    /** the answer has come (or failed): a preview still on its way is not shown */
    let settled = false;
    let previewed = false;
    const listEl = (): HTMLElement | null => (previewed ? within(zone).byId(LIST_ID) : emptyList());
    const onPreview = (newest: unknown[]): void =>
      renderModule.whenLoaded((m) => {
        if (settled || !stillSignedIn(who)) return;
        previewed = true;
        preview(rendered(m), newest, user, emptyList());
      });
    const history = request(
      (list: unknown[]) => {
        settled = true;
        if (!stillSignedIn(who)) return;
        renderModule.use(
          (m) => {
            if (stillSignedIn(who)) render(rendered(m), list, user, listEl());
          },
          () => {
            if (stillSignedIn(who)) hideResumeImage();
          },
        );
      },
      // Without a connection the user still finds the last history received
      // (the cache only ever holds the signed-in user's: it is dropped at each
      // sign-in and sign-out); the hidden image still tells that it is not fresh.
      () => {
        settled = true;
        if (!stillSignedIn(who)) return;
        const atHand = keptHistory.current();
        if (Array.isArray(atHand) && atHand.length > 0) {
          renderCached(atHand);
          return;
        }
        // the first screenful of an answer that proved broken goes
        if (previewed) emptyList();
        // A long list is kept in IndexedDB, which answers later.
        hideResumeImage();
        void keptHistory.load().then((cached) => {
          if (cached !== null && cached.length > 0 && stillSignedIn(who)) renderCached(cached);
        });
      },
    );
    const renderCached = (cached: unknown[]): void =>
      renderModule.use(
        (m) => {
          if (!stillSignedIn(who)) return;
          render(rendered(m), cached, user, emptyList());
          hideResumeImage();
        },
        hideResumeImage,
      );
    historyList.getListHistoryCommands(history.ok, history.fail, true, () => {
      if (stillSignedIn(who)) {
        signedInUser.deconnexion(true);
        expiredModule.use((m) => m.tellSessionExpired(user, parts.nav, zone));
      }
      // signed out by now: this only counts the request as answered
      history.ok([]);
    }, onPreview);
  }

  function refreshHistoryListTravailleur(): void {
    loadHistory(
      (r, list, user, el) => r.renderInsuredHistory(list, user, el),
      (r, newest, user, el) => r.previewInsuredHistory(newest, user, el),
    );
  }

  function refreshHistoryListAssureVolontaire(): void {
    refreshHistoryListTravailleur();
  }

  function refreshHistoryListEmployeur(): void {
    loadHistory(
      (r, list, user, el) => r.renderEmployerHistory(list, user, el),
      (r, newest, user, el) => r.previewEmployerHistory(newest, user, el),
    );
    armHourlyRefresh();
  }

  return {
    refreshHistoryList,
    lastHistoryRefresh,
    historyRefreshBusy,
    withRender: (fn) => renderModule.use((m) => fn(rendered(m))),
    shownRecords: () => rendering?.shownRecords() ?? null,
    stop() {
      if (hourly !== null) clearTimeout(hourly);
      hourly = null;
      rendering?.stop();
    },
  };
}
