// One delegated listener a page: a tap on an element carrying data-action calls
// the named function with that element; a committed change of a field carrying
// data-change calls the function it names. A tapped link whose address begins
// with "#" is then followed by the page kit. An action that throws is logged
// once and the buttons it left waiting are given back (see waiting.ts).
import { guard } from '../util/waiting';
import { logError } from '../util/log';

export type Action = (el: HTMLElement, ev: Event) => void;
export type ActionMap = Record<string, Action>;

export interface ActionBinding {
  /** follows an in-page link after its action ran */
  follow?: (link: HTMLAnchorElement) => void;
}

export function bindActions(root: Document | HTMLElement, actions: ActionMap, binding: ActionBinding = {}): () => void {
  const run = (name: string | undefined, el: HTMLElement, ev: Event) => {
    if (!name) return;
    const fn = actions[name];
    if (!fn) {
      logError('no action named ' + name);
      return;
    }
    guard('action ' + name, () => fn(el, ev));
  };
  const onClick = (ev: Event) => {
    const target = ev.target as Element | null;
    if (!target || !target.closest) return;
    const el = target.closest<HTMLElement>('[data-action]');
    const link = target.closest<HTMLAnchorElement>('a[href]');
    // In-page links are followed by the page kit; a link that carries an action
    // (the viewer's picture links) never navigates by itself.
    if (link && ((link.getAttribute('href') || '').startsWith('#') || (el && link.contains(el)) || (el && el.contains(link)))) ev.preventDefault();
    if (el) run(el.dataset.action, el, ev);
    if (link && binding.follow && (link.getAttribute('href') || '').startsWith('#') && link.getAttribute('href') !== '#') {
      binding.follow(link);
    }
  };
  const onChange = (ev: Event) => {
    const el = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-change]');
    if (el) run(el.dataset.change, el, ev);
  };
  root.addEventListener('click', onClick);
  root.addEventListener('change', onChange);
  return () => {
    root.removeEventListener('click', onClick);
    root.removeEventListener('change', onChange);
  };
}
