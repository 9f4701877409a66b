// Failed attempts at a secret (a password, an identity card), counted per key
// (an account, a client address) in a fixed window. Only failures count: a
// user who signs in often is never held back, someone guessing soon is.

export interface AttemptLimit {
  /** failures allowed within the window */
  max: number;
  windowMs: number;
}

interface Count {
  failures: number;
  since: number;
}

export class FailedAttempts {
  private readonly counts = new Map<string, Count>();

  constructor(private readonly limit: AttemptLimit) {}

  private current(key: string, now: number): Count | undefined {
    const c = this.counts.get(key);
    if (c && now - c.since >= this.limit.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return c;
  }

  /** how long the key must wait before its next attempt, in ms; 0 when it may try now */
  waitFor(key: string, now: number): number {
    const c = this.current(key, now);
    if (!c || c.failures < this.limit.max) return 0;
    return c.since + this.limit.windowMs - now;
  }

  /** the failures counted for the key in the current window */
  failures(key: string, now: number): number {
    return this.current(key, now)?.failures ?? 0;
  }

  fail(key: string, now: number): void {
    const c = this.current(key, now);
    if (c) c.failures += 1;
    else this.counts.set(key, { failures: 1, since: now });
  }
}

/** the wait told to the user, in whole minutes, never 0 */
export function minutesToWait(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60000));
}
