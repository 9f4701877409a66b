// Actions of this subsystem bound to the markup by name (data-action, data-change).
// The forms' actions are in tap-actions.ts, fetched on the first tap.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { draftRowId, type DraftRemovals } from './draft';
import { within } from '../util/dom';
import { leaveEditing, modifierInDraft } from './employee-edit';
import { createNavigation } from '../shared/navigation';
import { showInformationImportantInPanier } from './draft-view';
import type { DraftStores } from './draft-stores';
import { createDraftInfos } from './draft-infos';
import { showEffectAddInDraf } from './draft-effect';

export function createDeclarationActions(parts: Pick<PageParts, 'xavro' | 'kit' | 'root'> & { drafts: DraftStores; removals: DraftRemovals }): ActionMap {
  const { drafts, removals } = parts;
  const nav = createNavigation(parts.kit, parts.root);
  const { view } = drafts;
  const infos = createDraftInfos(parts);
  return {
    removeInDraft: (el) => removals.removeInDraft(el.dataset.matricule ?? ''),
    annulerRetrait: (el) => {
      const matricule = el.dataset.matricule ?? '';
      if (!removals.annulerRetrait(matricule)) return;
      view.refreshHtmlDraftInfos();
      // The link that had the focus is gone with the redraw: the row that came back takes it.
      within(parts.root).byId(draftRowId(matricule))?.querySelector<HTMLElement>('a[data-action="removeInDraft"]')?.focus();
    },
    modifierInDraft: (el) => modifierInDraft(drafts, el.dataset.matricule ?? ''),
    // The draft page's "ajouter": the employee dialog then adds an employee, whatever it last corrected.
    enableSelectMode: () => {
      nav.enableSelectMode();
      leaveEditing(drafts);
    },
    refreshHtmlDraftInfos: () => view.refreshHtmlDraftInfos(),
    localiserGPS: () => infos.localiserGPS(),
    saveCommentDraft: () => infos.saveCommentDraft(),
    openBlockCommentaireDraft: () => view.openBlockCommentaireDraft(),
    openBlockGpsDraft: () => view.openBlockGpsDraft(),
    openBlockListDraft: () => view.openBlockListDraft(),
    showInformationImportantInPanier: () => showInformationImportantInPanier(parts.root),
    showEffectAddInDraf: () => showEffectAddInDraf(parts.root),
  };
}
