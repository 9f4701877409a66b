// The footer's mail button: it opens and closes the choice that names the
// fund's address, for a tap or a key as for a pointer that hovers it.
import { within } from '../util/dom';

export function toggleMailChoice(button: HTMLElement, root: ParentNode): void {
  const wrap = button.closest('.buttonCall');
  if (!wrap) return;
  const open = !wrap.classList.contains('open');
  wrap.classList.toggle('open', open);
  button.setAttribute('aria-expanded', String(open));
  if (open) within(root).byId('call-choice')?.querySelector<HTMLElement>('button')?.focus();
}
