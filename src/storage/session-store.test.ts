/*
 * Checks how the session store turns values into text and back and what it does when the storage
 * refuses a save, then how the native data bridge behaves in web and in mobile mode. The bridge
 * gives the same return values in both modes, so its cases tell them apart by the console lines or
 * by the calls the fake device recorded. What a bridge case replaces is put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionProject } from './session-store';
import { ProjectSession } from './native-bridge';
import { platform } from '../platform/device';
import { useFakeDevice } from '../../test/device/fake-device';

describe('session store', () => {
  it('keeps texts as they are and structured values as JSON, decoded on read', () => {
    const s = new SessionProject();
    s.setAttribut('a', 'texte');
    s.setAttribut('b', { x: [1] });
    expect(sessionStorage.getItem('b')).toBe('{"x":[1]}');
    expect(s.getAttribut('a')).toBe('texte');
    expect(s.getAttribut('b')).toEqual({ x: [1] });
    expect(s.getAttribut('none')).toBeUndefined();
    s.remove('a');
    expect(s.getAttribut('a')).toBeUndefined();
  });

  it('names the current page and the signed-in hash by their keys', () => {
    const s = new SessionProject();
    s.setCurrentPage('index');
    s.setHashcodeUserConnected('h123');
    expect(sessionStorage.getItem('currentPage')).toBe('index');
    expect(sessionStorage.getItem('currentUserConnected')).toBe('h123');
    expect(s.getCurrentPage()).toBe('index');
    expect(s.getHashcodeUserConnected()).toBe('h123');
  });

  it('keeps a value for the page when the storage refuses it', () => {
    // Every save throws and every read answers null, so the value read back can only come from the
    // store's own in-memory copy, which setAttribut fills after catching the refusal before it
    // returns true.
    const refusing = { getItem: () => null, setItem: () => { throw new Error('full'); }, removeItem: () => {} } as unknown as Storage;
    const s = new SessionProject(refusing);
    expect(s.setAttribut('currentPage', 'about')).toBe(true);
    expect(s.getAttribut('currentPage')).toBe('about');
  });
});

describe('native data bridge', () => {
  let restore: (() => void) | undefined;
  afterEach(() => {
    // Only the mobile case sets this, so the call is optional; clearing it keeps a later case from
    // restoring the same fake twice.
    restore?.();
    restore = undefined;
    vi.restoreAllMocks();
  });

  it('writes its two log lines in web mode and returns nothing useful', () => {
    expect(platform.mobile).toBe(false);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const bridge = new ProjectSession();
    expect(bridge.setAttribut('matricule', 'M-1')).toBe(false);
    expect(bridge.getAttribut('matricule')).toBeUndefined();
    // Comparing the whole list of calls fixes the wording, the order and the number of lines: one
    // more log call would fail here too.
    expect(log.mock.calls).toEqual([
      ['ProjectSession.setAttribut is not available on this version of Apps (web)'],
      ['ProjectSession.getAttribut is not available on this version of Apps (web)'],
    ]);
  });

  it('sends the two actions to the plugin service in mobile mode and ignores the answers', () => {
    const fake = useFakeDevice();
    restore = fake.restore;
    const bridge = new ProjectSession();
    expect(bridge.setAttribut('smartphone', 'Android-u-snd_s')).toBe(false);
    expect(bridge.getAttribut('smartphone')).toBeUndefined();
    // Cuts each recorded call to its first three arguments, so whatever the bridge passes after
    // them is left out of the comparison.
    const calls = fake.device.callsTo('exec').map((a) => a.slice(0, 3));
    expect(calls).toEqual([
      ['ProjectSession', 'setAttribut', [{ name: 'smartphone', value: 'Android-u-snd_s' }]],
      ['ProjectSession', 'getAttribut', [{ name: 'smartphone' }]],
    ]);
  });
});
