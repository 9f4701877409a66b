// What the feed fetches when it needs the picture viewer: its code and its settings.
export { isViewerSetUp, openViewer, setupViewer } from '../platform/viewer';
export { VIEWER_SETTINGS } from './viewer-settings';
