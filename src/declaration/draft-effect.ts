// The add effect: the bars come back and the central button takes the draft's tint.
import { afficherMenuBar } from '../core/frame';
import { within } from '../util/dom';
import { guard } from '../util/waiting';

export const CENTRAL_BUTTON_ID = 'btn_central_command';
export const DRAFT_TINT = '#FF5722';

/** `root` is the page's root, whose footer holds the central button */
export function showEffectAddInDraf(root: ParentNode): void {
  // Purely decorative: a failing part is logged and never stops an add or the start-up.
  guard('showEffectAddInDraf: step menu bar', () => afficherMenuBar(root));
  guard('showEffectAddInDraf: step tint', () => {
    const button = within(root).byId(CENTRAL_BUTTON_ID);
    if (button) button.style.backgroundColor = DRAFT_TINT;
  });
}
