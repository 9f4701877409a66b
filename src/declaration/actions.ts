// Actions of this subsystem bound to the markup by name (data-action, data-change).
import type { ActionMap } from '../platform/actions';
import { removeInDraft } from './draft';
import {
  openBlockCommentaireDraft,
  openBlockGpsDraft,
  openBlockListDraft,
  refreshHtmlDraftInfos,
  showInformationImportantInPanier,
} from './draft-view';
import { localiserGPS, saveCommentDraft } from './draft-infos';
import { validerFormCotisation } from './employee-form';
import { initFormTeledeclaration } from './declaration-form';
import { validerFormTeledeclaration } from './submission';
import { showEffectAddInDraf } from './draft-effect';

export const declarationActions: ActionMap = {
  validerFormCotisation: () => validerFormCotisation(),
  removeInDraft: (el) => removeInDraft(el.dataset.matricule ?? ''),
  refreshHtmlDraftInfos: () => refreshHtmlDraftInfos(),
  localiserGPS: () => localiserGPS(),
  saveCommentDraft: () => saveCommentDraft(),
  openBlockCommentaireDraft: () => openBlockCommentaireDraft(),
  openBlockGpsDraft: () => openBlockGpsDraft(),
  openBlockListDraft: () => openBlockListDraft(),
  showInformationImportantInPanier: () => showInformationImportantInPanier(),
  showEffectAddInDraf: () => showEffectAddInDraf(),
  initFormTeledeclaration: () => initFormTeledeclaration(),
  validerFormTeledeclaration: () => validerFormTeledeclaration(),
};
