// Work on one stored value that must run one after the other: each piece
// reads what the one before left. A piece that fails is logged once and gives
// its fallback; the pieces after it still run.
import { warnOnce } from '../util/log';

export interface Turns {
  run<T>(work: () => Promise<T>, failed: T): Promise<T>;
  /** waits for every piece asked so far (a test, or a page about to close) */
  idle(): Promise<void>;
}

/** `failure`: what the log says of a piece that failed */
export function createTurns(failure: string): Turns {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    run<T>(work: () => Promise<T>, failed: T): Promise<T> {
      const run = queue.then(work).catch((e: unknown) => {
        warnOnce(failure, e);
        return failed;
      });
      queue = run;
      return run;
    },
    idle: () => queue.then(() => undefined),
  };
}
