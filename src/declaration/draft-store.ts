// The employee draft ("DRAFT-DIPP") and the draft infos record ("DRAFT-INFOS")
// in the persistent store. Neither carries a time-out: the draft must outlive
// restarts, sign-out and a change of user.
import type { CookieProject } from '../storage/persistent-store';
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

/** the draft and its infos as one page's persistent store keeps them; it holds nothing of its own */
export interface DraftStore {
  /** the draft in insertion order; reading writes the list back, so the key exists afterwards */
  getDraft(): DraftEmployee[];
  /** whether an employee of the draft has that matricule (exact text); reads without writing */
  draftHolds(matricule: string): boolean;
  countNumberElementInDraft(): number;
  storeDraft(list: DraftEmployee[]): void;
  /** the stored draft infos record, or null when none is stored */
  getDraftInfos(): DraftInfos | null;
  /** updates one member; a missing record is first made with both members empty so the other one is kept */
  updateDraftInfos(change: Partial<DraftInfos>): DraftInfos;
  storeDraftInfos(infos: DraftInfos): void;
  removeDraftInfos(): void;
}

export function createDraftStore(cookie: Pick<CookieProject, 'getAttribut' | 'setAttribut' | 'remove'>): DraftStore {
  function readList(): DraftEmployee[] | null {
    const stored = cookie.getAttribut(KEY_DRAFT);
    if (!Array.isArray(stored)) return null;
    // An element that is no record (a damaged store) cannot be an employee; left
    // in, it would make every later add and redraw fail, and the draft unusable.
    return stored.filter((e): e is DraftEmployee => !!e && typeof e === 'object' && !Array.isArray(e));
  }
  const self: DraftStore = {
    getDraft() {
      const list = readList() ?? [];
      self.storeDraft(list);
      return list;
    },
    draftHolds: (matricule) => (readList() ?? []).some((e) => String(e.matriculeXavro) === matricule),
    countNumberElementInDraft: () => readList()?.length ?? 0,
    storeDraft: (list) => void cookie.setAttribut(KEY_DRAFT, list),
    getDraftInfos() {
      const stored = cookie.getAttribut(KEY_DRAFT_INFOS);
      if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
      const r = stored as Partial<Record<keyof DraftInfos, unknown>>;
      return { comment: textOf(r.comment), gps: textOf(r.gps) };
    },
    updateDraftInfos(change) {
      const infos = { ...(self.getDraftInfos() ?? { comment: '', gps: '' }), ...change };
      self.storeDraftInfos(infos);
      return infos;
    },
    storeDraftInfos: (infos) => void cookie.setAttribut(KEY_DRAFT_INFOS, infos),
    removeDraftInfos: () => void cookie.remove(KEY_DRAFT_INFOS),
  };
  return self;
}
