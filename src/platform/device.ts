// The device bridge. Web mode has no device; the phone build wraps the device
// runtime (cordova.js) and uses only the members listed in CordovaRuntime.
import { mustIncludeMobileRessource } from '../config/settings';
import { textOf } from '../util/text';

export interface DeviceInfo {
  platform: string;
  uuid: string;
  serial: string;
}

export interface Coordinates {
  longitude: number;
  latitude: number;
}

export interface Device {
  /** calls `cb` once the device runtime has signalled ready */
  onReady(cb: () => void): void;
  info(): DeviceInfo | null;
  /** one position fix; `ok` receives the coordinates or null when the fix has none */
  position(ok: (c: Coordinates | null) => void, err: () => void): void;
  /** shares through the device's sharing; `absent` is called instead when the device has none */
  share(message: string, subject: string, link: string, ok: () => void, err: (e: unknown) => void, absent: () => void): void;
  /** directory of the installed application, ending in "/", or null */
  applicationDirectory(): string | null;
  /** opens an address outside the app (external browser, mail composer) */
  openExternal(address: string): void;
  /**
   * opens an address in the in-app browser, which closes itself when it
   * reaches a page `isWayBack` accepts; `closed` runs once it is gone, however
   * it went. False when the device has no in-app browser, and nothing was opened.
   */
  openInApp(address: string, isWayBack: (url: string) => boolean, closed: () => void): boolean;
  /** a call to a native plugin service; answers are passed to ok/err */
  exec(service: string, action: string, args: unknown[], ok: (v: unknown) => void, err: (e: unknown) => void): void;
}

/** what the phone build reads from the device runtime */
export interface CordovaRuntime {
  device?: { platform?: string; uuid?: string; serial?: string };
  navigator: { geolocation?: { getCurrentPosition(ok: (p: { coords?: { longitude: number; latitude: number } | null }) => void, err: (e: unknown) => void): void } };
  plugins?: { socialsharing?: { share(message: string, subject: string, files: unknown, link: string, ok: () => void, err: (e: unknown) => void): void } };
  cordova?: {
    file?: { applicationDirectory?: string | null };
    InAppBrowser?: { open(address: string, target: string, features?: string): unknown };
    exec(ok: (v: unknown) => void, err: (e: unknown) => void, service: string, action: string, args: unknown[]): void;
  };
}

/** the in-app browser's window, as the runtime hands it back */
interface InAppBrowserRef {
  addEventListener(type: string, listener: (ev: { url?: string | null }) => void): void;
  close(): void;
}

/** what the device runtime answers for a plugin service that has no native part */
const MISSING_COMMAND = ['Missing Command Error', 'Class not found'];

export function cordovaDevice(w: CordovaRuntime & Window = window as unknown as CordovaRuntime & Window): Device {
  return {
    onReady(cb) {
      document.addEventListener('deviceready', () => cb(), { once: true });
    },
    info() {
      const d = w.device;
      if (!d) return null;
      return { platform: textOf(d.platform), uuid: textOf(d.uuid), serial: textOf(d.serial) };
    },
    position(ok, err) {
      const geo = w.navigator.geolocation;
      if (!geo) return err();
      geo.getCurrentPosition(
        (p) => ok(p && p.coords ? { longitude: p.coords.longitude, latitude: p.coords.latitude } : null),
        () => err(),
      );
    },
    share(message, subject, link, ok, err, absent) {
      const s = w.plugins?.socialsharing;
      if (!s) return absent();
      // The plugin's script may be loaded on a platform that has no native
      // part for it (the browser platform): the runtime then answers at once
      // that the command is missing.
      s.share(message, subject, null, link, ok, (e) => (MISSING_COMMAND.includes(String(e)) ? absent() : err(e)));
    },
    applicationDirectory() {
      const dir = w.cordova?.file?.applicationDirectory;
      return dir ? String(dir) : null;
    },
    openExternal(address) {
      const iab = w.cordova?.InAppBrowser;
      if (iab) iab.open(address, '_system');
      else w.open(address, '_system');
    },
    openInApp(address, isWayBack, closed) {
      const iab = w.cordova?.InAppBrowser;
      // The browser platform's in-app browser is a frame, which a payment page that refuses
      // to be framed never shows: there the page opens in a window of its own, as before.
      if (!iab || w.device?.platform === 'browser') return false;
      const ref = iab.open(address, '_blank', 'location=yes') as InAppBrowserRef | null | undefined;
      // Opened but not to be watched: the page shows all the same, and the app's resume fetches the history.
      if (!ref || typeof ref.addEventListener !== 'function') return true;
      let done = false;
      const watch = (ev: { url?: string | null }) => {
        // A page of another origin reads as no address; only the app's own way back is recognised.
        if (!done && typeof ev.url === 'string' && isWayBack(ev.url)) {
          done = true;
          ref.close();
        }
      };
      ref.addEventListener('loadstart', watch);
      ref.addEventListener('loadstop', watch);
      ref.addEventListener('exit', () => closed());
      return true;
    },
    exec(service, action, args, ok, err) {
      if (!w.cordova) return err('no device runtime');
      w.cordova.exec(ok, err, service, action, args);
    },
  };
}

/** Mode and device of this page; tests replace both. */
export const platform: { mobile: boolean; device: Device | null } = {
  mobile: mustIncludeMobileRessource,
  device: null,
};

export function device(): Device | null {
  if (!platform.mobile) return null;
  // the web build leaves the runtime's wrapper out: no page of it has a device
  if (!platform.device && mustIncludeMobileRessource) platform.device = cordovaDevice();
  return platform.device;
}
