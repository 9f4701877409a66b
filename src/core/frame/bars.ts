// The header and footer bars: hidden while the core area scrolls down, shown
// again when it scrolls up or when a screen asks for them.
import { within } from '../../util/dom';

export const SCROLL_THRESHOLD = 40;
export const HEADER_HIDDEN_TOP = '-150px';
export const FOOTER_HIDDEN_BOTTOM = '-40px';
export const FOOTER_BOTTOM = '15px';
export const HEADER_SLIDE_MS = 200;

// Whether the bars are hidden is read from the header itself, so that a show
// asked from elsewhere (the draft's add effect) and the scroll handler agree.
function barsHidden(root: ParentNode): boolean {
  return within(root).byId('page-content-header')?.style.top === HEADER_HIDDEN_TOP;
}

/** the header's slide still running, if any: the header has no other animation */
function cancelSlide(header: HTMLElement): void {
  header.getAnimations?.().forEach((a) => a.cancel());
}

function hideMenuBar(root: ParentNode): void {
  const dom = within(root);
  const header = dom.byId('page-content-header');
  if (header) {
    const from = header.style.top || '0px';
    header.style.top = HEADER_HIDDEN_TOP;
    cancelSlide(header);
    header.animate?.([{ top: from }, { top: HEADER_HIDDEN_TOP }], { duration: HEADER_SLIDE_MS, easing: 'ease-out' });
  }
  const footer = dom.byId('page-content-footer');
  if (footer) footer.style.bottom = FOOTER_HIDDEN_BOTTOM;
  dom.byId('search-container')?.classList.add('closed');
}

/** Shows the header and footer of the page inside `root` again, at once. */
export function afficherMenuBar(root: ParentNode): void {
  const dom = within(root);
  const header = dom.byId('page-content-header');
  if (header) {
    cancelSlide(header);
    header.style.top = '0px';
  }
  const footer = dom.byId('page-content-footer');
  if (footer) footer.style.bottom = FOOTER_BOTTOM;
}

/** The scroll handler of the core area inside `root`: hides the bars going down, shows them going up. */
export function barsOnScroll(root: ParentNode): (position: number) => void {
  /** where the core area stood when the bars last moved */
  let previous = 0;
  return (position) => {
    if (position > previous + SCROLL_THRESHOLD) {
      previous = position;
      if (!barsHidden(root)) hideMenuBar(root);
    } else if (position < previous - SCROLL_THRESHOLD) {
      previous = position;
      if (barsHidden(root)) afficherMenuBar(root);
    }
  };
}

/** ties the bars to the scrolling of the core area inside `root`; returns what unties them */
export function attachScrollHandler(root: ParentNode): () => void {
  const core = within(root).byId('page-content-core');
  if (!core) return () => {};
  const onScroll = barsOnScroll(root);
  const listener = () => onScroll(core.scrollTop);
  core.addEventListener('scroll', listener, { passive: true });
  return () => core.removeEventListener('scroll', listener);
}
