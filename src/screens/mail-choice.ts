// The footer's mail button: it opens and closes the choice that names the
// fund's address, for a tap or a key as for a pointer that hovers it.
import { byId } from '../util/dom';

export function toggleMailChoice(button: HTMLElement): void {
  const wrap = button.closest('.buttonCall');
  if (!wrap) return;
  const open = !wrap.classList.contains('open');
  wrap.classList.toggle('open', open);
  button.setAttribute('aria-expanded', String(open));
  if (open) byId('call-choice')?.querySelector<HTMLElement>('button')?.focus();
}
