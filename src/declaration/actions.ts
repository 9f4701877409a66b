// Actions of this subsystem bound to the markup by name (data-action, data-change).
// The forms' actions are in tap-actions.ts, fetched on the first tap.
import type { ActionMap } from '../platform/actions';
import type { PageParts } from '../shared/parts';
import { annulerRetrait, draftRowId, removeInDraft } from './draft';
import { byId } from '../util/dom';
import { leaveEditing, modifierInDraft } from './employee-edit';
import { enableSelectMode } from '../shared/navigation';
import {
  openBlockCommentaireDraft,
  openBlockGpsDraft,
  openBlockListDraft,
  refreshHtmlDraftInfos,
  showInformationImportantInPanier,
} from './draft-view';
import { createDraftInfos } from './draft-infos';
import { showEffectAddInDraf } from './draft-effect';

export function createDeclarationActions(parts: Pick<PageParts, 'xavro'>): ActionMap {
  const infos = createDraftInfos(parts);
  return {
    removeInDraft: (el) => removeInDraft(el.dataset.matricule ?? ''),
    annulerRetrait: (el) => {
      const matricule = el.dataset.matricule ?? '';
      if (!annulerRetrait(matricule)) return;
      refreshHtmlDraftInfos();
      // The link that had the focus is gone with the redraw: the row that came back takes it.
      byId(draftRowId(matricule))?.querySelector<HTMLElement>('a[data-action="removeInDraft"]')?.focus();
    },
    modifierInDraft: (el) => modifierInDraft(el.dataset.matricule ?? ''),
    // The draft page's "ajouter": the employee dialog then adds an employee, whatever it last corrected.
    enableSelectMode: () => {
      enableSelectMode();
      leaveEditing();
    },
    refreshHtmlDraftInfos: () => refreshHtmlDraftInfos(),
    localiserGPS: () => infos.localiserGPS(),
    saveCommentDraft: () => infos.saveCommentDraft(),
    openBlockCommentaireDraft: () => openBlockCommentaireDraft(),
    openBlockGpsDraft: () => openBlockGpsDraft(),
    openBlockListDraft: () => openBlockListDraft(),
    showInformationImportantInPanier: () => showInformationImportantInPanier(),
    showEffectAddInDraf: () => showEffectAddInDraf(),
  };
}
