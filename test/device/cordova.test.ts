// The phone build's device wrapper over the simulated runtime.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cordovaDevice, platform } from '../../src/platform/device';
import { VarnoliCore } from '../../src/core/core-object';
import { coreMembers } from '../core-members';
import { ProjectSession } from '../../src/storage/native-bridge';

/**
 * `args` holds everything passed to the member, callbacks included, which is why the tests below
 * compare only a slice of it.
 */
interface SimCall {
  member: string;
  args: unknown[];
}
interface Sim {
  calls: SimCall[];
  ready(): void;
  set(name: string, value: unknown): void;
  callsTo(member: string): SimCall[];
}

/**
 * Read as text because loadRuntime runs it anew for each runtime; an import would run it once and
 * keep its state between tests.
 */
const source = readFileSync(path.join(import.meta.dirname, 'cordova.js'), 'utf8');
const w = window as unknown as Record<string, unknown>;
/**
 * `platform` is one object shared by the whole program, so its two fields are noted here, before
 * any test changes them, and put back after each.
 */
const saved = { mobile: platform.mobile, device: platform.device };
/**
 * The runtime replaces document.addEventListener when it loads. Without the original put back,
 * each new runtime would wrap the wrapper of the one before.
 */
const realAdd = document.addEventListener;
/**
 * Set by mobileCore alone; a test that calls loadRuntime directly must use the value it returns.
 */
let sim: Sim;

/**
 * The options go on window first, because the runtime reads them as it starts. Each call gives a
 * fresh runtime with no recorded calls.
 */
function loadRuntime(options: Record<string, unknown> = {}): Sim {
  w.__deviceSimOptions = options;
  // The test DOM does not run script elements; run the runtime's source as a
  // page would, in the window's global scope.
  new Function(source)();
  return w.__deviceSim as Sim;
}

beforeEach(() => {
  // The runtime answers through setTimeout, so with fake timers an answer comes only when a test
  // advances the time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.addEventListener = realAdd;
  // navigator.geolocation is not in this list: the runtime defines it as configurable, so the next
  // load can define it again.
  for (const k of ['__deviceSim', '__deviceSimOptions', 'device', 'plugins', 'cordova', 'resolveLocalFileSystemURL', 'requestFileSystem', 'LocalFileSystem']) delete w[k];
  platform.mobile = saved.mobile;
  platform.device = saved.device;
});

/**
 * The order matters: the runtime's globals must be there before the device wrapper is made, and
 * the platform must be set to mobile before the core is.
 */
function mobileCore(options?: Record<string, unknown>): VarnoliCore {
  sim = loadRuntime(options);
  platform.mobile = true;
  platform.device = cordovaDevice();
  return new VarnoliCore(coreMembers);
}

describe('the simulated device runtime', () => {
  it('defines exactly the members the app uses', () => {
    loadRuntime();
    // Whole key lists are compared, sorted since their order has no meaning, so a member added to
    // the runtime fails here as well as one removed.
    expect(Object.keys(w.device as object).sort()).toEqual(['platform', 'serial', 'uuid']);
    expect(Object.keys(w.plugins as object)).toEqual(['socialsharing']);
    expect(Object.keys(w.cordova as object).sort()).toEqual(['InAppBrowser', 'exec', 'file']);
    expect(typeof navigator.geolocation.getCurrentPosition).toBe('function');
    expect(typeof w.resolveLocalFileSystemURL).toBe('function');
  });

  it('fires deviceready only when told, and still calls a listener added afterwards', async () => {
    const s = loadRuntime();
    const device = cordovaDevice();
    const early = vi.fn();
    device.onReady(early);
    // Time alone must not fire the signal, since autoReady is not set.
    await vi.advanceTimersByTimeAsync(1000);
    expect(early).not.toHaveBeenCalled();
    s.ready();
    expect(early).toHaveBeenCalledOnce();
    const late = vi.fn();
    device.onReady(late);
    // The runtime calls a late listener through a timeout of 0, so the timers have to run once
    // more.
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledOnce();
  });
});

