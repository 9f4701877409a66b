// What the draft page shows of the draft: the comment, GPS and employee list
// blocks, at most one of them at a time.
import { xavro } from '../shared/app';
import { escapeHtml, textOf } from '../util/text';
import { getDraft, getDraftInfos, type DraftEmployee } from './draft-store';
import { writeEffectif } from './draft-counters';
import { draftRowId } from './draft';
import { byId, hideId, setMarkup, showId } from '../util/dom';
import { charCount, firstChars } from './characters';
import { texts } from '../texts/current';
import { COMMENT_FIELD_ID } from './declaration-fields';

export const COMMENT_BLOCK_ID = 'draft-infos-commentaire';
export { COMMENT_FIELD_ID };
export const LIST_BLOCK_ID = 'draft-infos-listDraft';
export const LIST_AREA_ID = 'draft-infos-listDraft-data';
export const GPS_BLOCK_ID = 'draft-infos-gps';
export const GPS_AREA_ID = 'draft-infos-gps-data';

export const DISPLAY_NAME_LENGTH = 12;

function icon(name: string): string {
  return escapeHtml(xavro().getContextRoot() + '/res/images/icons/' + name);
}

export function localiserLink(label: string): string {
  return `<a href="#" data-action="localiserGPS">${label}</a>`;
}

export function gpsTakenMarkup(): string {
  return `<br><img src="${icon('phone5.png')}" width="12" alt=""> ${texts().positionTaken} <i>${localiserLink(texts().relocate)}</i>`;
}

export function gpsFailedMarkup(): string {
  return `<img src="${icon('close.png')}" alt=""> ${localiserLink(texts().locate)}`;
}

/** the name itself up to 12 characters, otherwise its first 12 followed by "..." */
export function displayName(nom: string): string {
  return charCount(nom) <= DISPLAY_NAME_LENGTH ? nom : firstChars(nom, DISPLAY_NAME_LENGTH) + '...';
}

export function draftListMarkup(list: readonly DraftEmployee[]): string {
  if (list.length === 0) return texts().emptyDraftMarkup;
  const close = icon('close.png');
  const items = list.map((e) => {
    const matricule = textOf(e.matriculeXavro);
    const m = escapeHtml(matricule);
    return (
      `<li id="${escapeHtml(draftRowId(matricule))}">` +
      `<span>[${m}] ${escapeHtml(displayName(textOf(e.nom)))}</span>&nbsp;&nbsp;${escapeHtml(textOf(e.salaireCotisable))} FCFA ` +
      `<a href="#cotisation-container" data-transition="flip" data-action="modifierInDraft" data-matricule="${m}">${texts().linkModifier}</a> ` +
      `<a href="#" data-action="removeInDraft" data-matricule="${m}"><img src="${close}" alt=""> ${texts().removeFromDraft}</a>` +
      `</li>`
    );
  });
  return `<ul>${items.join('')}</ul>`;
}

/** Redraws the comment field, the GPS area, the employee list and "Effectif" from the store. */
export function refreshHtmlDraftInfos(): void {
  const infos = getDraftInfos();
  if (infos) {
    // An empty comment leaves whatever the field holds, as typed.
    const field = byId(COMMENT_FIELD_ID);
    if (infos.comment && (field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement)) field.value = infos.comment;
    setMarkup(GPS_AREA_ID, infos.gps ? gpsTakenMarkup() : localiserLink(texts().locate));
  } else {
    setMarkup(GPS_AREA_ID, localiserLink(texts().locate));
  }
  const list = getDraft();
  setMarkup(LIST_AREA_ID, draftListMarkup(list));
  writeEffectif(list.length);
}

function showOnly(blockId: string): void {
  for (const id of [COMMENT_BLOCK_ID, GPS_BLOCK_ID, LIST_BLOCK_ID]) {
    if (id === blockId) showId(id);
    else hideId(id);
  }
}

export function openBlockCommentaireDraft(): void {
  showOnly(COMMENT_BLOCK_ID);
  refreshHtmlDraftInfos();
  byId(COMMENT_FIELD_ID)?.focus();
}

export function openBlockGpsDraft(): void {
  showOnly(GPS_BLOCK_ID);
  refreshHtmlDraftInfos();
}

export function openBlockListDraft(): void {
  showOnly(LIST_BLOCK_ID);
  refreshHtmlDraftInfos();
}

/** Shows the employee list block whatever the draft holds, without redrawing. */
export function showInformationImportantInPanier(): void {
  showOnly(LIST_BLOCK_ID);
}
