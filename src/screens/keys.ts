// Pictures that act as buttons (the resume image, the search image, a card's
// favourite image) carry role="button" and tabindex="0"; a browser gives them
// no key activation of their own, so Enter and Space tap them here.
export function bindKeyActivation(root: Document | HTMLElement = document): () => void {
  const onKey = (ev: Event) => {
    const e = ev as KeyboardEvent;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const el = (e.target as Element | null)?.closest?.<HTMLElement>('[role="button"]');
    if (!el || el instanceof HTMLButtonElement || el instanceof HTMLInputElement) return;
    // Links already answer Enter; Space would scroll the page instead.
    if (el instanceof HTMLAnchorElement && e.key === 'Enter') return;
    e.preventDefault();
    el.click();
  };
  root.addEventListener('keydown', onKey);
  return () => root.removeEventListener('keydown', onKey);
}
