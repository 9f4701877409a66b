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

const live = new Set<Live>();
const listening = new Map<Element | Window, () => void>();

function contextTop(context: Element | Window): number {
  return context instanceof Element ? context.getBoundingClientRect().top : 0;
}

function listen(context: Element | Window): void {
  if (listening.has(context)) return;
  const onScroll = () => evaluate(context);
  context.addEventListener('scroll', onScroll, { passive: true });
  listening.set(context, onScroll);
}

function unlistenIfIdle(context: Element | Window): void {
  for (const t of live) if (t.context === context) return;
  const onScroll = listening.get(context);
  if (onScroll) context.removeEventListener('scroll', onScroll);
  listening.delete(context);
}

function check(t: Live, top: number): void {
  if (!t.alive) return;
  const reached = t.element.getBoundingClientRect().top - top <= t.offset;
  if (reached === t.reached) return;
  t.reached = reached;
  t.handler.call(t, reached ? 'down' : 'up');
}

function evaluate(only?: Element | Window): void {
  // All positions are read before any handler runs, so handlers that move
  // cards do not force a fresh layout for every trigger after them.
  const tops = new Map<Element | Window, number>();
  const batch: Array<[Live, number]> = [];
  for (const t of live) {
    if (only && t.context !== only) continue;
    let top = tops.get(t.context);
    if (top === undefined) {
      top = contextTop(t.context);
      tops.set(t.context, top);
    }
    batch.push([t, t.element.getBoundingClientRect().top - top]);
  }
  for (const [t, distance] of batch) {
    if (!t.alive) continue;
    const reached = distance <= t.offset;
    if (reached === t.reached) continue;
    t.reached = reached;
    t.handler.call(t, reached ? 'down' : 'up');
  }
}

export function createTrigger(opts: TriggerOptions): Trigger {
  const context = opts.context ?? window;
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
      live.delete(t);
      unlistenIfIdle(context);
    },
  };
  live.add(t);
  listen(context);
  if (opts.evaluateNow !== false) check(t, contextTop(context));
  return t;
}

/** re-evaluates every trigger, for instance after the elements have moved */
export function refreshTriggers(): void {
  evaluate();
}

/** discards every trigger of the page */
export function destroyAllTriggers(): void {
  for (const t of [...live]) t.destroy();
}

/** number of live triggers (for diagnostics and tests) */
export function triggerCount(): number {
  return live.size;
}
