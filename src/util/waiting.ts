// The buttons in their waiting state, each with how to give it back, and the
// one guard around every action and every start-up step: it gives back those
// that the guarded code put in that state before it threw, so that a failure
// never leaves a button spinning.
import { logError } from './log';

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
 * Runs `fn`; if it throws, logs "<where> failed" with the error once and gives
 * back the buttons `fn` put in their waiting state, and the caller goes on.
 * Buttons that were already waiting belong to a request still under way and
 * keep waiting.
 */
export function guard(where: string, fn: () => void): void {
  const before = new Set(waiting.keys());
  try {
    fn();
  } catch (e) {
    logError(where + ' failed', e);
    for (const [button, giveBack] of [...waiting]) {
      if (before.has(button)) continue;
      waiting.delete(button);
      giveBack();
    }
  }
}
