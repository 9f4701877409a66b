// How the feed's picture viewer looks and behaves.
import type { ViewerSettings } from '../platform/viewer';

export const VIEWER_SETTINGS: ViewerSettings = {
  openTransition: 'expand',
  changeTransition: 'crossfade',
  fade: true,
  slideshow: { interval: 5000, repeat: false, controls: true },
  controls: { className: 'text-controls' },
  hideDisabledPrevNext: true,
};
