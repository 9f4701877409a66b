// What the feed fetches when it needs the picture viewer: its code, its
// settings and its rules of style.
import '../../www/res/css/viewer.css';
import { createViewer, type Viewer } from '../platform/viewer';
import { VIEWER_SETTINGS } from './viewer-settings';

/** the feed's viewer in `page` (the one it had, else a new one), set up with the feed's settings if it is not */
export function feedViewerIn(page: Document, fallbackPicture: string, had?: Viewer): Viewer {
  const viewer = had ?? createViewer(page);
  if (!viewer.isViewerSetUp()) viewer.setupViewer(VIEWER_SETTINGS, fallbackPicture);
  return viewer;
}
