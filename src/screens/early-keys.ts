// The keys that tap come with the later code, which the page's first focus,
// touch or key fetches; a key pressed before it has come is kept here and
// handed to it on arrival, so that a first Enter or Space still does its job.
import type { DeferredModule } from '../platform/deferred';

interface KeysCode {
  bindKeyActivation(root: Document, early?: readonly Event[]): unknown;
}

export function bindKeysOnDemand(doc: Document, code: DeferredModule<KeysCode>): void {
  const early: Event[] = [];
  const keep = (ev: Event) => {
    const e = ev as KeyboardEvent;
    if (e.key !== 'Enter' && e.key !== ' ') return;
    early.push(e);
    // Space on a picture acting as a button would scroll the page meanwhile.
    const el = e.key === ' ' && (e.target as Element).closest?.('[role="button"]');
    if (el && !/^(BUTTON|INPUT)$/.test(el.tagName)) e.preventDefault();
  };
  doc.addEventListener('keydown', keep);
  code.whenLoaded((m) => {
    doc.removeEventListener('keydown', keep);
    m.bindKeyActivation(doc, early);
  });
}
