// The page kit as the main page starts with it: the first page on show at
// once, and the kit's code (pages, dialogs, panels, their layers and look)
// fetched with the rest of the code a tap needs, or by the first move that
// asks for it. Until it has come nothing is open over the page, so Back and
// Escape have nothing to close, and the page is where it started. Every
// action of the page runs once the kit is in: what it opens (a dialog, a
// panel, a box, the viewer) is then a layer that Back closes. The kit comes
// with the user's first touch or key, so a tap rarely waits.
import { deferredModule, type DeferredModule } from '../platform/deferred';
import type { DomPageKit, PageKit, PageKitOptions, Transition } from '../platform/pages';
import type { ActionMap } from '../platform/actions';
import { guard } from '../util/waiting';
import { logError } from '../util/log';
import type { createMainActions } from './main-actions';

/** the kit's code as it arrives: the kit installed over the page, and the maker of the page's actions */
export interface KitCode {
  kit: DomPageKit;
  createMainActions: typeof createMainActions;
}

export interface PageKitOnDemand extends PageKit {
  /** the kit's code: its arrival installs the kit over the page */
  readonly code: DeferredModule<KitCode>;
}

/** the page the kit will show first: the one marked active, else the first */
function firstPage(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('[data-role="page"].ui-page-active') ?? doc.querySelector<HTMLElement>('[data-role="page"]');
}

export function pageKitOnDemand(doc: Document, options: PageKitOptions = {}): PageKitOnDemand {
  const first = firstPage(doc);
  if (first) {
    first.hidden = false;
    first.classList.add('ui-page-active');
  }
  // The kit keeps the device's back button from leaving the app on its first
  // page; so does the page while the kit is on its way.
  const holdBack = () => {};
  doc.addEventListener('backbutton', holdBack);
  let kit: DomPageKit | null = null;
  const code = deferredModule(() =>
    import('./main-kit-code').then((m) => {
      doc.removeEventListener('backbutton', holdBack);
      kit = m.installPageKit(doc, options);
      return { kit, createMainActions: m.createMainActions };
    }),
  );
  return {
    code,
    followLink: (link: HTMLAnchorElement) => code.use((c) => c.kit.followLink(link)),
    changePage: (id: string, transition?: Transition) => code.use((c) => c.kit.changePage(id, transition)),
    openPanel: (id: string) => code.use((c) => c.kit.openPanel(id)),
    closePanel: (id: string) => code.use((c) => c.kit.closePanel(id)),
    back: () => kit?.back() ?? false,
    current: () => (kit ? kit.current() : (first?.id ?? null)),
  };
}

/** the page's actions by name, made once with the kit's code and each run once it is in (at once when it is) */
export function actionsWithKit<C>(code: DeferredModule<C>, make: (code: C) => ActionMap): ActionMap {
  let actions: ActionMap | undefined;
  return new Proxy<ActionMap>(
    {},
    {
      get: (_map, name) =>
        typeof name !== 'string'
          ? undefined
          : (el: HTMLElement, ev: Event) =>
              // Guarded here too: when the kit arrives after the tap, the action runs outside the binder.
              code.use((arrived) =>
                guard('action ' + name, () => {
                  const fn = (actions ??= make(arrived))[name];
                  if (fn) fn(el, ev);
                  else logError('no action named ' + name);
                }),
              ),
    },
  );
}
