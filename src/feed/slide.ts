// A card slides in when it nears the visible part of the core area: its
// motion, and where it stands.
import { fireLazy } from '../platform/lazy';

export const SLIDE_ARMED = 'slide-armed';
export const SLID_IN = 'slid-in';
export const IMAGES_REQUESTED = 'images-requested';
export const SLIDE_MS = 200;
export const SLIDE_SETTLE_MS = 300;
export const SLID_MARGIN = '10px';
/** where a card waits before it slides in */
export const WAITING_MARGIN = '500px';

/** the column a card stands in: cards of one column come one below the other */
export function columnOf(card: Element): string {
  const wrapper = card.closest('.wrapper');
  return wrapper ? wrapper.id.slice(0, 'wrapper-LL'.length) : '';
}

/** how far below the top of the core area a card is within reach */
export function slideOffset(): number {
  return document.body.clientHeight * 0.9 + 500;
}

/** slides the card in; once it has settled its pictures are asked and `settled` runs (the cards below have moved up) */
export function slideIn(card: HTMLElement, settled: () => void): void {
  card.classList.add(SLID_IN);
  let animation: Animation | undefined;
  if (typeof card.animate === 'function') {
    // Reading the computed margin here would force a style pass for every card.
    animation = card.animate([{ marginTop: WAITING_MARGIN }, { marginTop: SLID_MARGIN }], { duration: SLIDE_MS, easing: 'ease-out', fill: 'forwards' });
  } else {
    card.style.marginTop = SLID_MARGIN;
  }
  setTimeout(() => {
    card.querySelectorAll('.lazy').forEach((img) => fireLazy(img));
    card.style.marginTop = SLID_MARGIN;
    animation?.cancel();
    settled();
  }, SLIDE_SETTLE_MS);
}
