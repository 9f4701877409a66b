// What is typed in the employee dialog, the declaration dialog and the draft
// comment, kept in the session store as it is typed: a reload (the web view
// may drop the page at any time) gives it all back.
import type { SessionProject } from '../storage/session-store';
import { SKEY_TYPING } from '../storage/keys';
import { within } from '../util/dom';
import { ANNEE_ID, CLE_ID, COMMENT_FIELD_ID, MOIS_ID, NUM_DIPE_ID, REGIME_ID } from './declaration-fields';
import { laterTexts } from '../texts/later';

export const EMPLOYEE_FIELDS = [
  'cotisation-nom',
  'cotisation-matricule',
  'cotisation-salaireBrut',
  'cotisation-salaireCotisable',
  'cotisation-nbreJour',
  'cotisation-IRPP',
  'cotisation-RefEntreprise',
] as const;

// The head count is not typed: it is the number of employees, written at every redraw.
export const DECLARATION_FIELDS = [NUM_DIPE_ID, CLE_ID, MOIS_ID, ANNEE_ID, REGIME_ID] as const;

export const TYPED_FIELDS: readonly string[] = [...EMPLOYEE_FIELDS, ...DECLARATION_FIELDS, COMMENT_FIELD_ID];

/** member naming the draft employee the employee dialog is editing */
export const EDITING = 'modifier';

export type Typing = Record<string, string>;

/** Gives every kept field inside `root` back its text as the page built it: empty, or a list's first or marked choice. */
export function resetTypedFields(root: ParentNode): void {
  const dom = within(root);
  for (const id of TYPED_FIELDS) {
    const el = dom.byId(id);
    if (el instanceof HTMLSelectElement) {
      const marked = [...el.options].findIndex((o) => o.defaultSelected);
      el.selectedIndex = Math.max(marked, 0);
    } else dom.setFieldText(id, '');
  }
}

export const EMPLOYEE_DIALOG_TITLE_ID = 'cotisation-container-title';

/** the employee dialog's title (inside `root`) says whether it adds an employee or corrects one */
export function showEditing(editing: boolean, root: ParentNode): void {
  const title = within(root).byId(EMPLOYEE_DIALOG_TITLE_ID);
  if (title) title.textContent = editing ? laterTexts().titleEditEmployee : laterTexts().titleAddEmployee;
}

/** what is typed in the kept fields, as one page's session store keeps it; it holds nothing of its own */
export interface TypingStore {
  readTyping(): Typing;
  writeTyping(typing: Typing): void;
  keepTyped(name: string, value: string): void;
  forgetTyped(names: readonly string[]): void;
  /** the text kept for that field, undefined when nothing was typed there */
  typedValue(name: string): string | undefined;
  /** Puts back into the fields what was kept; a field with nothing kept keeps its text. */
  restoreTyping(): void;
  /** One listener for the whole page: every keystroke in a kept field is stored at once. */
  bindTyping(root: Document | HTMLElement): () => void;
}

/** `root` holds the kept fields: the employee dialog, the declaration dialog and the draft page */
export function createTyping(session: Pick<SessionProject, 'getAttribut' | 'setAttribut' | 'remove'>, root: ParentNode): TypingStore {
  function readTyping(): Typing {
    const stored = session.getAttribut(SKEY_TYPING);
    const typing: Typing = {};
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return typing;
    for (const [name, value] of Object.entries(stored)) if (typeof value === 'string') typing[name] = value;
    return typing;
  }
  function writeTyping(typing: Typing): void {
    if (Object.keys(typing).length === 0) session.remove(SKEY_TYPING);
    else session.setAttribut(SKEY_TYPING, typing);
  }
  const keepTyped = (name: string, value: string): void => writeTyping({ ...readTyping(), [name]: value });
  return {
    readTyping,
    writeTyping,
    keepTyped,
    forgetTyped(names) {
      const typing = readTyping();
      for (const name of names) delete typing[name];
      writeTyping(typing);
    },
    typedValue: (name) => readTyping()[name],
    restoreTyping() {
      const typing = readTyping();
      const dom = within(root);
      for (const id of TYPED_FIELDS) if (id in typing) dom.setFieldText(id, typing[id]!);
      showEditing(typing[EDITING] !== undefined, root);
    },
    bindTyping(listened) {
      const fields = new Set(TYPED_FIELDS);
      const onInput = (ev: Event) => {
        const el = ev.target;
        if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) && fields.has(el.id)) {
          keepTyped(el.id, el.value);
        }
      };
      listened.addEventListener('input', onInput);
      listened.addEventListener('change', onInput);
      return () => {
        listened.removeEventListener('input', onInput);
        listened.removeEventListener('change', onInput);
      };
    },
  };
}
