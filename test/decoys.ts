// Elements of the ids a subsystem uses, placed outside its root: a lookup over
// the whole document meets them first, and would read or change them.

export interface Decoys {
  /** the decoys' markup as placed (or as last added to) */
  readonly before: string;
  /** the decoys' markup now */
  now(): string;
  /** places more, which count as untouched from now on */
  add(markup: string): void;
  remove(): void;
}

/**
 * `outsideBody`: before the body in the document's order, for a subsystem
 * whose root is the body itself; otherwise at the body's start, before the page's roots
 */
export function placeDecoys(markup: string, { outsideBody = false } = {}): Decoys {
  const box = document.createElement('div');
  box.innerHTML = markup;
  if (outsideBody) document.documentElement.insertBefore(box, document.body);
  else document.body.prepend(box);
  let before = box.innerHTML;
  return {
    get before() {
      return before;
    },
    now: () => box.innerHTML,
    add(more) {
      box.insertAdjacentHTML('afterbegin', more);
      before = box.innerHTML;
    },
    remove: () => box.remove(),
  };
}
