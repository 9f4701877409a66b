// How the feed's picture viewer looks and behaves.
import type { ViewerSettings } from '../platform/viewer';

export const VIEWER_SETTINGS: ViewerSettings = {
  align: 'center',
  openTransition: 'expand',
  changeTransition: 'crossfade',
  fade: true,
  dimmingOpacity: 0.8,
  outline: { rounded: true, color: '#fff' },
  marginBottom: 105,
  slideshow: { interval: 5000, repeat: false, controls: true },
  controls: { className: 'text-controls', position: 'bottom center', offsetY: -100 },
  thumbstrip: { mode: 'horizontal', position: 'bottom center' },
  fullExpandButton: false,
  playButton: false,
  hideDisabledPrevNext: true,
};
