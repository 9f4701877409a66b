/*
 * Checks that a throwing action is logged once and gives back just the buttons it put waiting,
 * also when its code arrives later. The waiting buttons are shared by all tests of the module, so
 * a test must release what it leaves held. The last part covers warnings that are logged once per
 * kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdWaiting, releaseWaiting, guard } from './waiting';
import { deferredModule } from '../platform/deferred';
import { warnOnce } from './log';

/**
 * Filled afresh for each test with the arguments of console.error; the first argument is the "...
 * failed" text.
 */
let errors: unknown[][];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
});
afterEach(() => vi.restoreAllMocks());

describe('guard', () => {
  it('gives back only the buttons put waiting by the action that threw, once each', () => {
    const before = document.createElement('button');
    const during = document.createElement('button');
    const released = document.createElement('button');
    const given: string[] = [];
    holdWaiting(before, () => given.push('before'));
    guard('action act', () => {
      holdWaiting(during, () => given.push('during'));
      holdWaiting(released, () => given.push('released'));
      releaseWaiting(released);
      throw new Error('boom');
    });
    expect(given).toEqual(['during']);
    expect(errors).toHaveLength(1);
    // The second failure finds "during" already removed, so its give-back does not run again.
    guard('action again', () => {
      throw new Error('boom');
    });
    expect(given).toEqual(['during']);
    // "before" was held outside any guard and would otherwise stay in the shared map for the tests
    // that follow.
    releaseWaiting(before);
  });

  // The inner guard swallows the error, so the outer one sees a normal return and logs nothing.
  it('logs once when an action guarded on its own runs inside the binder’s guard', () => {
    guard('action outer', () =>
      guard('action inner', () => {
        throw new Error('boom');
      }),
    );
    expect(errors.map((e) => e[0])).toEqual(['action inner failed']);
  });

  it('guards an action whose code arrives after the tap, outside the binder', async () => {
    const mod = deferredModule(async () => ({
      act: () => {
        throw new Error('late');
      },
    }));
    const el = document.createElement('button');
    let given = 0;
    // The guard sits inside the callback because it catches only what is thrown while its function
    // runs; one placed around use() would have returned before the module loaded.
    mod.use((m) =>
      guard('action late', () => {
        holdWaiting(el, () => given++);
        m.act();
      }),
    );
    await mod.load();
    expect(given).toBe(1);
    expect(errors).toHaveLength(1);
  });
});

describe('warnOnce', () => {
  // The message text alone marks the kind: the second call is dropped although its Error is a new
  // one.
  it('logs a kind of failure the first time only', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    warnOnce('a test store refused', new Error('1'));
    warnOnce('a test store refused', new Error('2'));
    warnOnce('another test store refused', new Error('3'));
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['a test store refused', 'another test store refused']);
  });
});
