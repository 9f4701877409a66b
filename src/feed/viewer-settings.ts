// How the feed's picture viewer looks and behaves.
import type { ViewerSettings } from '../platform/viewer';

/**
 * setupFeedViewer hands this object to setupViewer once the viewer's code has arrived, and only
 * while isViewerSetUp still answers false.
 */
export const VIEWER_SETTINGS: ViewerSettings = {
  openTransition: 'expand',
  changeTransition: 'crossfade',
  fade: true,
  dimmingOpacity: 0.8,
  outline: { rounded: true, color: '#fff' },
  marginBottom: 105,
  slideshow: { interval: 5000, repeat: false, controls: true },
  controls: { className: 'text-controls', offsetY: -100 },
  hideDisabledPrevNext: true,
};
