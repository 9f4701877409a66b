// One draft per employer on a shared phone. "DRAFT-DIPP" and "DRAFT-INFOS"
// hold the draft on screen and "DRAFT-OWNER" names whose it is; when its
// employer leaves (signs out, or another user signs in) it is sealed with
// their key and waits in "DRAFTS-ASIDE" until their own next sign-in opens it,
// for 30 days at most. A draft built while an employer is signed in is theirs
// even where no owner was recorded (an earlier version recorded none); one
// built while nobody is signed in goes to the first employer who signs in.
// Nothing typed is dropped on the way, and nothing of an employer who has
// left stays readable on the phone.
import { forgetLastMonth } from './last-month-store';
import type { Arrival, PageParts } from '../shared/parts';
import { KEY_DRAFT_OWNER, KEY_DRAFTS_ASIDE } from '../storage/keys';
import { deriveDraftKey, isExpired, isSealedDraft, openSealedDraft, sealDraft, type SealedDraft } from '../storage/draft-vault';
import { textOf } from '../util/text';
import { warnOnce } from '../util/log';
import type { DraftEmployee, DraftInfos } from './draft-store';
import type { DraftStores } from './draft-stores';
import { COMMENT_FIELD_ID } from './draft-view';
import { resetTypedFields, type Typing } from './typing';
import { within } from '../util/dom';
import type { DraftRemovals } from './draft';

export interface AsideDraft {
  employees: DraftEmployee[];
  infos: DraftInfos | null;
  typing: Typing;
}

type Aside = Record<string, SealedDraft>;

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

const BLANK: AsideDraft = { employees: [], infos: null, typing: {} };

/** the page's hand-overs of the draft, with its store and its key ring */
export interface DraftOwners {
  draftOwner(): string;
  handOverDraft(to: Arrival | null, from: string): Promise<void>;
  forgetDraftsOf(matricule: string): Promise<void>;
  /** waits for every hand-over asked so far (a test, or a page about to close) */
  draftHandOvers(): Promise<void>;
}

