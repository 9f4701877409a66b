// Adding an employee to the draft and removing one from it.
import { draftHolds, getDraft, storeDraft, type DraftEmployee } from './draft-store';
import { setHeaderBadgeVisible, setLaunchEnabled, writeDraftCounters, writeEffectif } from './draft-counters';
import { byId } from '../util/dom';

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
  nom: string,
  matriculeXavro: string,
  salaireBrut: string,
  salaireCotisable: string,
  nombreJours: string,
  irpp: string,
  refInterneEntreprise: string,
): void {
  if (!nom) return;
  const list = getDraft();
  if (!draftHolds(matriculeXavro)) {
    const record: DraftEmployee = { nom, matriculeXavro, salaireBrut, salaireCotisable, nombreJours, irpp, refInterneEntreprise };
    list.push(record);
  }
  storeDraft(list);
  writeDraftCounters(list.length);
  setLaunchEnabled(true);
  setHeaderBadgeVisible(true);
}

/** Removes every employee with that matricule; the row stays, struck through, until the list is redrawn. */
export function removeInDraft(matricule: string): void {
  const list = getDraft().filter((e) => String(e.matriculeXavro) !== matricule);
  storeDraft(list);
  writeDraftCounters(list.length);
  if (list.length === 0) {
    setHeaderBadgeVisible(false);
    setLaunchEnabled(false);
  }
  writeEffectif(list.length);
  const row = byId(draftRowId(matricule));
  if (row) {
    row.style.textDecoration = 'line-through';
    row.querySelectorAll<HTMLElement>('a').forEach((a) => (a.style.textDecoration = 'line-through'));
  }
}
