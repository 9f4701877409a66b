// Waiting states: a button showing a small spinner while its request runs,
// an area filled with the large spinner.
import { holdWaiting, releaseWaiting } from '../util/waiting';
import { within } from '../util/dom';
import { texts } from '../texts/current';
import type { PageParts } from './parts';

const SPINNER_PATH = '/res/images/icons/load2.gif';

export interface Loading {
  /** the spinner's picture, under the page's context root */
  spinnerAddress(): string;
  /** true while the button is in its waiting state: a press that reaches it then (a second Enter, a tap queued while the code came) must send nothing */
  isWaiting(id: string): boolean;
  /**
   * active true: the button shows the text `label` and is enabled; otherwise
   * it shows the small spinner and is disabled.
   */
  setLoadingButton(id: string, active: boolean, label: string): void;
  /** Fills the area with the large spinner; `margin` is its top margin. */
  setLoadingImg(id: string, margin?: string): void;
}

/** the waiting states of the buttons and areas inside `root` */
export function createLoading({ xavro, root }: Pick<PageParts, 'xavro' | 'root'>): Loading {
  const dom = within(root);

  function spinnerAddress(): string {
    return xavro.getContextRoot() + SPINNER_PATH;
  }

  function isWaiting(id: string): boolean {
    const el = dom.byId(id);
    return el instanceof HTMLButtonElement && el.disabled;
  }

  function setLoadingButton(id: string, active: boolean, label: string): void {
    const el = dom.byId(id);
    if (!el) return;
    if (active) {
      el.textContent = label;
      setDisabled(el, false);
      el.removeAttribute('aria-busy');
      releaseWaiting(el);
    } else {
      el.innerHTML = '';
      el.appendChild(spinner(25, '5px', 'auto'));
      setDisabled(el, true);
      el.setAttribute('aria-busy', 'true');
      // An action that throws before its answer comes gives the button back.
      holdWaiting(el, () => setLoadingButton(id, true, label));
    }
  }

  function setLoadingImg(id: string, margin = '-40px'): void {
    const el = dom.byId(id);
    if (!el) return;
    el.innerHTML = '';
    el.appendChild(spinner(100, margin));
  }

  function spinner(height: number, marginTop: string, width?: string): HTMLImageElement {
    const img = document.createElement('img');
    img.className = 'loading';
    img.src = spinnerAddress();
    img.alt = texts().chargementEnCours;
    img.style.height = height + 'px';
    if (width) img.style.width = width;
    img.style.marginTop = marginTop;
    return img;
  }

  return { spinnerAddress, isWaiting, setLoadingButton, setLoadingImg };
}

function setDisabled(el: HTMLElement, disabled: boolean): void {
  if ('disabled' in el) (el as HTMLButtonElement).disabled = disabled;
  if (disabled) el.setAttribute('aria-disabled', 'true');
  else el.removeAttribute('aria-disabled');
}

// The page's waiting states for the code not yet handed its own.
