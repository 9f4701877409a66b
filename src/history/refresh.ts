// The history refresh: the signed-in user's list, resume block and image, by
// category, and the one hourly refresh of an employer's history.
import { app } from '../core/app';
import type { ServiceRecord } from '../core/varnoli-core';
import { isEmptyAnswer } from '../service/ondri-ws';
import { CATEGORIE_EMPLOYEUR, CATEGORIE_TRAVAILLEUR, CATEGORIE_VOLONTAIRE } from '../accounts/texts';
import { $utils } from '../util/dom';
import { text } from './format';
import { sortById } from './sort';
import { getHtmlOfHistoryItem, hasMois } from './entry';
import { employerResume, insuredResume } from './resume';
import {
  HOURLY_REFRESH_MS,
  IMG_LOADING,
  IMG_SERVICE,
  IMG_TRAVAILLEUR,
  STATUS_ATTENTE_VALIDATION,
  STATUS_PAYE,
  STATUS_PICTURES,
} from './texts';
import { LIST_ID, LOGIN_ID, emptyList, fillResume, hideClass, hideId, hideResumeImage, setResumeImage, showClass, showId } from './view';

let hourly: ReturnType<typeof setTimeout> | null = null;

function armHourlyRefresh(): void {
  if (hourly !== null) clearTimeout(hourly);
  hourly = setTimeout(() => {
    hourly = null;
    refreshHistoryList();
  }, HOURLY_REFRESH_MS);
}

/** drops the pending hourly refresh, if any */
export function cancelHourlyRefresh(): void {
  if (hourly !== null) clearTimeout(hourly);
  hourly = null;
}

interface Identity {
  matricule: string;
  hashSession: string;
}

function identity(user: ServiceRecord): Identity {
  return { matricule: text(user.matricule), hashSession: text(user.hashSession) };
}

/**
 * An answer is for the person who asked: one that arrives after a sign-out,
 * or after someone else signed in, must not fill the history zone.
 */
function stillSignedIn(who: Identity): boolean {
  const now = identity(app.xavro.getUserConnected());
  return now.matricule !== '' && now.matricule === who.matricule && now.hashSession === who.hashSession;
}

function isRecord(value: unknown): value is ServiceRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function appendEntry(list: HTMLElement | null, record: ServiceRecord): void {
  $utils(list).appendHtml(getHtmlOfHistoryItem(record));
}

export function refreshHistoryList(): void {
  const xavro = app.xavro;
  if (!xavro.isConnected()) {
    xavro.deconnexion();
    return;
  }
  hideId(LOGIN_ID);
  showId(LIST_ID);
  const user = xavro.getUserConnected();
  if (text(user.matricule) === '') {
    xavro.deconnexion();
    return;
  }
  hideClass('button-connexion');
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
      showClass('onVolontaire', 'inline-block');
      refreshHistoryListAssureVolontaire();
    } else if (user.categorie === CATEGORIE_TRAVAILLEUR) refreshHistoryListTravailleur();
    else refreshHistoryListEmployeur();
  };
  app.ws.simulationPension(
    who.matricule,
    who.hashSession,
    (answer) => {
      if (stillSignedIn(who) && !isEmptyAnswer(answer)) xavro.saveSimulation(answer);
      next();
    },
    next,
  );
}

/**
 * Fetches the signed-in user's history afresh and hands it to `render` with
 * the emptied list; an answer for someone no longer signed in fills nothing.
 */
function loadHistory(render: (list: unknown[], user: ServiceRecord, el: HTMLElement | null) => void): void {
  setResumeImage(IMG_LOADING);
  const user = app.xavro.getUserConnected();
  const who = identity(user);
  app.xavro.getListHistoryCommands(
    (list) => {
      if (stillSignedIn(who)) render(list, user, emptyList());
    },
    () => {
      if (stillSignedIn(who)) hideResumeImage();
    },
    true,
  );
}

export function refreshHistoryListTravailleur(): void {
  loadHistory((list, user, el) => {
    for (const r of sortById(list)) {
      if (isRecord(r) && (Number(r.Rang) > 0 || hasMois(r))) appendEntry(el, r);
    }
    fillResume(insuredResume(user, app.xavro.getSimulation()), '12px');
    if (user.categorie === CATEGORIE_VOLONTAIRE) setResumeImage(IMG_TRAVAILLEUR);
    else if (user.categorie === CATEGORIE_TRAVAILLEUR) setResumeImage(IMG_SERVICE);
  });
}

export function refreshHistoryListAssureVolontaire(): void {
  refreshHistoryListTravailleur();
}

export function refreshHistoryListEmployeur(): void {
  loadHistory((list, user, el) => {
    let inProgress = 0;
    let current: ServiceRecord | null = null;
    const sorted = sortById(list);
    for (const r of sorted) {
      if (!isRecord(r) || r.libelle === undefined || r.libelle === null || r.libelle === '') continue;
      appendEntry(el, r);
      if (r.status !== STATUS_PAYE && r.status !== STATUS_ATTENTE_VALIDATION) {
        inProgress += 1;
        current = r;
      }
    }
    if (!current && isRecord(sorted[0])) current = sorted[0];
    fillResume(employerResume(user, inProgress, current), '35px');
    const status = current ? text(current.status) : '';
    if (current && Object.hasOwn(STATUS_PICTURES, status)) setResumeImage(STATUS_PICTURES[status]!);
    else hideResumeImage();
  });
  armHourlyRefresh();
}
