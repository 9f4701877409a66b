// The draft's comment and position.
import type { PageParts } from '../shared/parts';
import { setLoadingImg } from '../shared/loading';
import { updateDraftInfos } from './draft-store';
import { COMMENT_FIELD_ID, GPS_AREA_ID, gpsFailed, refreshHtmlDraftInfos } from './draft-view';
import { byId, fieldText } from '../util/dom';

export interface DraftInfosActions {
  localiserGPS(): void;
  saveCommentDraft(): void;
}

export function createDraftInfos({ xavro }: Pick<PageParts, 'xavro'>): DraftInfosActions {
  return {
    /** Takes one position; the record is read again when the fix arrives, so a comment saved meanwhile is kept. */
    localiserGPS(): void {
      setLoadingImg(GPS_AREA_ID, '10px');
      xavro.getGpsCoordonate(
        (position) => {
          updateDraftInfos({ gps: position });
          refreshHtmlDraftInfos();
        },
        () => byId(GPS_AREA_ID)?.replaceChildren(gpsFailed()),
      );
    },
    /** Stores the comment field's whole text, even when empty; the position stays. */
    saveCommentDraft(): void {
      updateDraftInfos({ comment: fieldText(COMMENT_FIELD_ID) });
    },
  };
}
