// Builds elements from texts and other nodes: a text always goes in as a text
// node, so nothing a caller hands in is ever read as markup.
export type Piece = string | Node;

/** the pieces a box, a block or a list item shows: a text, a node, or several in order */
export type Content = Piece | readonly Piece[];

/** the attributes to set, each by setAttribute */
export type Attributes = Readonly<Record<string, string>>;

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, attributes: Attributes | null, ...children: readonly Piece[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes ?? {})) el.setAttribute(name, value);
  el.append(...children);
  return el;
}

/** a bold piece of a sentence */
export function bold(...children: readonly Piece[]): HTMLElement {
  return element('b', null, ...children);
}

export function lineBreak(): HTMLBRElement {
  return element('br', null);
}

export function fragment(...pieces: readonly Piece[]): DocumentFragment {
  const f = document.createDocumentFragment();
  f.append(...pieces);
  return f;
}

/** puts the content in place of what the element held */
export function fill(el: Element, content: Content): void {
  el.replaceChildren(...(Array.isArray(content) ? (content as readonly Piece[]) : [content as Piece]));
}
