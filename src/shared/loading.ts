// Waiting states: a button showing a small spinner while its request runs,
// an area filled with the large spinner.
import { holdWaiting, releaseWaiting } from '../util/waiting';
import { byId } from '../util/dom';
import { texts } from '../texts/current';
import { xavro } from './app';

const SPINNER_PATH = '/res/images/icons/load2.gif';

/** the spinner's picture, under the page's context root */
export function spinnerAddress(): string {
  return xavro().getContextRoot() + SPINNER_PATH;
}

/** true while the button is in its waiting state: a press that reaches it then (a second Enter, a tap queued while the code came) must send nothing */
export function isWaiting(id: string): boolean {
  const el = byId(id);
  return el instanceof HTMLButtonElement && el.disabled;
}

/**
 * active true: the button shows the text `label` and is enabled; otherwise
 * it shows the small spinner and is disabled.
 */
export function setLoadingButton(id: string, active: boolean, label: string): void {
  const el = byId(id);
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

/** Fills the area with the large spinner; `margin` is its top margin. */
export function setLoadingImg(id: string, margin = '-40px'): void {
  const el = byId(id);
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

function setDisabled(el: HTMLElement, disabled: boolean): void {
  if ('disabled' in el) (el as HTMLButtonElement).disabled = disabled;
  if (disabled) el.setAttribute('aria-disabled', 'true');
  else el.removeAttribute('aria-disabled');
}
