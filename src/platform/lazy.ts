// Lazy image loader: a managed picture shows its default picture until its
// loading signal (a custom event) is fired on it; it then loads the address of
// its deferred source (`data-original`). A picture that cannot be loaded keeps
// its default picture.

export const CLASS_MANAGED = 'image-managed';
export const CLASS_LOADED = 'image-loaded';
export const LAZY_EVENT = 'bientotVisible';

export interface LazyOptions {
  /** name of the custom event that starts the loading */
  event?: string;
}

const managed = new WeakSet<HTMLImageElement>();
function deferredSource(img: HTMLImageElement): string {
  const src = (img.getAttribute('data-original') || '').trim();
  // A placeholder left in a template is not an address.
  return src.startsWith('#') ? '' : src;
}

function load(img: HTMLImageElement): void {
  if (img.classList.contains(CLASS_LOADED) || img.dataset.lazyLoading === '1') return;
  const src = deferredSource(img);
  if (!src) return;
  img.dataset.lazyLoading = '1';
  // Fetched aside first, so a failed address never replaces the default picture.
  const probe = new Image();
  probe.onload = () => {
    delete img.dataset.lazyLoading;
    img.src = src;
    img.classList.add(CLASS_LOADED);
  };
  probe.onerror = () => {
    delete img.dataset.lazyLoading;
  };
  probe.src = src;
}

/** manages each picture once; pictures already managed are skipped */
export function manageLazyImages(images: Iterable<Element>, opts: LazyOptions = {}): void {
  const event = opts.event ?? LAZY_EVENT;
  for (const el of images) {
    if (!(el instanceof HTMLImageElement) || managed.has(el)) continue;
    managed.add(el);
    el.classList.add(CLASS_MANAGED);
    el.addEventListener(event, () => load(el));
  }
}

/** fires the loading signal on an element */
export function fireLazy(el: Element, event = LAZY_EVENT): void {
  el.dispatchEvent(new CustomEvent(event));
}
