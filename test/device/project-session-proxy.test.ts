// The ProjectSession plugin's browser proxy, loaded as Cordova's module loader
// loads it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Runs the browser proxy's source inside a hand-made module wrapper and drives its actions
 * directly. loadProxy catches what the source registers, and call runs one action with fresh spies
 * for its two callbacks. The values live in sessionStorage, which is cleared before each test, so
 * a read sees only what the same test wrote.
 */
type Action = (ok: (v?: unknown) => void, fail: (e: unknown) => void, args: unknown) => void;
const source = readFileSync(path.join(import.meta.dirname, '../../phone/project-session/src/browser/ProjectSessionProxy.js'), 'utf8');

function loadProxy(): { service: string; actions: Record<string, Action> } {
  const added: { service: string; actions: Record<string, Action> }[] = [];
  const module = { exports: {} };
  // Stands in for the loader's require; asking for another module id fails the test.
  const require = (id: string) => {
    expect(id).toBe('cordova/exec/proxy');
    return { add: (service: string, actions: Record<string, Action>) => added.push({ service, actions }) };
  };
  new Function('require', 'module', 'exports', source)(require, module, module.exports);
  // Exactly one registration is allowed, so the first entry is there to return.
  expect(added).toHaveLength(1);
  return added[0]!;
}

/**
 * The spies are returned as soon as the action returns, so the assertions count on an answer given
 * synchronously.
 */
function call(action: Action, args: unknown) {
  const ok = vi.fn();
  const fail = vi.fn();
  action(ok, fail, args);
  return { ok, fail };
}

beforeEach(() => sessionStorage.clear());

describe('the ProjectSession proxy of the browser platform', () => {
  it('keeps a value in session storage under its own prefix and answers it back, or nothing', () => {
    const { service, actions } = loadProxy();
    expect(service).toBe('ProjectSession');
    expect(call(actions.setAttribut!, [{ name: 'matricule', value: 'V-1' }]).ok).toHaveBeenCalledOnce();
    expect(sessionStorage.getItem('xavro-native:matricule')).toBe('V-1');
    // The bare key stays empty, so a page value stored as "matricule" would not collide with the
    // proxy's copy.
    expect(sessionStorage.getItem('matricule')).toBeNull();
    expect(call(actions.getAttribut!, [{ name: 'matricule' }]).ok.mock.calls).toEqual([['V-1']]);
    // A name that was not stored is still answered: one success call, carrying undefined.
    expect(call(actions.getAttribut!, [{ name: 'hashSession' }]).ok.mock.calls).toEqual([[undefined]]);
  });

  it('removes the key when given an empty value, as at sign-out', () => {
    const { actions } = loadProxy();
    call(actions.setAttribut!, [{ name: 'hashSession', value: 'tok-1' }]);
    expect(call(actions.setAttribut!, [{ name: 'hashSession', value: '' }]).ok).toHaveBeenCalledOnce();
    // Zero entries shows that the key is gone, not kept with an empty string.
    expect(sessionStorage.length).toBe(0);
    expect(call(actions.getAttribut!, [{ name: 'hashSession' }]).ok.mock.calls).toEqual([[undefined]]);
  });

  // The rows cover a wrong count or shape of arguments, a missing or empty name, a name of 65
  // characters, a missing or non-string value, and a value of 4097 characters. An empty value is
  // absent because it is the valid way to remove a key.
  it.each([
    { args: undefined },
    { args: [] },
    { args: [{ name: 'a', value: 'b' }, { name: 'c', value: 'd' }] },
    { args: ['matricule'] },
    { args: [[{ name: 'a', value: 'b' }]] },
    { args: [{ value: 'b' }] },
    { args: [{ name: '', value: 'b' }] },
    { args: [{ name: 'x'.repeat(65), value: 'b' }] },
    { args: [{ name: 'a' }] },
    { args: [{ name: 'a', value: 12 }] },
    { args: [{ name: 'a', value: 'v'.repeat(4097) }] },
  ])('refuses $args with an error answer and keeps nothing', ({ args }) => {
    const { actions } = loadProxy();
    const { ok, fail } = call(actions.setAttribut!, args);
    expect(ok).not.toHaveBeenCalled();
    expect(fail.mock.calls).toEqual([['malformed argument']]);
    expect(sessionStorage.length).toBe(0);
  });

  it('takes only the two actions', () => {
    // Removal goes through setAttribut with an empty value, so there is no third action.
    expect(Object.keys(loadProxy().actions).sort()).toEqual(['getAttribut', 'setAttribut']);
  });
});
