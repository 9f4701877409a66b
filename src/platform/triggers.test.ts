/*
 * Checks when scroll-position triggers run their handlers, using elements whose reported position
 * is a plain field. A test places elements, creates triggers on them and changes a position, then
 * dispatches a scroll event on the context or calls refreshTriggers, since moving an element
 * evaluates nothing by itself. The recorded directions or indexes show which handlers ran and in
 * what order. A new set of triggers is made before each test and discarded after it, so counts
 * start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTriggers, type Triggers } from './triggers';

/** an element whose top (relative to the viewport) the test moves by hand */
function placed(top: number): HTMLElement & { top: number } {
  // The rectangle is built on every call from the current el.top, so assigning that field moves
  // the element for the next evaluation.
  const el = document.createElement('div') as unknown as HTMLElement & { top: number };
  el.top = top;
  el.getBoundingClientRect = () => ({ top: el.top, bottom: el.top, left: 0, right: 0, width: 0, height: 0, x: 0, y: el.top, toJSON() {} }) as DOMRect;
  document.body.appendChild(el);
  return el;
}

/** the page's triggers */
let triggers: Triggers;
beforeEach(() => {
  triggers = createTriggers();
});
afterEach(() => {
  // Discarding also removes the scroll listeners, including those on window, which clearing the
  // body would leave in place.
  triggers.destroyAllTriggers();
  document.body.innerHTML = '';
});

describe('scroll-position triggers', () => {
  // The limit is inclusive: without a context the position is measured from 0, so 100 - 0 <= 100
  // fires and 101 does not.
  it.each([
    { top: 99, fires: true },
    { top: 100, fires: true },
    { top: 101, fires: false },
  ])('an element at $top px with an offset of 100 fires at creation: $fires', ({ top, fires }) => {
    const handler = vi.fn();
    triggers.createTrigger({ element: placed(top), offset: 100, handler });
    expect(handler.mock.calls).toEqual(fires ? [['down']] : []);
  });

  // With the context at 50, the element starts 400 - 50 = 350 down, beyond 300. Moved to 350 it is
  // exactly 300 down and fires; at 351 it is 301 down and fires up.
  it('measures from the top of its scrolling context, and fires down then up as the context scrolls', () => {
    const ctx = placed(50);
    const el = placed(400);
    const handler = vi.fn();
    triggers.createTrigger({ element: el, context: ctx, offset: 300, handler });
    expect(handler).not.toHaveBeenCalled();
    el.top = 350; // 300 below the context's top
    ctx.dispatchEvent(new Event('scroll'));
    expect(handler.mock.calls).toEqual([['down']]);
    // The trigger is already reached, and a handler runs only when that state changes.
    ctx.dispatchEvent(new Event('scroll'));
    expect(handler).toHaveBeenCalledTimes(1);
    el.top = 351;
    ctx.dispatchEvent(new Event('scroll'));
    expect(handler.mock.calls).toEqual([['down'], ['up']]);
  });

  it('a scroll of another context does not evaluate the trigger, refreshTriggers does', () => {
    const ctx = placed(0);
    const other = placed(0);
    const el = placed(500);
    const handler = vi.fn();
    triggers.createTrigger({ element: el, context: ctx, offset: 100, handler });
    el.top = 50;
    other.dispatchEvent(new Event('scroll'));
    expect(handler).not.toHaveBeenCalled();
    triggers.refreshTriggers();
    expect(handler).toHaveBeenCalledWith('down');
  });

  it('a discarded trigger never runs again, also from inside its own handler', () => {
    const el = placed(500);
    const seen: string[] = [];
    const t = triggers.createTrigger({
      element: el,
      offset: 100,
      // Written as a method, not an arrow function, so that this is the trigger.
      handler(d) {
        seen.push(d);
        this.destroy();
      },
    });
    el.top = 0;
    triggers.refreshTriggers();
    // Moving back beyond the offset would add an up if the trigger were still alive.
    el.top = 500;
    triggers.refreshTriggers();
    expect(seen).toEqual(['down']);
    expect(triggers.triggerCount()).toBe(0);
    // Destroying twice is allowed: the second call returns before it touches the count or the
    // listener.
    t.destroy();
  });

  it('destroyAllTriggers discards every trigger and stops listening to scrolls', () => {
    const ctx = placed(0);
    const a = placed(500);
    const handler = vi.fn();
    triggers.createTrigger({ element: a, context: ctx, offset: 100, handler });
    triggers.createTrigger({ element: placed(600), offset: 100, handler });
    expect(triggers.triggerCount()).toBe(2);
    triggers.destroyAllTriggers();
    a.top = 0;
    ctx.dispatchEvent(new Event('scroll'));
    triggers.refreshTriggers();
    expect(handler).not.toHaveBeenCalled();
    expect(triggers.triggerCount()).toBe(0);
  });

  it("keeps each page's triggers to itself: one page's refresh, count and discarding leave the other's alone", () => {
    const [one, two] = [createTriggers(), createTriggers()];
    const a = placed(500);
    const b = placed(500);
    const seen: string[] = [];
    one.createTrigger({ element: a, offset: 100, handler: () => seen.push('one') });
    two.createTrigger({ element: b, offset: 100, handler: () => seen.push('two') });
    a.top = 0;
    b.top = 0;
    two.refreshTriggers();
    expect(seen).toEqual(['two']);
    two.destroyAllTriggers();
    expect([one.triggerCount(), two.triggerCount(), triggers.triggerCount()]).toEqual([1, 0, 0]);
    one.refreshTriggers();
    expect(seen).toEqual(['two', 'one']);
    // afterEach discards only the shared set, so this one is emptied here.
    one.destroyAllTriggers();
  });

  describe('an ordered group', () => {
    // The third element, at 500, ends the first pass, so the fourth waits although its 60 is
    // within 100. Once the third is at 90, both fire in a single pass.
    it('fires its reached head in order and stops at the first trigger not reached', () => {
      const seen: number[] = [];
      const els = [0, 50, 500, 60].map((top) => placed(top));
      els.forEach((element, i) =>
        triggers.createTrigger({
          element,
          offset: 100,
          orderedGroup: 'col',
          evaluateNow: false,
          handler() {
            seen.push(i);
            this.destroy();
          },
        }),
      );
      triggers.refreshTriggers();
      expect(seen).toEqual([0, 1]);
      els[2]!.top = 90;
      triggers.refreshTriggers();
      expect(seen).toEqual([0, 1, 2, 3]);
      expect(triggers.triggerCount()).toBe(0);
    });

    // The head, at 1000, is beyond the offset of 100, so the pass stops after that one reading.
    it('measures only the head of a long column, however many triggers wait below it', () => {
      const els = Array.from({ length: 1000 }, (_, i) => placed(1000 + i * 10));
      els.forEach((element) => triggers.createTrigger({ element, offset: 100, orderedGroup: 'col', evaluateNow: false, handler: () => {} }));
      const reads = els.map((el) => vi.spyOn(el, 'getBoundingClientRect'));
      triggers.refreshTriggers();
      expect(reads.filter((r) => r.mock.calls.length > 0)).toHaveLength(1);
    });
  });
});
