// The draft's comment and position.
import type { PageParts } from '../shared/parts';
import { createLoading } from '../shared/loading';
import { COMMENT_FIELD_ID, GPS_AREA_ID } from './draft-view';
import type { DraftStores } from './draft-stores';
import { within } from '../util/dom';

export interface DraftInfosActions {
  localiserGPS(): void;
  saveCommentDraft(): void;
}

export function createDraftInfos({ xavro, root, drafts: { store, view } }: Pick<PageParts, 'xavro' | 'root'> & { drafts: DraftStores }): DraftInfosActions {
  const { setLoadingImg } = createLoading({ xavro, root });
  const dom = within(root);
  return {
    /** Takes one position; the record is read again when the fix arrives, so a comment saved meanwhile is kept. */
    localiserGPS(): void {
      setLoadingImg(GPS_AREA_ID, '10px');
      xavro.getGpsCoordonate(
        (position) => {
          store.updateDraftInfos({ gps: position });
          view.refreshHtmlDraftInfos();
        },
        () => dom.byId(GPS_AREA_ID)?.replaceChildren(view.gpsFailed()),
      );
    },
    /** Stores the comment field's whole text, even when empty; the position stays. */
    saveCommentDraft(): void {
      store.updateDraftInfos({ comment: dom.fieldText(COMMENT_FIELD_ID) });
    },
  };
}
