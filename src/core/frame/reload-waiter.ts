// The watch of a page that holds something being typed, until it may reload.
export interface ReloadWaiter {
  /**
   * Reloads at once, or once nothing holds typing any more: every show and hide
   * of the page's parts changes an attribute, so each is a moment to look again.
   * `stillWanted` says, when that moment comes, whether the reload is still
   * needed (a width back at its reference by then needs none).
   */
  reloadWhenFree(stillWanted?: () => boolean): void;
  /** forgets a reload that waits (a page being left) */
  cancel(): void;
}

export interface ReloadOptions {
  /** the page's document, whose changes are watched */
  root: Document;
  /** while this says so, the reload waits: the page holds something being typed */
  mustWait: () => boolean;
  reload: () => void;
}

/** the page's reloads that wait for nothing being typed: one watch for all of them */
export function createReloadWaiter({ root, mustWait, reload }: ReloadOptions): ReloadWaiter {
  let waiter: MutationObserver | null = null;
  /** why the waiting reload was asked for; it happens if any reason still holds */
  let reasons: Array<() => boolean> = [];
  const cancel = (): void => {
    waiter?.disconnect();
    waiter = null;
    reasons = [];
  };
  return {
    reloadWhenFree(stillWanted = () => true) {
      // Free by the time this code has come: as if it had been at once.
      if (!mustWait()) {
        if (stillWanted()) reload();
        return;
      }
      reasons.push(stillWanted);
      if (waiter) return;
      waiter = new MutationObserver(() => {
        if (mustWait()) return;
        const wanted = reasons.some((r) => r());
        cancel();
        if (wanted) reload();
      });
      waiter.observe(root.body, { attributes: true, subtree: true, attributeFilter: ['hidden', 'class', 'style'] });
    },
    cancel,
  };
}

