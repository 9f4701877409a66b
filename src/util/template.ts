// Markup templates: hidden elements whose inner markup is one item with
// #NAME# placeholders, filled by replace-all one placeholder after the other.
import { stringReplaceAll } from './text';
import { byId } from './dom';

export type Fill = readonly [placeholder: string, value: string | number];

/**
 * `template` is the id of a template element, or the markup itself. Values go
 * in as given: the caller escapes each one (escapeHtml) before it goes in.
 * A placeholder left unfilled stays as written.
 */
export function fillTemplate(template: string, fills: readonly Fill[]): string {
  let markup = templateMarkup(template);
  for (const [placeholder, value] of fills) markup = stringReplaceAll(markup, placeholder, value);
  return markup;
}

/** The inner markup of the template element with that id, or the text itself when there is none. */
export function templateMarkup(template: string): string {
  if (/^[A-Za-z][\w-]*$/.test(template)) {
    const el = byId(template);
    if (el) return el.innerHTML;
  }
  return template;
}
