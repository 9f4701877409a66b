// A recording fake of the device bridge for unit tests: every call is logged
// in `calls`, and each answer is given by the test.
import type { Coordinates, Device, DeviceInfo } from '../../src/platform/device';
import { platform } from '../../src/platform/device';

export interface FakeCall {
  member: keyof Device;
  args: unknown[];
}

export interface FakeDeviceOptions {
  info?: DeviceInfo | null;
  /** coordinates of the fix, null for a fix without coordinates, "error" to refuse it */
  position?: Coordinates | null | 'error';
  /** an error the sharing reports, or undefined for success */
  shareError?: unknown;
  /** false: the device has no sharing */
  sharing?: boolean;
  applicationDirectory?: string | null;
  /** true: the device has an in-app browser */
  inAppBrowser?: boolean;
}

export interface FakeDevice extends Device {
  calls: FakeCall[];
  options: FakeDeviceOptions;
  /** fires the ready signal */
  ready(): void;
  callsTo(member: keyof Device): unknown[][];
}

export function fakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  const calls: FakeCall[] = [];
  const readyCallbacks: Array<() => void> = [];
  let isReady = false;
  const log = (member: keyof Device, args: unknown[]) => calls.push({ member, args });
  const fake: FakeDevice = {
    calls,
    options,
    ready() {
      isReady = true;
      for (const cb of readyCallbacks.splice(0)) cb();
    },
    callsTo(member) {
      return calls.filter((c) => c.member === member).map((c) => c.args);
    },
    onReady(cb) {
      log('onReady', [cb]);
      if (isReady) cb();
      else readyCallbacks.push(cb);
    },
    info() {
      log('info', []);
      return options.info === undefined ? { platform: 'Android', uuid: 'uuid-1', serial: 'SER1' } : options.info;
    },
    position(ok, err) {
      log('position', [ok, err]);
      const p = options.position === undefined ? { longitude: 9.7, latitude: 4.05 } : options.position;
      if (p === 'error') err();
      else ok(p);
    },
    share(message, subject, link, ok, err, absent) {
      log('share', [message, subject, link, ok, err, absent]);
      if (options.sharing === false) absent();
      else if (options.shareError !== undefined) err(options.shareError);
      else ok();
    },
    applicationDirectory() {
      log('applicationDirectory', []);
      return options.applicationDirectory === undefined ? 'file:///android_asset/' : options.applicationDirectory;
    },
    openExternal(address) {
      log('openExternal', [address]);
    },
    openInApp(address, isWayBack, closed) {
      log('openInApp', [address, isWayBack, closed]);
      return fake.options.inAppBrowser === true;
    },
    exec(service, action, args, ok, err) {
      log('exec', [service, action, args, ok, err]);
    },
  };
  return fake;
}

/** Puts the page into mobile mode with this fake until the returned function is called. */
export function useFakeDevice(options: FakeDeviceOptions = {}): { device: FakeDevice; restore: () => void } {
  const saved = { mobile: platform.mobile, device: platform.device };
  const device = fakeDevice(options);
  platform.mobile = true;
  platform.device = device;
  return {
    device,
    restore() {
      platform.mobile = saved.mobile;
      platform.device = saved.device;
    },
  };
}
