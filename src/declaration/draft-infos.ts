// The draft's comment and position.
import { xavro } from '../shared/app';
import { setLoadingImg } from '../shared/loading';
import { updateDraftInfos } from './draft-store';
import { COMMENT_FIELD_ID, GPS_AREA_ID, gpsFailed, refreshHtmlDraftInfos } from './draft-view';
import { byId, fieldText } from '../util/dom';

/** Takes one position; the record is read again when the fix arrives, so a comment saved meanwhile is kept. */
export function localiserGPS(): void {
  setLoadingImg(GPS_AREA_ID, '10px');
  xavro().getGpsCoordonate(
    (position) => {
      updateDraftInfos({ gps: position });
      refreshHtmlDraftInfos();
    },
    () => byId(GPS_AREA_ID)?.replaceChildren(gpsFailed()),
  );
}

/** Stores the comment field's whole text, even when empty; the position stays. */
export function saveCommentDraft(): void {
  updateDraftInfos({ comment: fieldText(COMMENT_FIELD_ID) });
}
