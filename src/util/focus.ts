// Moving the focus to what is to be read next, when what had it goes away.
import { byId } from './dom';

/** the element takes the focus without becoming a stop of Tab */
export function focusToRead(id: string): void {
  const el = byId(id);
  if (!el) return;
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}
