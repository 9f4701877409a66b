// Correcting an employee of the draft: the employee dialog opens filled with
// that employee's values, and saving puts the record back in its place.
import { EMPLOYEE_MEMBERS } from './draft-store';
import type { DraftStores } from './draft-stores';
import { textOf } from '../util/text';
import { within } from '../util/dom';
import { EDITING, EMPLOYEE_FIELDS, showEditing, type TypingStore } from './typing';

/** Fills the employee dialog with the employee of that matricule; the link itself opens the dialog. */
export function modifierInDraft({ store, typing: kept, root }: Pick<DraftStores, 'store' | 'typing' | 'root'>, matricule: string): void {
  const record = store.getDraft().find((e) => textOf(e.matriculeXavro) === matricule);
  if (!record) return;
  const typing = kept.readTyping();
  EMPLOYEE_FIELDS.forEach((id, i) => {
    const value = textOf(record[EMPLOYEE_MEMBERS[i]!]);
    within(root).setFieldText(id, value);
    typing[id] = value;
  });
  typing[EDITING] = matricule;
  kept.writeTyping(typing);
  showEditing(true, root);
}

/** the matricule of the employee being corrected, or undefined while the dialog adds one */
export function editedMatricule(typing: TypingStore): string | undefined {
  return typing.readTyping()[EDITING];
}

/** The dialog opened by "ajouter" adds an employee: a correction left unsaved is given up, an add begun is kept. */
export function leaveEditing({ typing, root }: Pick<DraftStores, 'typing' | 'root'>): void {
  if (editedMatricule(typing) === undefined) return;
  const dom = within(root);
  for (const id of EMPLOYEE_FIELDS) dom.setFieldText(id, '');
  typing.forgetTyped([...EMPLOYEE_FIELDS, EDITING]);
  showEditing(false, root);
}
