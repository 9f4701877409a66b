// The employee draft ("DRAFT-DIPP") and the draft infos record ("DRAFT-INFOS")
// in the persistent store. Neither carries a time-out: the draft must outlive
// restarts, sign-out and a change of user.
import { cookie } from '../shared/app';
import { KEY_DRAFT, KEY_DRAFT_INFOS } from '../storage/keys';
import { textOf } from '../util/text';

/** one employee of the next declaration, every member text exactly as typed */
export interface DraftEmployee {
  nom: string;
  matriculeXavro: string;
  salaireBrut: string;
  salaireCotisable: string;
  nombreJours: string;
  irpp: string;
  refInterneEntreprise: string;
}

export interface DraftInfos {
  comment: string;
  gps: string;
}

/** the members of a draft employee record, in the order they are created and sent */
export const EMPLOYEE_MEMBERS = [
  'nom',
  'matriculeXavro',
  'salaireBrut',
  'salaireCotisable',
  'nombreJours',
  'irpp',
  'refInterneEntreprise',
] as const satisfies ReadonlyArray<keyof DraftEmployee>;

function readList(): DraftEmployee[] | null {
  const stored = cookie().getAttribut(KEY_DRAFT);
  if (!Array.isArray(stored)) return null;
  // An element that is no record (a damaged store) cannot be an employee; left
  // in, it would make every later add and redraw fail, and the draft unusable.
  return stored.filter((e): e is DraftEmployee => !!e && typeof e === 'object' && !Array.isArray(e));
}

/** the draft in insertion order; reading writes the list back, so the key exists afterwards */
export function getDraft(): DraftEmployee[] {
  const list = readList() ?? [];
  storeDraft(list);
  return list;
}

/** whether an employee of the draft has that matricule (exact text); reads without writing */
export function draftHolds(matricule: string): boolean {
  return (readList() ?? []).some((e) => String(e.matriculeXavro) === matricule);
}

export function countNumberElementInDraft(): number {
  return readList()?.length ?? 0;
}

export function storeDraft(list: DraftEmployee[]): void {
  cookie().setAttribut(KEY_DRAFT, list);
}

/** the stored draft infos record, or null when none is stored */
export function getDraftInfos(): DraftInfos | null {
  const stored = cookie().getAttribut(KEY_DRAFT_INFOS);
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const r = stored as Partial<Record<keyof DraftInfos, unknown>>;
  return { comment: textOf(r.comment), gps: textOf(r.gps) };
}

/** updates one member; a missing record is first made with both members empty so the other one is kept */
export function updateDraftInfos(change: Partial<DraftInfos>): DraftInfos {
  const infos = { ...(getDraftInfos() ?? { comment: '', gps: '' }), ...change };
  storeDraftInfos(infos);
  return infos;
}

export function storeDraftInfos(infos: DraftInfos): void {
  cookie().setAttribut(KEY_DRAFT_INFOS, infos);
}

export function removeDraftInfos(): void {
  cookie().remove(KEY_DRAFT_INFOS);
}