export function createDraftOwners(
  parts: Pick<PageParts, 'cookie' | 'draftKeys' | 'lastMonthTurns'> & { drafts: DraftStores; removals: Pick<DraftRemovals, 'dropPendingUndos'> },
): DraftOwners {
  const { cookie, draftKeys, removals } = parts;
  const { store, typing, view, counters, root } = parts.drafts;

  function onScreen(): AsideDraft {
    return { employees: store.getDraft(), infos: store.getDraftInfos(), typing: typing.readTyping() };
  }

  function putOnScreen(d: AsideDraft): void {
    removals.dropPendingUndos();
    store.storeDraft(d.employees);
    if (d.infos) store.storeDraftInfos(d.infos);
    else store.removeDraftInfos();
    typing.writeTyping(d.typing);
    // The fields still hold what the one before typed.
    resetTypedFields(root);
    within(root).setFieldText(COMMENT_FIELD_ID, d.infos?.comment ?? '');
    view.refreshHtmlDraftInfos();
    typing.restoreTyping();
    counters.writeDraftCounters(d.employees.length);
    counters.setHeaderBadgeVisible(d.employees.length > 0);
    counters.setLaunchEnabled(d.employees.length > 0);
  }

  function draftOwner(): string {
    const stored = cookie.getAttribut(KEY_DRAFT_OWNER);
    // Kept in a record: a bare text of digits would come back as a number, its leading zeros lost.
    const owner = stored && typeof stored === 'object' ? (stored as { matricule?: unknown }).matricule : undefined;
    return typeof owner === 'string' ? owner : '';
  }

  function setDraftOwner(matricule: string): void {
    cookie.setAttribut(KEY_DRAFT_OWNER, { matricule });
  }

  /**
   * The sealed drafts still in their time, and the clear one an earlier version
   * left for `taker`, if any. Any other clear draft goes: its employer has left
   * and it cannot be sealed without their key.
   */
  function readAside(now: number, taker: string): { aside: Aside; legacy: AsideDraft | null } {
    const stored = cookie.getAttribut(KEY_DRAFTS_ASIDE);
    const aside: Aside = {};
    let legacy: AsideDraft | null = null;
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const [m, v] of Object.entries(stored as Record<string, unknown>)) {
        if (isSealedDraft(v)) {
          if (!isExpired(v, now)) aside[m] = v;
        } else if (m === taker) legacy = asideOf(v);
      }
    }
    return { aside, legacy };
  }

  function writeAside(aside: Aside): void {
    if (Object.keys(aside).length === 0) cookie.remove(KEY_DRAFTS_ASIDE);
    else cookie.setAttribut(KEY_DRAFTS_ASIDE, aside);
  }

  /** the employer's key, derived again from the password they typed when there is one */
  async function keyFor(matricule: string, password?: string): Promise<CryptoKey | null> {
    if (password) {
      const key = await deriveDraftKey(password, matricule);
      await draftKeys.keep(matricule, key);
      return key;
    }
    return draftKeys.get(matricule);
  }

  /** seals the draft of an employer who has left, and forgets their key; without their key it cannot be kept */
  async function putAside(owner: string, draft: AsideDraft, now: number): Promise<void> {
    const key = await draftKeys.get(owner);
    await draftKeys.forget(owner);
    // Nothing to keep; a draft of theirs already sealed stays as it is.
    if (isBlank(draft)) return;
    const { aside } = readAside(now, '');
    if (key) aside[owner] = await sealDraft(key, draft, now);
    else {
      delete aside[owner];
      warnOnce('a draft was dropped: its employer left without a key to seal it', owner);
    }
    writeAside(aside);
  }

  /**
   * Opens the arriving employer's own sealed draft and puts it on screen, joined
   * with what is there. Should they have left while their key was being derived,
   * it is sealed again instead.
   */
  async function takeBack(to: Arrival, now: number): Promise<void> {
    const key = await keyFor(to.matricule, to.password);
    const { aside, legacy } = readAside(now, to.matricule);
    const sealed = aside[to.matricule];
    const opened = sealed && key ? asideOf(await openSealedDraft(key, sealed)) : null;
    const own = opened && legacy ? joinDrafts(legacy, opened) : (opened ?? legacy);
    if (draftOwner() !== to.matricule) {
      if (own && !sealed && key) {
        aside[to.matricule] = await sealDraft(key, own, now);
        writeAside(aside);
      }
      return;
    }
    delete aside[to.matricule];
    writeAside(aside);
    if (own) putOnScreen(joinDrafts(own, onScreen()));
  }

  /** hand-overs run one after the other: a sign-out followed at once by a sign-in must not interleave */
  let queue: Promise<void> = Promise.resolve();

  function later(work: () => Promise<void>): Promise<void> {
    queue = queue.then(work).catch((e: unknown) => warnOnce('the draft could not be handed over', e));
    return queue;
  }

  /** waits for every hand-over asked so far (a test, or a page about to close) */
  function draftHandOvers(): Promise<void> {
    return queue;
  }

  /**
   * Gives the draft on screen to whoever has just arrived (`to`, null at a
   * sign-out) after `from` left ('' when no employer was signed in). The screen
   * changes at once; sealing the draft of the one who left and opening the
   * arriving employer's own follow. An insured person owns no draft, and sees
   * none of an employer's. A last month that an earlier version kept in the
   * clear is sealed for either of them on the way, and dropped for anyone else.
   */
  function handOverDraft(to: Arrival | null, from: string): Promise<void> {
    const keys = new Map<string, CryptoKey | null>();
    // The leaving employer's key is taken before their hand-over forgets it.
    if (from) void later(async () => void keys.set(from, await draftKeys.get(from)));
    passDraft(to, from);
    const arriving = to?.employer ? to.matricule : '';
    return later(async () => {
      if (arriving) keys.set(arriving, await draftKeys.get(arriving));
      const { sealMonthsKeptInClear } = await import('./last-month-seal');
      await sealMonthsKeptInClear(parts, (m) => keys.get(m) ?? null);
    });
  }

  function passDraft(to: Arrival | null, from: string): Promise<void> {
    const now = Date.now();
    // A draft made while an employer was signed in is theirs, owner recorded or not.
    const owner = draftOwner() || from;
    const employer = to?.employer ? to : null;
    if (employer && owner === employer.matricule) {
      setDraftOwner(owner);
      return later(async () => void (await keyFor(owner, employer.password)));
    }
    if (owner === '') {
      // A draft of nobody's waits for the first employer.
      if (!employer) return queue;
      setDraftOwner(employer.matricule);
      return later(() => takeBack(employer, now));
    }
    const current = onScreen();
    if (employer) setDraftOwner(employer.matricule);
    else cookie.remove(KEY_DRAFT_OWNER);
    putOnScreen(BLANK);
    return later(async () => {
      await putAside(owner, current, now);
      if (employer) await takeBack(employer, now);
    });
  }

  /** removes the employer's draft on screen (when it is theirs), their sealed one and their key */
  async function forgetDraftsOf(matricule: string): Promise<void> {
    await queue;
    const owner = draftOwner();
    if (owner === matricule || owner === '') {
      cookie.remove(KEY_DRAFT_OWNER);
      putOnScreen(BLANK);
    }
    const { aside } = readAside(Date.now(), '');
    delete aside[matricule];
    writeAside(aside);
    await forgetLastMonth(parts, matricule);
    await draftKeys.forget(matricule);
  }

  return { draftOwner, handOverDraft, forgetDraftsOf, draftHandOvers };
}
