// Keys that tap: pictures that act as buttons (a card's
// favourite image) carry role="button" and tabindex="0"; a
// browser gives them no key activation of their own, so Enter and Space tap
// them here. And Enter in a field of a form (a block naming its button in
// data-submit) taps that button, so the same rules, waiting state and action
// run as for a tap; a button in its waiting state is disabled and takes none.

const FIELD_TYPES = new Set(['text', 'password', 'email', 'tel', 'number', 'search', 'url', '']);

function isFormField(el: Element): el is HTMLInputElement | HTMLSelectElement {
  if (el instanceof HTMLSelectElement) return true;
  return el instanceof HTMLInputElement && FIELD_TYPES.has(el.getAttribute('type') ?? '');
}

/** Enter in a field: the button its block names, or null when it has none or it is waiting */
export function submitButtonFor(field: Element): HTMLButtonElement | null {
  const block = field.closest<HTMLElement>('[data-submit]');
  const button = block ? field.ownerDocument.getElementById(block.dataset.submit ?? '') : null;
  return button instanceof HTMLButtonElement && !button.disabled ? button : null;
}

/** binds the keys; `early` are keys pressed before this code came, acted on now in their order (a key some other handler took stays taken) */
export function bindKeyActivation(root: Document | HTMLElement = document, early: readonly Event[] = []): () => void {
  const onKey = (ev: Event) => {
    const e = ev as KeyboardEvent;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const target = e.target as Element | null;
    if (e.key === 'Enter' && target && isFormField(target)) {
      if (e.defaultPrevented || e.isComposing || e.altKey || e.ctrlKey || e.metaKey || !target.closest('[data-submit]')) return;
      e.preventDefault();
      submitButtonFor(target)?.click();
      return;
    }
    const el = target?.closest?.<HTMLElement>('[role="button"]');
    if (!el || el instanceof HTMLButtonElement || el instanceof HTMLInputElement) return;
    // Links already answer Enter; Space would scroll the page instead.
    if (el instanceof HTMLAnchorElement && e.key === 'Enter') return;
    e.preventDefault();
    el.click();
  };
  early.forEach(onKey);
  root.addEventListener('keydown', onKey);
  return () => root.removeEventListener('keydown', onKey);
}
