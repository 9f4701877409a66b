// Builds elements from texts and other nodes: a text always goes in as a text
// node, so nothing a caller hands in is ever read as markup.
export type Piece = string | Node;

/** the attributes to set, each by setAttribute; a null or false one is left off, true sets it empty */
export type Attributes = Readonly<Record<string, string | boolean | null | undefined>>;

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, attributes: Attributes | null, ...children: readonly Piece[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (attributes) {
    for (const [name, value] of Object.entries(attributes)) {
      if (value === null || value === undefined || value === false) continue;
      el.setAttribute(name, value === true ? '' : value);
    }
  }
  el.append(...children);
  return el;
}

/** a bold piece of a sentence */
export function bold(...children: readonly Piece[]): HTMLElement {
  return element('b', null, ...children);
}

export function lineBreak(): HTMLBRElement {
  return document.createElement('br');
}

/** pieces as one fragment, adjacent texts joined into one text node as a parser would leave them */
export function fragment(...pieces: readonly Piece[]): DocumentFragment {
  const f = document.createDocumentFragment();
  f.append(...pieces);
  f.normalize();
  return f;
}

/** the pieces a box, a block or a list item shows: a text, a node, or several in order */
export type Content = Piece | readonly Piece[];

/** puts the content in place of what the element held */
export function fill(el: Element, content: Content): void {
  if (typeof content === 'string' || content instanceof Node) el.replaceChildren(content);
  else el.replaceChildren(...content);
  el.normalize();
}
