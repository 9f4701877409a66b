// The buttons in their waiting state, each with how to give it back. The
// action binder gives back those that an action put in that state before it
// threw, so that a failed action never leaves a button spinning.

const waiting = new Map<Element, () => void>();

/** records that the button waits and how to give it back */
export function holdWaiting(button: Element, giveBack: () => void): void {
  waiting.set(button, giveBack);
}

/** the button no longer waits */
export function releaseWaiting(button: Element): void {
  waiting.delete(button);
}

/**
 * Runs `fn`; if it throws, logs the error once under `name` and gives back
 * the buttons `fn` put in their waiting state. Buttons that were already
 * waiting belong to a request still under way and keep waiting.
 */
export function runGuarded(name: string, fn: () => void): void {
  const before = new Set(waiting.keys());
  try {
    fn();
  } catch (e) {
    console.error('action ' + name + ' failed', e);
    for (const [button, giveBack] of [...waiting]) {
      if (before.has(button)) continue;
      waiting.delete(button);
      giveBack();
    }
  }
}
