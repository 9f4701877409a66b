// Items made from a `<template>` element: the model is read once, its
// placeholders found once, and each item is a clone whose texts and
// attributes are set through the DOM, so that no value is ever read as markup.

/** what goes in place of a placeholder: a text, or nodes where the placeholder is the whole of a text */
export type SlotValue = string | readonly (Node | string)[];
export type Values = Readonly<Record<string, SlotValue | undefined>>;

interface TextSlot {
  path: number[];
  text: string;
}

interface AttributeSlot {
  path: number[];
  name: string;
  text: string;
}

export interface ItemModel {
  /**
   * a copy of the model's item, its placeholders filled from `values`; one left
   * out stays as written. `finish`, when given, rewrites each filled text and
   * attribute as a whole, values and the model's own text around them.
   */
  make(values: Values, finish?: (text: string) => string): Element;
}

const PLACEHOLDER = /#!?[A-Z0-9_]+#/g;

/** each placeholder replaced once, in one pass: a value holding a placeholder's name is never filled in turn */
function filled(text: string, values: Values): string {
  return text.replace(PLACEHOLDER, (name) => {
    const v = values[name];
    return typeof v === 'string' ? v : v === undefined ? name : v.map((n) => (typeof n === 'string' ? n : (n.textContent ?? ''))).join('');
  });
}

function at(root: Node, path: readonly number[]): Node {
  let node = root;
  for (const i of path) node = node.childNodes[i]!;
  return node;
}

/**
 * The model of the template with that id: its first element, as the item
 * every copy starts from. A plain element in place of a `<template>` serves
 * too, its first element child being the item. Null when the page has none.
 */
export function itemModel(id: string, doc: Document = document): ItemModel | null {
  const holder = doc.getElementById(id);
  if (!holder) return null;
  const item = holder instanceof HTMLTemplateElement ? holder.content.firstElementChild : holder.firstElementChild;
  if (!item) return null;
  const texts: TextSlot[] = [];
  const attributes: AttributeSlot[] = [];
  const walk = (node: Node, path: number[]): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.nodeValue ?? '';
      if (PLACEHOLDER.test(text)) texts.push({ path, text });
      PLACEHOLDER.lastIndex = 0;
      return;
    }
    if (node instanceof Element) {
      for (const a of node.attributes) {
        if (PLACEHOLDER.test(a.value)) attributes.push({ path, name: a.name, text: a.value });
        PLACEHOLDER.lastIndex = 0;
      }
    }
    node.childNodes.forEach((child, i) => walk(child, [...path, i]));
  };
  walk(item, []);
  return {
    make(values: Values, finish: (text: string) => string = (t) => t): Element {
      const copy = item.cloneNode(true) as Element;
      // the nodes first, all found before any text is replaced by several nodes
      const textNodes = texts.map((s) => at(copy, s.path));
      for (const s of attributes) (at(copy, s.path) as Element).setAttribute(s.name, finish(filled(s.text, values)));
      texts.forEach((s, k) => {
        const node = textNodes[k]!;
        const whole = values[s.text];
        if (whole !== undefined && typeof whole !== 'string') (node as ChildNode).replaceWith(...whole.filter((n) => n !== ''));
        else {
          const text = finish(filled(s.text, values));
          // as markup would be read: no empty text node
          if (text === '') (node as ChildNode).remove();
          else node.nodeValue = text;
        }
      });
      return copy;
    },
  };
}
