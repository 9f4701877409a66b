// What the feed fetches when it needs the picture viewer: its code, its
// settings and its rules of style.
import '../../www/res/css/viewer.css';
export { isViewerSetUp, openViewer, setupViewer } from '../platform/viewer';
export { VIEWER_SETTINGS } from './viewer-settings';
