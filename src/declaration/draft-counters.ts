// The draft counters (every element of class draft-content-number), the
// header badge and the enabled state of the draft page's "Valider" button.
import { within } from '../util/dom';
import type { DraftStore } from './draft-store';
import { showEffectAddInDraf } from './draft-effect';

export const COUNTER_CLASS = 'draft-content-number';
export const HEADER_BADGE_ID = 'draft-content-number';
export const LAUNCH_BUTTON_ID = 'btn_launch_command';
export const EFFECTIF_FIELD_ID = 'teledeclaration-effectif';

/** what the page shows of the draft's size, outside the draft's own list */
export interface DraftCounters {
  writeDraftCounters(count: number | string): void;
  setHeaderBadgeVisible(visible: boolean): void;
  setLaunchEnabled(enabled: boolean): void;
  writeEffectif(count: number): void;
  /**
   * The draft's state as the main page shows it at start, once the publications
   * have been delivered: the number of employees, the badge and the add effect,
   * or "0" and a disabled "Valider" when the draft is empty.
   */
  showDraftCounters(store: DraftStore): void;
}

/** the counters inside `root`, the page's root: they stand in its header, on the draft page and in the declaration dialog */
export function createDraftCounters(root: ParentNode): DraftCounters {
  const dom = within(root);
  const self: DraftCounters = {
    writeDraftCounters(count) {
      dom.all('.' + COUNTER_CLASS).forEach((el) => {
        el.textContent = String(count);
      });
    },
    setHeaderBadgeVisible(visible) {
      const badge = dom.byId(HEADER_BADGE_ID);
      if (badge) badge.style.visibility = visible ? 'visible' : 'hidden';
    },
    setLaunchEnabled(enabled) {
      const button = dom.byId(LAUNCH_BUTTON_ID);
      if (button instanceof HTMLButtonElement || button instanceof HTMLInputElement) button.disabled = !enabled;
      else if (button) button.setAttribute('aria-disabled', String(!enabled));
    },
    writeEffectif(count) {
      const el = dom.byId(EFFECTIF_FIELD_ID);
      if (el instanceof HTMLInputElement) el.value = String(count);
    },
    showDraftCounters(store) {
      const count = store.getDraft().length;
      if (count > 0) {
        self.writeDraftCounters(count);
        self.setHeaderBadgeVisible(true);
        showEffectAddInDraf(root);
      } else {
        self.writeDraftCounters('0');
        self.setLaunchEnabled(false);
      }
    },
  };
  return self;
}
