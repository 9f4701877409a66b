// What the draft page shows of the draft: the comment, GPS and employee list
// blocks, at most one of them at a time.
import { xavro } from '../shared/app';
import { textOf } from '../util/text';
import { element, fragment, lineBreak } from '../util/build';
import { getDraft, getDraftInfos, type DraftEmployee } from './draft-store';
import { writeEffectif } from './draft-counters';
import { draftRowId, emptyDraftList } from './draft';
import { byId, hideId, showId } from '../util/dom';
import { charCount, firstChars } from './characters';
import { laterTexts } from '../texts/later';
import { COMMENT_FIELD_ID } from './declaration-fields';

export const COMMENT_BLOCK_ID = 'draft-infos-commentaire';
export { COMMENT_FIELD_ID };
export const LIST_BLOCK_ID = 'draft-infos-listDraft';
export const LIST_AREA_ID = 'draft-infos-listDraft-data';
export const GPS_BLOCK_ID = 'draft-infos-gps';
export const GPS_AREA_ID = 'draft-infos-gps-data';

export const DISPLAY_NAME_LENGTH = 12;

function icon(name: string): string {
  return xavro().getContextRoot() + '/res/images/icons/' + name;
}

export function localiserLink(label: string): HTMLAnchorElement {
  return element('a', { href: '#', 'data-action': 'localiserGPS' }, label);
}

export function gpsTaken(): DocumentFragment {
  return fragment(
    lineBreak(),
    element('img', { src: icon('phone5.png'), width: '12', alt: '' }),
    ' ' + laterTexts().positionTaken + ' ',
    element('i', null, localiserLink(laterTexts().relocate)),
  );
}

export function gpsFailed(): DocumentFragment {
  return fragment(element('img', { src: icon('close.png'), alt: '' }), ' ', localiserLink(laterTexts().locate));
}

/** the name itself up to 12 characters, otherwise its first 12 followed by "..." */
export function displayName(nom: string): string {
  return charCount(nom) <= DISPLAY_NAME_LENGTH ? nom : firstChars(nom, DISPLAY_NAME_LENGTH) + '...';
}

export function draftList(list: readonly DraftEmployee[]): HTMLElement {
  if (list.length === 0) return emptyDraftList();
  const close = icon('close.png');
  const items = list.map((e) => {
    const matricule = textOf(e.matriculeXavro);
    return element(
      'li',
      { id: draftRowId(matricule) },
      element('span', null, `[${matricule}] ${displayName(textOf(e.nom))}`),
      `\u00a0\u00a0${textOf(e.salaireCotisable)} FCFA `,
      element('a', { href: '#cotisation-container', 'data-transition': 'flip', 'data-action': 'modifierInDraft', 'data-matricule': matricule }, laterTexts().linkModifier),
      ' ',
      element('a', { href: '#', 'data-action': 'removeInDraft', 'data-matricule': matricule }, element('img', { src: close, alt: '' }), ' ' + laterTexts().removeFromDraft),
    );
  });
  return element('ul', null, ...items);
}

/** Redraws the comment field, the GPS area, the employee list and "Effectif" from the store. */
export function refreshHtmlDraftInfos(): void {
  const infos = getDraftInfos();
  if (infos) {
    // An empty comment leaves whatever the field holds, as typed.
    const field = byId(COMMENT_FIELD_ID);
    if (infos.comment && (field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement)) field.value = infos.comment;
    byId(GPS_AREA_ID)?.replaceChildren(infos.gps ? gpsTaken() : localiserLink(laterTexts().locate));
  } else {
    byId(GPS_AREA_ID)?.replaceChildren(localiserLink(laterTexts().locate));
  }
  const list = getDraft();
  byId(LIST_AREA_ID)?.replaceChildren(draftList(list));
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
