// The layers open over a page (panels, dialogs, boxes, the picture viewer),
// topmost last, and what Back does with them.
//
// In web mode every open layer owns one entry of the browser's history, all
// at the same address: Back leaves the topmost layer's entry and the stack
// closes that layer. A layer closed any other way gives its entry back, so the
// history never piles up and Back never leaves the app while a layer is open.
// The device's back button (phone build) closes the topmost layer directly.
//
// The history is only ever moved one step at a time: a traversal the stack
// asked for is waited for (its popstate) before the next push or traversal,
// so the entries and the layers always agree once the page is idle.
import { warnOnce } from '../util/log';

export interface LayerHandle {
  /** the layer has closed by other means than Back: its entry goes */
  closed(): void;
}

interface Layer {
  /** what Back does to this layer; it calls `closed` once the layer is gone */
  onBack: () => void;
  open: boolean;
}

/** the history state key that tells how many layers an entry stands for */
export const LAYER_STATE_KEY = 'xavroLayer';

type Op = { kind: 'page'; state: Record<string, unknown> };

export class LayerStack {
  private readonly layers: Layer[] = [];
  /** the layer entries above the current page's entry */
  private depth = 0;
  /** a traversal asked by the stack whose popstate has not come yet */
  private traversing = false;
  private readonly queue: Op[] = [];
  private scheduled = false;

  constructor(
    private readonly win: Window | null,
    /** web mode: layers own history entries; the phone build has none */
    private readonly useHistory: boolean,
  ) {}

  /** a layer opens on top; `onBack` is what Back does to it */
  open(onBack: () => void): LayerHandle {
    const layer: Layer = { onBack, open: true };
    this.layers.push(layer);
    this.schedule();
    return {
      closed: () => {
        if (!layer.open) return;
        layer.open = false;
        const i = this.layers.indexOf(layer);
        if (i >= 0) this.layers.splice(i, 1);
        this.schedule();
      },
    };
  }

  /** how many layers are open */
  get size(): number {
    return this.layers.length;
  }

  /** Back on the topmost layer (the device's back button); false when none is open */
  backTop(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top) return false;
    top.onBack();
    return true;
  }

  /**
   * A page change: its entry is pushed once the layers' entries are gone,
   * so the new page's entry never sits above a stale layer entry.
   */
  pushPage(state: Record<string, unknown>): void {
    if (!this.useHistory) return;
    this.queue.push({ kind: 'page', state });
    this.schedule();
  }

  /**
   * The page's popstate handler asks first: true when the event was the
   * stack's own traversal or closed layers, and the page must not act on it.
   */
  onPopState(ev: PopStateEvent): boolean {
    if (!this.useHistory) return false;
    if (this.traversing) {
      this.traversing = false;
      this.schedule();
      return true;
    }
    const state = ev.state as Record<string, unknown> | null;
    const raw = state?.[LAYER_STATE_KEY];
    const target = typeof raw === 'number' && raw > 0 ? raw : 0;
    const before = this.depth;
    this.depth = target;
    let closedAny = false;
    // Back may have gone several entries at once (a long press on the button).
    while (this.layers.length > target) {
      const top = this.layers[this.layers.length - 1]!;
      top.onBack();
      closedAny = true;
      // A layer that stays open on Back (it must be answered) gets its entry back below.
      if (this.layers[this.layers.length - 1] === top) break;
    }
    this.schedule();
    return closedAny || target > 0 || before > 0;
  }

  private schedule(): void {
    if (!this.useHistory || this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.reconcile();
    });
  }

  /** one step towards as many layer entries as open layers, then the queued page changes */
  private reconcile(): void {
    const history = this.win?.history;
    if (!history || this.traversing) return;
    if (this.depth > this.layers.length) {
      const excess = this.depth - this.layers.length;
      this.depth = this.layers.length;
      this.traversing = true;
      history.go(-excess);
      return;
    }
    const op = this.queue.shift();
    if (op) {
      this.push({ ...op.state });
      this.depth = 0;
      this.schedule();
      return;
    }
    while (this.depth < this.layers.length) {
      this.depth++;
      this.push({ ...this.pageState(), [LAYER_STATE_KEY]: this.depth });
    }
  }

  private pageState(): Record<string, unknown> {
    const state = this.win?.history.state as Record<string, unknown> | null;
    const copy: Record<string, unknown> = { ...(state ?? {}) };
    delete copy[LAYER_STATE_KEY];
    return copy;
  }

  private push(state: Record<string, unknown>): void {
    try {
      this.win?.history.pushState(state, '');
    } catch (e) {
      // A file address may refuse history entries: Back then leaves the page as before.
      warnOnce('history entry refused', e);
    }
  }
}

// The stack of each document's page kit, which owns it: a box or the viewer
// opened over a page joins the layers of the document it is put in.
const stacks = new WeakMap<Document, LayerStack>();

/** the page kit of `doc` puts its stack there, and takes it back (null) when it goes */
export function setLayerStack(doc: Document, s: LayerStack | null): void {
  if (s) stacks.set(doc, s);
  else stacks.delete(doc);
}

export function layerStack(doc: Document): LayerStack | null {
  return stacks.get(doc) ?? null;
}

const NO_HISTORY: LayerHandle = { closed: () => {} };

/** a layer opens on the stack of the page in `doc`; a page without one (unit tests) keeps no entry */
export function openLayer(doc: Document, onBack: () => void): LayerHandle {
  return stacks.get(doc)?.open(onBack) ?? NO_HISTORY;
}