describe('the core object over the device runtime', () => {
  it('builds the device reference from device.platform, uuid and serial', () => {
    const x = mobileCore({ device: { platform: 'Android', uuid: 'ab 12', serial: 'R58 M' } });
    // The spaces are dropped from the uuid and the serial: "ab 12" becomes "ab12", and "R58 M"
    // becomes "R58M" after "snd_".
    expect(x.getReferenceSmartphone()).toBe('Android-ab12-snd_R58M');
  });

  it('shares through plugins.socialsharing with no files', () => {
    const x = mobileCore();
    x.share();
    const [call] = sim.callsTo('plugins.socialsharing.share');
    // The null in third place is the files; the arguments after the fourth are callbacks and are
    // left out.
    expect(call!.args.slice(0, 4)).toEqual([
      "L'application officielle de la Talvorine, au Estavia. Pour une meilleurs mobilité et accès à l'information. ",
      'PARTAGE XAVRO',
      null,
      x.shareLink,
    ]);
  });

  // The first two answers mean that the plugin is missing: the browser's own share is called once
  // and no error is reported. Any other text, such as "cancelled", goes to onError unchanged, with
  // no second attempt.
  it.each([
    { answer: 'Missing Command Error', webShare: 1, reported: [] },
    { answer: 'Class not found', webShare: 1, reported: [] },
    { answer: 'cancelled', webShare: 0, reported: [['cancelled']] },
  ])('takes the answer "$answer" of the sharing plugin as a missing plugin or as its failure', async ({ answer, webShare, reported }) => {
    const share = vi.fn(() => Promise.resolve());
    (navigator as unknown as Record<string, unknown>).share = share;
    try {
      const x = mobileCore({ shareError: answer });
      const onError = vi.fn();
      x.share(onError);
      await vi.advanceTimersByTimeAsync(0);
      expect(share).toHaveBeenCalledTimes(webShare);
      expect(onError.mock.calls).toEqual(reported);
    } finally {
      // Removed even when an expectation fails, or later tests would find a navigator that can
      // share.
      delete (navigator as unknown as Record<string, unknown>).share;
    }
  });

  // The longitude comes first, then "#" and the latitude. A fix without coordinates reaches the
  // runtime's success callback with null coords, and the core must still report it as an error.
  it.each([
    [{ position: { longitude: 11.5, latitude: 3.86 } }, '11.5#3.86', 0],
    [{ position: null }, null, 1],
    [{ positionError: true }, null, 1],
  ])('takes one position fix with %j', async (options, expected, errors) => {
    const x = mobileCore(options);
    const ok = vi.fn();
    const err = vi.fn();
    x.getGpsCoordonate(ok, err);
    await vi.advanceTimersByTimeAsync(0);
    expect(sim.callsTo('navigator.geolocation.getCurrentPosition')).toHaveLength(1);
    if (expected) expect(ok).toHaveBeenCalledWith(expected);
    else expect(ok).not.toHaveBeenCalled();
    expect(err).toHaveBeenCalledTimes(errors);
  });

  it('opens the mail with cordova.InAppBrowser.open in the system browser', () => {
    const x = mobileCore();
    x.sendMail();
    expect(sim.callsTo('cordova.InAppBrowser.open').map((c) => c.args)).toEqual([['mailto:contact@xavro.example', '_system']]);
  });

  it('writes the native mirror through cordova.exec to "ProjectSession"', () => {
    mobileCore();
    new ProjectSession().setAttribut('matricule', 'M-1');
    // Read without advancing the timers: the runtime records a call at once and delays only its
    // answer.
    const [call] = sim.callsTo('cordova.exec');
    // The first two arguments of cordova.exec are the success and error callbacks; the service,
    // the action and its arguments follow.
    expect(call!.args.slice(2)).toEqual(['ProjectSession', 'setAttribut', [{ name: 'matricule', value: 'M-1' }]]);
  });
});
