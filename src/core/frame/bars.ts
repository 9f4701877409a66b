// The header and footer bars: hidden while the core area scrolls down, shown
// again when it scrolls up or when a screen asks for them.
import { byId } from '../../util/dom';
import { frame } from './state';

export const SCROLL_THRESHOLD = 40;
export const HEADER_HIDDEN_TOP = '-150px';
export const FOOTER_HIDDEN_BOTTOM = '-40px';
export const FOOTER_BOTTOM = '15px';
export const HEADER_SLIDE_MS = 200;

let headerAnimation: Animation | null = null;

/** The scroll handler of the core area: hides the bars going down, shows them going up. */
export function onCoreScroll(position: number): void {
  if (position > frame.previousPosition + SCROLL_THRESHOLD) {
    frame.previousPosition = position;
    if (!frame.isHidden) hideMenuBar();
  } else if (position < frame.previousPosition - SCROLL_THRESHOLD) {
    frame.previousPosition = position;
    if (frame.isHidden) afficherMenuBar();
  }
}

function hideMenuBar(): void {
  frame.isHidden = true;
  const header = byId('page-content-header');
  if (header) {
    const from = header.style.top || '0px';
    header.style.top = HEADER_HIDDEN_TOP;
    headerAnimation?.cancel();
    headerAnimation =
      typeof header.animate === 'function'
        ? header.animate([{ top: from }, { top: HEADER_HIDDEN_TOP }], { duration: HEADER_SLIDE_MS, easing: 'ease-out' })
        : null;
  }
  const footer = byId('page-content-footer');
  if (footer) footer.style.bottom = FOOTER_HIDDEN_BOTTOM;
  byId('search-container')?.classList.add('closed');
}

/** Shows the header and footer again at once. */
export function afficherMenuBar(): void {
  frame.isHidden = false;
  headerAnimation?.cancel();
  headerAnimation = null;
  const header = byId('page-content-header');
  if (header) header.style.top = '0px';
  const footer = byId('page-content-footer');
  if (footer) footer.style.bottom = FOOTER_BOTTOM;
}

export function attachScrollHandler(): void {
  const core = byId('page-content-core');
  core?.addEventListener('scroll', () => onCoreScroll(core.scrollTop), { passive: true });
}

