// Adding an employee to the draft and removing one from it.
import type { DraftEmployee, DraftStore } from './draft-store';
import type { DraftCounters } from './draft-counters';
import { within } from '../util/dom';
import { laterTexts } from '../texts/later';
import { bold } from '../util/build';

/** the draft's store and the counters that show its size */
export interface CountedDraft {
  store: DraftStore;
  counters: DraftCounters;
}

/** the row of an employee in the draft list */
export function draftRowId(matricule: string): string {
  return 'data-' + matricule;
}

/**
 * Appends one employee unless the name is empty or the matricule is already
 * in the draft (then the existing record stays, without a message). The
 * counters and "Valider" are updated in both cases.
 */
export function addToDIPP(
  { store, counters }: CountedDraft,
  nom: string,
  matriculeXavro: string,
  salaireBrut: string,
  salaireCotisable: string,
  nombreJours: string,
  irpp: string,
  refInterneEntreprise: string,
): void {
  if (!nom) return;
  const list = store.getDraft();
  if (!store.draftHolds(matriculeXavro)) {
    const record: DraftEmployee = { nom, matriculeXavro, salaireBrut, salaireCotisable, nombreJours, irpp, refInterneEntreprise };
    list.push(record);
  }
  store.storeDraft(list);
  counters.writeDraftCounters(list.length);
  counters.setLaunchEnabled(true);
  counters.setHeaderBadgeVisible(true);
}

/**
 * Puts the corrected record where the one with that matricule stood; appends
 * it when that one is gone meanwhile (removed in another tab, say), so that
 * nothing typed is lost.
 */
export function replaceInDraft({ store, counters }: CountedDraft, matricule: string, record: DraftEmployee): void {
  const list = store.getDraft();
  const at = list.findIndex((e) => String(e.matriculeXavro) === matricule);
  if (at >= 0) list[at] = record;
  else list.push(record);
  store.storeDraft(list);
  counters.writeDraftCounters(list.length);
  counters.setLaunchEnabled(true);
  counters.setHeaderBadgeVisible(true);
}

/** how long "Annuler" is offered after "enlever" */
export const UNDO_DELAY = 8000;
export const UNDO_CLASS = 'draft-undo';

/** what the list area says of a draft without employees */
export function emptyDraftList(): HTMLElement {
  return bold(laterTexts().draftListEmpty);
}

interface Removed {
  records: Array<{ at: number; record: DraftEmployee }>;
  timer: ReturnType<typeof setTimeout>;
}

/** "enlever" and "Annuler" on one page's draft, with the removals that can still be undone */
export interface DraftRemovals {
  /** Removes every employee with that matricule; the row stays, struck through and offering only "Annuler", while that lasts. */
  removeInDraft(matricule: string): void;
  /** Puts the employees removed with that matricule back where they were; false once "Annuler" has expired. */
  annulerRetrait(matricule: string): boolean;
  /** Another draft came on screen: what was removed from the one before cannot come back into it. */
  dropPendingUndos(): void;
}

/** `root` holds the draft page, whose list shows the rows removed */
export function createDraftRemovals({ store, counters, root }: CountedDraft & { root: ParentNode }): DraftRemovals {
  const byId = within(root).byId;
  const { writeDraftCounters, setLaunchEnabled, setHeaderBadgeVisible, writeEffectif } = counters;
  /** removals that can still be undone, by matricule */
  const removed = new Map<string, Removed>();

  function endUndo(matricule: string): void {
    const pending = removed.get(matricule);
    if (pending) clearTimeout(pending.timer);
    removed.delete(matricule);
    byId(draftRowId(matricule))?.querySelector('.' + UNDO_CLASS)?.remove();
  }

  /** "Annuler" has lapsed: the struck row goes, and an emptied list says so */
  function dropRemovedRow(matricule: string): void {
    const row = byId(draftRowId(matricule));
    endUndo(matricule);
    if (!row) return;
    const hadFocus = row.contains(document.activeElement);
    const list = row.parentElement;
    const next = (row.nextElementSibling ?? row.previousElementSibling) as HTMLElement | null;
    row.remove();
    if (list instanceof HTMLUListElement && !list.querySelector('li')) list.replaceWith(emptyDraftList());
    else if (hadFocus) next?.querySelector<HTMLElement>('a')?.focus();
  }

  function dropPendingUndos(): void {
    for (const matricule of [...removed.keys()]) endUndo(matricule);
  }

  function annulerRetrait(matricule: string): boolean {
    const pending = removed.get(matricule);
    if (!pending) return false;
    endUndo(matricule);
    const list = store.getDraft();
    if (list.some((e) => String(e.matriculeXavro) === matricule)) return false;
    for (const { at, record } of pending.records) list.splice(Math.min(at, list.length), 0, record);
    store.storeDraft(list);
    writeDraftCounters(list.length);
    setLaunchEnabled(true);
    setHeaderBadgeVisible(true);
    return true;
  }

  function removeInDraft(matricule: string): void {
    const before = store.getDraft();
    const records = before.flatMap((record, at) => (String(record.matriculeXavro) === matricule ? [{ at, record }] : []));
    const list = before.filter((e) => String(e.matriculeXavro) !== matricule);
    store.storeDraft(list);
    writeDraftCounters(list.length);
    if (list.length === 0) {
      setHeaderBadgeVisible(false);
      setLaunchEnabled(false);
    }
    writeEffectif(list.length);
    const row = byId(draftRowId(matricule));
    if (row) {
      row.style.textDecoration = 'line-through';
      // The employee is no longer in the draft: nothing of the row may act on them but "Annuler".
      row.querySelectorAll<HTMLElement>('a:not([data-action="annulerRetrait"])').forEach((a) => a.remove());
    }
    if (records.length === 0) return;
    endUndo(matricule);
    removed.set(matricule, { records, timer: setTimeout(() => dropRemovedRow(matricule), UNDO_DELAY) });
    if (row) {
      const undo = document.createElement('a');
      undo.href = '#';
      undo.dataset.action = 'annulerRetrait';
      undo.dataset.matricule = matricule;
      undo.textContent = laterTexts().linkAnnuler;
      const wrap = document.createElement('span');
      wrap.className = UNDO_CLASS;
      // The row's strike-through does not reach into an inline block.
      wrap.style.display = 'inline-block';
      wrap.append('\u00a0', undo);
      row.append(wrap);
      undo.focus();
    }
  }

  return { removeInDraft, annulerRetrait, dropPendingUndos };
}
