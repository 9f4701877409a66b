// Shared browser harness of the journeys: Debian's Chromium driven by
// playwright-core, pages that record what went wrong in them, screenshots kept
// under artifacts/ (ignored by git), and a small static server for a build.
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { trackContext } from './open-pages';
import { testClock, type TestClock } from './today';

/** Debian's Chromium, or the one CHROMIUM_PATH names */
export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
export const ARTIFACTS = path.resolve(import.meta.dirname, '../../artifacts');

/** Chromium, headless, with every background call home switched off. */
export function launchBrowser(executablePath = CHROMIUM): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
}

export interface Viewport {
  width: number;
  height: number;
}

export interface RecordedPage {
  page: Page;
  context: BrowserContext;
  /** console messages of level error */
  consoleErrors: string[];
  /** uncaught exceptions of the page */
  pageErrors: string[];
  /** Content-Security-Policy violations reported by the page */
  cspViolations: string[];
  /** console errors that are not a failed resource load (those are listed by the network) */
  scriptErrors(): string[];
  close(): Promise<void>;
}

const CSP_PREFIX = '[csp-violation] ';

const clocks = new WeakMap<Browser, TestClock>();

/** the pages this browser opens read that clock (their stack's), not the run's */
export function useClockFor(browser: Browser, clock: TestClock): void {
  clocks.set(browser, clock);
}

/**
 * Sets the page's clock to the test's day; it then moves on in real time, as
 * the stack's does. A test that takes the timers in hand later
 * (`page.clock.install()`) keeps the day: an install that names no time
 * starts from the test's clock, not the machine's.
 */
async function startOnDay(context: BrowserContext, clock: TestClock): Promise<void> {
  await context.clock.setSystemTime(clock.now());
  const install = context.clock.install.bind(context.clock);
  context.clock.install = (options = {}) => install({ ...options, time: options.time ?? clock.now() });
}

/**
 * A fresh context and page of the given size that records errors and CSP
 * violations. The harness screenshots it when a test fails while it is open,
 * and closes it after the test that opened it.
 */
export async function newPage(browser: Browser, viewport: Viewport, options: BrowserContextOptions = {}): Promise<RecordedPage> {
  const context = await browser.newContext({ viewport, locale: 'fr-FR', ...options });
  trackContext(context);
  const clock = clocks.get(browser) ?? testClock();
  if (clock.day) await startOnDay(context, clock);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  const pageErrors: string[] = [];
  const cspViolations: string[] = [];
  // Runs before any script of the page, outside its policy.
  await page.addInitScript((prefix: string) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(prefix + e.violatedDirective + ' ' + (e.blockedURI || 'inline'));
    });
  }, CSP_PREFIX);
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    if (text.startsWith(CSP_PREFIX)) cspViolations.push(text.slice(CSP_PREFIX.length));
    else if (text.startsWith('Refused to')) cspViolations.push(text);
    else consoleErrors.push(text);
  });
  page.on('pageerror', (err) => pageErrors.push(String(err?.stack ?? err)));
  return {
    page,
    context,
    consoleErrors,
    pageErrors,
    cspViolations,
    scriptErrors: () => consoleErrors.filter((t) => !t.startsWith('Failed to load resource')),
    close: () => context.close(),
  };
}

/** Resolves once no animation or transition of the page is running (panels and dialogs slid in, cards settled). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** artifacts/<name>.png; a name may hold "/" to file it in a subfolder */
function artifactPath(name: string): string {
  const file = path.join(ARTIFACTS, ...name.split('/').map((part) => part.replace(/[^\w.-]+/g, '_')));
  mkdirSync(path.dirname(file), { recursive: true });
  return file + '.png';
}

/** Keeps a screenshot of the page under artifacts/ and returns its path. */
export async function saveScreenshot(page: Page, name: string, fullPage = false): Promise<string> {
  const file = artifactPath(name);
  await page.screenshot({ path: file, fullPage });
  return file;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export interface StaticServer {
  /** address of the prefix, ending in "/" (http://127.0.0.1:PORT/DefaultApps/) */
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves the files of `dir` under `prefix` on a free loopback port. Only GET
 * and HEAD; nothing outside `dir` is reachable.
 */
export function serveDir(dir: string, prefix = '/DefaultApps/'): Promise<StaticServer> {
  const root = path.resolve(dir);
  const base = prefix.endsWith('/') ? prefix : prefix + '/';
  const server: Server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (!pathname.startsWith(base)) {
      res.writeHead(404).end();
      return;
    }
    let file = path.resolve(root, '.' + path.posix.normalize('/' + pathname.slice(base.length)));
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as { port: number }).port;
      resolve({
        url: `http://127.0.0.1:${port}${base}`,
        port,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}
