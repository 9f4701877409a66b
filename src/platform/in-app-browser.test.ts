// The phone build's in-app browser, over a recording double of the runtime:
// it opens the address in the app, closes itself on the way back, and tells
// when it is gone.
import { describe, expect, it, vi } from 'vitest';
import { cordovaDevice, type CordovaRuntime } from './device';

/**
 * The url may be null as well as absent, so a case can fire an event that carries no address.
 */
type Listener = (ev: { url?: string | null }) => void;

/**
 * The double records instead of opening: `opened` keeps the argument list of each `open` call,
 * `ref` is the window handed back, and `fire` plays an event to its listeners. With `withBrowser`
 * false, the `InAppBrowser` key is absent altogether.
 */
function runtime(withBrowser = true) {
  const opened: unknown[][] = [];
  const listeners = new Map<string, Listener[]>();
  const ref = {
    closed: 0,
    // Listeners add up per type, so a second one for the same event does not replace the first.
    addEventListener: (type: string, l: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
    // Closing fires `exit` before it returns, so an exit listener runs inside the call to `close`.
    // The count relies on `this`, so `close` must be called on `ref` itself.
    close() {
      this.closed++;
      fire('exit', {});
    },
  };
  const fire = (type: string, ev: { url?: string | null }) => (listeners.get(type) ?? []).forEach((l) => l(ev));
  const w = {
    navigator: {},
    cordova: {
      exec: () => {},
      ...(withBrowser ? { InAppBrowser: { open: (...args: unknown[]) => (opened.push(args), ref) } } : {}),
    },
  } as unknown as CordovaRuntime & Window;
  return { w, opened, ref, fire };
}

const BACK = 'https://localhost/pages/index.html';
/**
 * A prefix match: the page with `?x=1` behind it still counts as the way back, while `about.html`
 * in the same folder does not.
 */
const isWayBack = (url: string) => url.startsWith(BACK);

describe('the in-app browser', () => {
  it('opens the address in the app, with its address bar', () => {
    const r = runtime();
    expect(cordovaDevice(r.w).openInApp('https://pay.example/brinzel/pay?cmd=start', isWayBack, () => {})).toBe(true);
    // The whole list is compared, so a second call to `open` would fail this too.
    expect(r.opened).toEqual([['https://pay.example/brinzel/pay?cmd=start', '_blank', 'location=yes']]);
  });

  it.each([
    { events: [['loadstart', 'https://pay.example/brinzel/pay'], ['loadstop', null]], closes: false },
    { events: [['loadstart', BACK + '?x=1']], closes: true },
    { events: [['loadstop', BACK]], closes: true },
    { events: [['loadstart', BACK], ['loadstop', BACK]], closes: true },
    { events: [['loadstart', 'https://localhost/pages/about.html']], closes: false },
  ] as { events: [string, string | null][]; closes: boolean }[])('closes itself on the way back only: $events gives $closes', ({ events, closes }) => {
    const r = runtime();
    const closed = vi.fn();
    cordovaDevice(r.w).openInApp('https://pay.example/p', isWayBack, closed);
    // The double never drops a listener, so in the row with both `loadstart` and `loadstop` on the
    // way back the second event still arrives, and the counts must stay at 1.
    for (const [type, url] of events) r.fire(type, { url });
    expect(r.ref.closed).toBe(closes ? 1 : 0);
    expect(closed).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('tells when the payer closes it without paying', () => {
    const r = runtime();
    const closed = vi.fn();
    cordovaDevice(r.w).openInApp('https://pay.example/p', isWayBack, closed);
    // Only the event is fired, without `close`, as when the window goes away by the payer's hand.
    r.fire('exit', {});
    expect(closed).toHaveBeenCalledOnce();
  });

  it('opens the page only once when the runtime hands back no window to watch', () => {
    const r = runtime();
    // This `open` records its call but returns nothing. The answer must still be true, with one
    // recorded call, so an absent window is not taken for a failed opening.
    (r.w as unknown as { cordova: { InAppBrowser: { open: (...a: unknown[]) => unknown } } }).cordova.InAppBrowser.open = (...args: unknown[]) => {
      r.opened.push(args);
      return undefined;
    };
    expect(cordovaDevice(r.w).openInApp('https://pay.example/p', isWayBack, () => {})).toBe(true);
    expect(r.opened).toHaveLength(1);
  });

  it('says so when the device has no in-app browser, or only the browser platform\'s frame', () => {
    expect(cordovaDevice(runtime(false).w).openInApp('https://pay.example/p', isWayBack, () => {})).toBe(false);
    const framed = runtime();
    // `InAppBrowser` is present here, so the platform name alone must bring the refusal, and the
    // empty `opened` shows that it comes before any call to `open`.
    (framed.w as unknown as { device: { platform: string } }).device = { platform: 'browser' };
    expect(cordovaDevice(framed.w).openInApp('https://pay.example/p', isWayBack, () => {})).toBe(false);
    expect(framed.opened).toEqual([]);
  });
});
