// One draft per employer on a shared phone. "DRAFT-DIPP" and "DRAFT-INFOS"
// hold the draft on screen and "DRAFT-OWNER" names whose it is; the drafts of
// the other employers wait in "DRAFTS-ASIDE" until they sign in again. A
// draft built while nobody is signed in has no owner: the first employer who
// signs in takes it. Nothing typed is dropped on the way.
import { cookie } from '../shared/app';
import { KEY_DRAFT_OWNER, KEY_DRAFTS_ASIDE } from '../storage/keys';
import { textOf } from '../util/text';
import { getDraft, getDraftInfos, removeDraftInfos, storeDraft, storeDraftInfos, type DraftEmployee, type DraftInfos } from './draft-store';
import { setHeaderBadgeVisible, setLaunchEnabled, writeDraftCounters } from './draft-counters';
import { COMMENT_FIELD_ID, refreshHtmlDraftInfos } from './draft-view';
import { readTyping, resetTypedFields, restoreTyping, writeTyping, type Typing } from './typing';
import { setFieldText } from '../util/dom';
import { dropPendingUndos } from './draft';

export interface AsideDraft {
  employees: DraftEmployee[];
  infos: DraftInfos | null;
  typing: Typing;
}

type Aside = Record<string, AsideDraft>;

export function draftOwner(): string {
  const stored = cookie().getAttribut(KEY_DRAFT_OWNER);
  // Kept in a record: a bare text of digits would come back as a number, its leading zeros lost.
  const owner = stored && typeof stored === 'object' ? (stored as { matricule?: unknown }).matricule : undefined;
  return typeof owner === 'string' ? owner : '';
}

function setDraftOwner(matricule: string): void {
  cookie().setAttribut(KEY_DRAFT_OWNER, { matricule });
}

function readAside(): Aside {
  const stored = cookie().getAttribut(KEY_DRAFTS_ASIDE);
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Aside) : {};
}

function writeAside(aside: Aside): void {
  if (Object.keys(aside).length === 0) cookie().remove(KEY_DRAFTS_ASIDE);
  else cookie().setAttribut(KEY_DRAFTS_ASIDE, aside);
}

function onScreen(): AsideDraft {
  return { employees: getDraft(), infos: getDraftInfos(), typing: readTyping() };
}

function isBlank(d: AsideDraft): boolean {
  return d.employees.length === 0 && !d.infos?.comment && !d.infos?.gps && Object.keys(d.typing).length === 0;
}

/** a stored aside draft read defensively: a damaged one still gives back what it can */
function asideOf(value: unknown): AsideDraft | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Partial<Record<keyof AsideDraft, unknown>>;
  const employees = Array.isArray(v.employees)
    ? v.employees.filter((e): e is DraftEmployee => !!e && typeof e === 'object' && !Array.isArray(e))
    : [];
  const i = v.infos && typeof v.infos === 'object' ? (v.infos as Partial<Record<keyof DraftInfos, unknown>>) : null;
  const infos = i ? { comment: textOf(i.comment), gps: textOf(i.gps) } : null;
  const typing: Typing = {};
  if (v.typing && typeof v.typing === 'object') {
    for (const [k, t] of Object.entries(v.typing)) if (typeof t === 'string') typing[k] = t;
  }
  return { employees, infos, typing };
}

/**
 * The employer's own draft joined with one built with nobody signed in: their
 * employees first, then the new ones; where both name a matricule, the newer
 * record wins in place. The newer comment, position and typing win where
 * they hold something.
 */
export function joinDrafts(own: AsideDraft, newer: AsideDraft): AsideDraft {
  const employees = own.employees.map((e) => newer.employees.find((n) => textOf(n.matriculeXavro) === textOf(e.matriculeXavro)) ?? e);
  for (const n of newer.employees) {
    if (!employees.some((e) => textOf(e.matriculeXavro) === textOf(n.matriculeXavro))) employees.push(n);
  }
  const infos =
    own.infos || newer.infos
      ? { comment: newer.infos?.comment || own.infos?.comment || '', gps: newer.infos?.gps || own.infos?.gps || '' }
      : null;
  return { employees, infos, typing: { ...own.typing, ...newer.typing } };
}

function putOnScreen(d: AsideDraft): void {
  dropPendingUndos();
  storeDraft(d.employees);
  if (d.infos) storeDraftInfos(d.infos);
  else removeDraftInfos();
  writeTyping(d.typing);
  // The fields still hold what the one before typed.
  resetTypedFields();
  setFieldText(COMMENT_FIELD_ID, d.infos?.comment ?? '');
  refreshHtmlDraftInfos();
  restoreTyping();
  writeDraftCounters(d.employees.length);
  setHeaderBadgeVisible(d.employees.length > 0);
  setLaunchEnabled(d.employees.length > 0);
}

/**
 * Gives the draft on screen to whoever has just signed in. `employer` tells
 * whether the user files declarations; an insured person owns no draft, and
 * sees none of an employer's.
 */
export function handOverDraft(matricule: string, employer: boolean): void {
  const owner = draftOwner();
  if (employer && owner === matricule) return;
  const aside = readAside();
  const current = onScreen();
  if (owner === '') {
    // A draft of nobody's waits for the first employer.
    if (!employer) return;
    const own = asideOf(aside[matricule]);
    delete aside[matricule];
    writeAside(aside);
    setDraftOwner(matricule);
    if (own) putOnScreen(joinDrafts(own, current));
    return;
  }
  if (isBlank(current)) delete aside[owner];
  else aside[owner] = current;
  const next = employer ? asideOf(aside[matricule]) : null;
  if (employer) delete aside[matricule];
  writeAside(aside);
  if (employer) setDraftOwner(matricule);
  else cookie().remove(KEY_DRAFT_OWNER);
  putOnScreen(next ?? { employees: [], infos: null, typing: {} });
}
