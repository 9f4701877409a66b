// The web build's service worker, seen from the page: registered once the
// start is over, so that it costs the first card nothing; a new build that
// it has fetched in the background waits until the user taps the notice, and
// the page is reloaded into it only once nothing is under way.
import { logWarning, warnOnce } from '../util/log';
// the notice's rules come with this code, fetched after the start
import '../../www/res/css/web-app.css';
import { laterTexts } from '../texts/later';
import { KEEP_LATER_MESSAGE } from '../config/paths';

export const NOTICE_ID = 'web-app-update';
/** how often a held reload looks again whether the work under way is over */
export const BUSY_RECHECK_MS = 500;

/**
 * Work the user would lose with a reload: a request in flight (a button in
 * its waiting state), an open dialog (a form being filled, a quote to
 * confirm) or an open box.
 */
const UNDER_WAY = '[aria-busy="true"], [data-role="dialog"]:not([hidden]), .xavro-box-overlay';

export function workUnderWay(doc: Document = document): boolean {
  return doc.querySelector(UNDER_WAY) !== null;
}

export interface WebAppOptions {
  /** address of the worker ("/DefaultApps/sw.js") */
  script: string;
  /** the folder it serves ("/DefaultApps/") */
  scope: string;
  doc?: Document;
  /** reloads the page (replaced by tests) */
  reload?: () => void;
}

function showNotice(doc: Document, onReload: (notice: HTMLElement) => void): void {
  if (doc.getElementById(NOTICE_ID)) return;
  const notice = doc.createElement('div');
  notice.id = NOTICE_ID;
  notice.className = 'web-app-update';
  notice.setAttribute('role', 'status');
  const text = doc.createElement('span');
  text.textContent = laterTexts().updateText;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-primary';
  button.textContent = laterTexts().updateButton;
  button.addEventListener('click', () => onReload(notice));
  notice.append(text, ' ', button);
  doc.body.appendChild(notice);
}

/** the longest the word to the worker waits for the page to be idle */
export const KEEP_LATER_IDLE_MS = 5000;

/**
 * Once the page has loaded what its markup names and is idle, the worker
 * may fetch the files the first screen did without: before that, they would
 * share the line with the first card's pictures.
 */
function whenSettled(doc: Document, go: () => void): void {
  const win = doc.defaultView ?? window;
  const idle = () => (typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(() => go(), { timeout: KEEP_LATER_IDLE_MS }) : setTimeout(go, 0));
  if (doc.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}

/** runs `go` once nothing is under way; until then the notice says that it will */
function whenNothingUnderWay(doc: Document, notice: HTMLElement, go: () => void): void {
  if (!workUnderWay(doc)) {
    go();
    return;
  }
  notice.firstChild!.textContent = laterTexts().updateWaiting;
  notice.querySelector('button')?.setAttribute('hidden', '');
  setTimeout(() => whenNothingUnderWay(doc, notice, go), BUSY_RECHECK_MS);
}

// One registration a window: the worker serves the whole scope, whichever page asks for it.
let registered = false;

/**
 * Registers the worker (web build only). When a newer build is installed and
 * waiting, the notice appears; its button lets the new worker take over, and
 * the page reloads into it when the new worker controls the page.
 */
export function registerWebApp(opts: WebAppOptions): void {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!sw || registered) return;
  registered = true;
  const doc = opts.doc ?? document;
  const reload = opts.reload ?? (() => window.location.reload());
  let asked = false;
  // Only the page whose user asked reloads: another tab keeps what it shows.
  sw.addEventListener('controllerchange', () => {
    if (asked) reload();
  });
  // The new worker takes over only when nothing is under way: once it has,
  // the old build's files are gone from the cache.
  const offer = (waiting: ServiceWorker) =>
    showNotice(doc, (notice) =>
      whenNothingUnderWay(doc, notice, () => {
        asked = true;
        waiting.postMessage({ type: 'SKIP_WAITING' });
      }),
    );
  // The worker that controls the page, this one once it is active.
  sw.ready
    .then((reg) => whenSettled(doc, () => reg.active?.postMessage({ type: KEEP_LATER_MESSAGE })))
    .catch((e: unknown) => warnOnce('the worker was not told to keep the later files', e));
  sw.register(opts.script, { scope: opts.scope })
    .then((reg) => {
      // A first worker is no update: only one that replaces a controller is.
      if (reg.waiting && sw.controller) offer(reg.waiting);
      reg.addEventListener('updatefound', () => {
        const next = reg.installing;
        next?.addEventListener('statechange', () => {
          if (next.state === 'installed' && sw.controller) offer(next);
        });
      });
      // An app left open for days looks for a new build when it comes back to the front.
      doc.addEventListener('visibilitychange', () => {
        // Without a connection the look fails; the next return to the front tries again.
        if (doc.visibilityState === 'visible') reg.update().catch((e: unknown) => warnOnce('no new build looked for', e));
      });
    })
    .catch((e: unknown) => logWarning('service worker not registered', e));
}
