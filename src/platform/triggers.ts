// Scroll-position triggers: a handler runs when the top of an element comes
// within an offset of the top of the visible part of its scrolling context
// ("down"), and again when it moves back beyond it ("up"). A trigger is
// evaluated when it is created, when its context scrolls, and on demand.

export type Direction = 'down' | 'up';

export interface TriggerOptions {
  element: Element;
  /** the scrolling element the position is measured in; the window when absent */
  context?: Element | Window | null;
  /** distance in pixels from the top of the visible part of the context */
  offset: number;
  handler: (this: Trigger, direction: Direction) => void;
  /**
   * false: the trigger is first evaluated by the next refreshTriggers, so that
   * many triggers made together are measured in one pass
   */
  evaluateNow?: boolean;
  /**
   * Triggers of one ordered group share the context and the offset, are made
   * in the order of their elements from top to bottom, and act only once,
   * downwards. A group is then evaluated from its first trigger and only as
   * far as the first one that has not been reached, so evaluating a long
   * column of elements costs what its reached head costs.
   */
  orderedGroup?: string;
}

export interface Trigger {
  readonly element: Element;
  /** removes the trigger; its handler never runs again */
  destroy(): void;
}

interface Live extends Trigger {
  context: Element | Window;
  offset: number;
  handler: (direction: Direction) => void;
  reached: boolean;
  alive: boolean;
}

interface Group {
  context: Element | Window;
  items: Live[];
  /** index of the first trigger that may still be alive */
  head: number;
}

/** the triggers of a page, evaluated together */
export interface Triggers {
  createTrigger(opts: TriggerOptions): Trigger;
  /** re-evaluates every trigger, for instance after the elements have moved */
  refreshTriggers(): void;
  /** discards every trigger of the page */
  destroyAllTriggers(): void;
  /** number of live triggers (for diagnostics and tests) */
  triggerCount(): number;
}

export function createTriggers(): Triggers {
  const loose = new Set<Live>();
  const groups = new Map<string, Group>();
  let liveCount = 0;
  const perContext = new Map<Element | Window, { count: number; onScroll: () => void }>();

  function contextTop(context: Element | Window): number {
    return context instanceof Element ? context.getBoundingClientRect().top : 0;
  }

  function listen(context: Element | Window): void {
    const known = perContext.get(context);
    if (known) {
      known.count++;
      return;
    }
    const onScroll = () => evaluate(context);
    context.addEventListener('scroll', onScroll, { passive: true });
    perContext.set(context, { count: 1, onScroll });
  }

  function unlisten(context: Element | Window): void {
    const known = perContext.get(context);
    if (!known || --known.count > 0) return;
    context.removeEventListener('scroll', known.onScroll);
    perContext.delete(context);
  }

  function fire(t: Live, reached: boolean): void {
    if (!t.alive || reached === t.reached) return;
    t.reached = reached;
    t.handler.call(t, reached ? 'down' : 'up');
  }

  function evaluate(only?: Element | Window): void {
    // All positions are read before any handler runs, so handlers that move
    // elements do not force a fresh layout for every trigger after them.
    const tops = new Map<Element | Window, number>();
    const top = (c: Element | Window) => {
      let v = tops.get(c);
      if (v === undefined) {
        v = contextTop(c);
        tops.set(c, v);
      }
      return v;
    };
    const batch: Array<[Live, boolean]> = [];
    for (const t of loose) {
      if (only && t.context !== only) continue;
      batch.push([t, t.element.getBoundingClientRect().top - top(t.context) <= t.offset]);
    }
    for (const g of groups.values()) {
      if (only && g.context !== only) continue;
      while (g.head < g.items.length && !g.items[g.head]!.alive) g.head++;
      for (let i = g.head; i < g.items.length; i++) {
        const t = g.items[i]!;
        if (!t.alive || t.reached) continue;
        if (t.element.getBoundingClientRect().top - top(g.context) > t.offset) break;
        batch.push([t, true]);
      }
    }
    for (const [t, reached] of batch) fire(t, reached);
  }

  function createTrigger(opts: TriggerOptions): Trigger {
    const context = opts.context ?? window;
    const key = opts.orderedGroup;
    const t: Live = {
      element: opts.element,
      context,
      offset: opts.offset,
      handler: (d) => opts.handler.call(t, d),
      reached: false,
      alive: true,
      destroy() {
        if (!t.alive) return;
        t.alive = false;
        liveCount--;
        if (key === undefined) loose.delete(t);
        else {
          const g = groups.get(key);
          if (g) {
            while (g.head < g.items.length && !g.items[g.head]!.alive) g.head++;
            // drop the dead head once it outweighs the rest
            if (g.head > 64 && g.head * 2 > g.items.length) {
              g.items = g.items.slice(g.head);
              g.head = 0;
            }
            if (g.head >= g.items.length) groups.delete(key);
          }
        }
        unlisten(context);
      },
    };
    liveCount++;
    if (key === undefined) loose.add(t);
    else {
      let g = groups.get(key);
      if (!g) {
        g = { context, items: [], head: 0 };
        groups.set(key, g);
      }
      g.items.push(t);
    }
    listen(context);
    if (opts.evaluateNow !== false) fire(t, t.element.getBoundingClientRect().top - contextTop(context) <= t.offset);
    return t;
  }

  function destroyAllTriggers(): void {
    for (const t of [...loose]) t.destroy();
    for (const g of [...groups.values()]) for (const t of g.items) t.destroy();
    groups.clear();
  }

  return { createTrigger, refreshTriggers: () => evaluate(), destroyAllTriggers, triggerCount: () => liveCount };
}
