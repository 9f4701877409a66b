// The draft counters (every element of class draft-content-number), the
// header badge and the enabled state of the draft page's "Valider" button.
import { byId } from '../util/dom';
import type { DraftStore } from './draft-store';
import { showEffectAddInDraf } from './draft-effect';

export const COUNTER_CLASS = 'draft-content-number';
export const HEADER_BADGE_ID = 'draft-content-number';
export const LAUNCH_BUTTON_ID = 'btn_launch_command';
export const EFFECTIF_FIELD_ID = 'teledeclaration-effectif';

export function writeDraftCounters(count: number | string): void {
  document.querySelectorAll<HTMLElement>('.' + COUNTER_CLASS).forEach((el) => {
    el.textContent = String(count);
  });
}

export function setHeaderBadgeVisible(visible: boolean): void {
  const badge = byId(HEADER_BADGE_ID);
  if (badge) badge.style.visibility = visible ? 'visible' : 'hidden';
}

export function setLaunchEnabled(enabled: boolean): void {
  const button = byId(LAUNCH_BUTTON_ID);
  if (button instanceof HTMLButtonElement || button instanceof HTMLInputElement) button.disabled = !enabled;
  else if (button) button.setAttribute('aria-disabled', String(!enabled));
}

export function writeEffectif(count: number): void {
  const el = byId(EFFECTIF_FIELD_ID);
  if (el instanceof HTMLInputElement) el.value = String(count);
}

/**
 * The draft's state as the main page shows it at start, once the publications
 * have been delivered: the number of employees, the badge and the add effect,
 * or "0" and a disabled "Valider" when the draft is empty.
 */
export function showDraftCounters(store: DraftStore): void {
  const count = store.getDraft().length;
  if (count > 0) {
    writeDraftCounters(count);
    setHeaderBadgeVisible(true);
    showEffectAddInDraf();
  } else {
    writeDraftCounters('0');
    setLaunchEnabled(false);
  }
}
