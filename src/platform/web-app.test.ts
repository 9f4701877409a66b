/*
 * Runs registerWebApp against a fake service worker container and checks when the page messages a
 * worker, shows the notice or reloads. Each test gets a newly imported module and a new
 * FakeContainer; start() lets the test prepare that container, registers, then lets pending
 * promises settle. From there the tests drive the flow by hand: they change a fake's state,
 * dispatch the browser event the code listens for, and read the recorded messages, the notice in
 * the document and the reload spy. Time is fake, so waits move only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fr } from '../texts/fr';
type WebApp = typeof import('./web-app');

/** a worker as the page sees it: its state, and the messages sent to it */
class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(m: unknown): void {
    this.messages.push(m);
  }
  /**
   * The state is set before the event goes out, because the listener reads it from the worker and
   * offers the build only if it is 'installed'.
   */
  become(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  active: FakeWorker | null = new FakeWorker('activated');
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  update(): Promise<void> {
    this.updates++;
    return Promise.resolve();
  }
}

class FakeContainer extends EventTarget {
  /**
   * A controller is present by default, so a waiting worker counts as an update; a test of a first
   * visit sets it to null.
   */
  controller: FakeWorker | null = new FakeWorker('activated');
  registration = new FakeRegistration();
  registered: { script: string; scope?: string }[] = [];
  get ready(): Promise<FakeRegistration> {
    return Promise.resolve(this.registration);
  }
  register(script: string, o?: { scope?: string }): Promise<FakeRegistration> {
    this.registered.push({ script, scope: o?.scope });
    return Promise.resolve(this.registration);
  }
}

let sw: FakeContainer;
let reload: ReturnType<typeof vi.fn<() => void>>;
let web: WebApp;

async function start(prepare: (c: FakeContainer) => void = () => {}): Promise<void> {
  // Preparation comes before registration, since reg.waiting is looked at only once, when
  // register() resolves.
  prepare(sw);
  web.registerWebApp({ script: '/DefaultApps/sw.js', scope: '/DefaultApps/', reload });
  // Advancing by zero still runs the promise callbacks and the timers due at once, so the
  // listeners on the registration are in place when start() returns.
  await vi.advanceTimersByTimeAsync(0);
}

const notice = () => document.getElementById('web-app-update');
const reloadButton = () => notice()!.querySelector('button')!;

beforeEach(async () => {
  vi.useFakeTimers();
  // The module remembers in a variable that it has registered; without a new copy, each test after
  // the first would register nothing.
  vi.resetModules();
  web = await import('./web-app');
  sw = new FakeContainer();
  Object.defineProperty(navigator, 'serviceWorker', { value: sw, configurable: true });
  reload = vi.fn<() => void>();
  document.body.innerHTML = '<div data-role="dialog" id="profil-container" hidden></div><button id="connexion-button">Connexion</button>';
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  document.body.innerHTML = '';
});

describe('the web app worker seen from the page', () => {
  it('tells the active worker to keep the files the first screen did without, once the page has loaded', async () => {
    await start();
    expect(sw.registration.active!.messages).toEqual([{ type: 'KEEP_LATER' }]);
  });

  it('waits for the page to finish loading before it tells the worker', async () => {
    Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
    try {
      await start();
      // Twice KEEP_LATER_IDLE_MS, so the silence comes from the missing load event and not from an
      // idle wait still running.
      await vi.advanceTimersByTimeAsync(10000);
      expect(sw.registration.active!.messages).toEqual([]);
      window.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(0);
      expect(sw.registration.active!.messages).toEqual([{ type: 'KEEP_LATER' }]);
    } finally {
      Reflect.deleteProperty(document, 'readyState');
    }
  });

  it('registers the worker once, over its folder', async () => {
    await start();
    web.registerWebApp({ script: '/DefaultApps/sw.js', scope: '/DefaultApps/', reload });
    expect(sw.registered).toEqual([{ script: '/DefaultApps/sw.js', scope: '/DefaultApps/' }]);
  });

  it('offers nothing for the very first worker, which replaces no build', async () => {
    await start((c) => {
      c.controller = null;
      c.registration.waiting = new FakeWorker('installed');
    });
    expect(notice()).toBeNull();
  });

  it('offers a build that was waiting, and reloads into it only when the user asks', async () => {
    const next = new FakeWorker('installed');
    await start((c) => (c.registration.waiting = next));
    expect(notice()!.getAttribute('role')).toBe('status');
    expect(notice()!.textContent).toBe(`${fr.updateText} ${fr.updateButton}`);
    await vi.advanceTimersByTimeAsync(60000);
    expect(next.messages).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    reloadButton().click();
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    // The message alone reloads nothing: the click has only noted the request, and
    // controllerchange acts on it.
    expect(reload).not.toHaveBeenCalled();
    sw.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('offers a build found while the page is open, once it is installed', async () => {
    await start();
    const next = new FakeWorker('installing');
    // Set before updatefound, whose listener reads reg.installing at that moment.
    sw.registration.installing = next;
    sw.registration.dispatchEvent(new Event('updatefound'));
    expect(notice()).toBeNull();
    next.become('installed');
    expect(notice()).not.toBeNull();
  });

  it('does not reload a page whose user did not ask (another tab took the new build)', async () => {
    await start((c) => (c.registration.waiting = new FakeWorker('installed')));
    sw.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'a request in flight', open: () => document.getElementById('connexion-button')!.setAttribute('aria-busy', 'true'), close: () => document.getElementById('connexion-button')!.removeAttribute('aria-busy') },
    { what: 'an open dialog', open: () => (document.getElementById('profil-container')!.hidden = false), close: () => (document.getElementById('profil-container')!.hidden = true) },
  ])('holds the new build while $what is under way, and says so', async ({ open, close }) => {
    const next = new FakeWorker('installed');
    await start((c) => (c.registration.waiting = next));
    open();
    reloadButton().click();
    expect(notice()!.firstChild!.textContent).toBe(fr.updateWaiting);
    expect(reloadButton().hidden).toBe(true);
    // Four rechecks, 4 × 500 = 2000 ms, each finding the work still open and setting the next
    // timer.
    await vi.advanceTimersByTimeAsync(web.BUSY_RECHECK_MS * 4);
    expect(next.messages).toEqual([]);
    close();
    // The fourth recheck left a timer for 2500 ms, so one more interval is enough to send the
    // message.
    await vi.advanceTimersByTimeAsync(web.BUSY_RECHECK_MS);
    expect(next.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    sw.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new build when the page comes back to the front', async () => {
    await start();
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    // Listeners of earlier tests stay on the document, but each updates its own registration, so
    // this count is not raised by them.
    expect(sw.registration.updates).toBe(1);
    Reflect.deleteProperty(document, 'visibilityState');
  });
});
