// What the draft page shows of the draft: the comment, GPS and employee list
// blocks, at most one of them at a time.
import type { PageObjects } from '../core/page-objects';
import { textOf } from '../util/text';
import { element, fragment, lineBreak } from '../util/build';
import type { DraftEmployee, DraftStore } from './draft-store';
import type { DraftCounters } from './draft-counters';
import { draftRowId, emptyDraftList } from './draft';
import { within } from '../util/dom';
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

export function localiserLink(label: string): HTMLAnchorElement {
  return element('a', { href: '#', 'data-action': 'localiserGPS' }, label);
}

/** the name itself up to 12 characters, otherwise its first 12 followed by "..." */
export function displayName(nom: string): string {
  return charCount(nom) <= DISPLAY_NAME_LENGTH ? nom : firstChars(nom, DISPLAY_NAME_LENGTH) + '...';
}

function showOnly(blockId: string, root: ParentNode): void {
  const dom = within(root);
  for (const id of [COMMENT_BLOCK_ID, GPS_BLOCK_ID, LIST_BLOCK_ID]) {
    if (id === blockId) dom.showId(id);
    else dom.hideId(id);
  }
}

/** Shows the employee list block of the draft page inside `root` whatever the draft holds, without redrawing. */
export function showInformationImportantInPanier(root: ParentNode): void {
  showOnly(LIST_BLOCK_ID, root);
}

/** what the draft page shows of one page's draft, drawn from its store */
export interface DraftView {
  gpsTaken(): DocumentFragment;
  gpsFailed(): DocumentFragment;
  draftList(list: readonly DraftEmployee[]): HTMLElement;
  /** Redraws the comment field, the GPS area, the employee list and "Effectif" from the store. */
  refreshHtmlDraftInfos(): void;
  openBlockCommentaireDraft(): void;
  openBlockGpsDraft(): void;
  openBlockListDraft(): void;
}

/** `root` holds the draft page and the declaration dialog, whose "Effectif" the counters write */
export function createDraftView({
  xavro,
  store,
  counters,
  root,
}: {
  xavro: Pick<PageObjects['xavro'], 'getContextRoot'>;
  store: DraftStore;
  counters: Pick<DraftCounters, 'writeEffectif'>;
  root: ParentNode;
}): DraftView {
  const dom = within(root);
  const byId = dom.byId;
  const icon = (name: string): string => xavro.getContextRoot() + '/res/images/icons/' + name;
  const self: DraftView = {
    gpsTaken: () =>
      fragment(
        lineBreak(),
        element('img', { src: icon('phone5.png'), width: '12', alt: '' }),
        ' ' + laterTexts().positionTaken + ' ',
        element('i', null, localiserLink(laterTexts().relocate)),
      ),
    gpsFailed: () => fragment(element('img', { src: icon('close.png'), alt: '' }), ' ', localiserLink(laterTexts().locate)),
    draftList(list) {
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
    },
    refreshHtmlDraftInfos() {
      const infos = store.getDraftInfos();
      if (infos) {
        // An empty comment leaves whatever the field holds, as typed.
        const field = byId(COMMENT_FIELD_ID);
        if (infos.comment && (field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement)) field.value = infos.comment;
        byId(GPS_AREA_ID)?.replaceChildren(infos.gps ? self.gpsTaken() : localiserLink(laterTexts().locate));
      } else {
        byId(GPS_AREA_ID)?.replaceChildren(localiserLink(laterTexts().locate));
      }
      const list = store.getDraft();
      byId(LIST_AREA_ID)?.replaceChildren(self.draftList(list));
      counters.writeEffectif(list.length);
    },
    openBlockCommentaireDraft() {
      showOnly(COMMENT_BLOCK_ID, root);
      self.refreshHtmlDraftInfos();
      byId(COMMENT_FIELD_ID)?.focus();
    },
    openBlockGpsDraft() {
      showOnly(GPS_BLOCK_ID, root);
      self.refreshHtmlDraftInfos();
    },
    openBlockListDraft() {
      showOnly(LIST_BLOCK_ID, root);
      self.refreshHtmlDraftInfos();
    },
  };
  return self;
}
