// Page frame: start-up registration, doInitPage and its hooks, sizing, image
// rewriting, the bars on scroll, resizing and the slogan rotation.

export interface PageHooks {
  onInitPage?(): void;
  onFinishPage?(): void;
}

/** Registers prepareInit for the device's ready signal (phone) or the ready document (web). */
export function registerFrame(_hooks: PageHooks): void {}
