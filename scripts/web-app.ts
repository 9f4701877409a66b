// The web build as an installable web app: its manifest, and a service worker
// made with Workbox that keeps the app shell of this build and the
// publication pictures. The phone build keeps its files on the phone and gets
// neither.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW, type ManifestEntry } from 'workbox-build';
import { startFiles } from './size-budget.ts';
import { pictureHandler } from './picture-cache.ts';
import { CHART_CODE_CACHE } from '../src/history/chart-code.ts';
import { KEEP_LATER_MESSAGE } from '../src/config/paths.ts';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
/** the header's blue */
export const THEME_COLOUR = '#0b4f8a';

/** what the policy of a web page adds for its worker and its manifest, and nothing looser */
export const WEB_APP_POLICY = ["worker-src 'self'", "manifest-src 'self'"];

/** the manifest of a web build served under `base` ("/DefaultApps/") */
export function webManifest(base: string): Record<string, unknown> {
  const icon = (file: string, size: number, purpose: string) => ({
    src: `${base}res/images/icons/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    name: 'XAVRO, caisse nationale d\'assurance sociale',
    short_name: 'XAVRO',
    description: 'Télédéclarations, cotisations et publications de la caisse nationale d\'assurance sociale de la Talvorine.',
    lang: 'fr',
    dir: 'ltr',
    id: `${base}pages/index.html`,
    start_url: `${base}pages/index.html`,
    scope: base,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: THEME_COLOUR,
    icons: [icon('app-192.png', 192, 'any'), icon('app-512.png', 512, 'any'), icon('app-maskable-512.png', 512, 'maskable')],
  };
}

/** the links a page file of the web build carries in its head */
export function webAppLinks(base: string): string {
  return `<link vite-ignore rel="manifest" href="${base}${MANIFEST_FILE}">`;
}

/**
 * The chart's drawing code: left out of the app shell, so that only a
 * signed-in user who opens the history fetches it, and kept once fetched so
 * that the history's chart still draws without a connection.
 */
export const CHART_CODE = { name: CHART_CODE_CACHE, glob: 'assets/chart-draw-*.js', pattern: /\/assets\/chart-draw-[\w-]{8}\.js$/ };
/**
 * The PDF library's chunk, the largest of the build, is used only to make a
 * paper (a receipt, an acknowledgement): it is not precached with the first
 * screen's files but kept the first time a paper is made.
 */
export const PDF_CODE = { name: 'xavro-pdf-code', glob: 'assets/pdf-*.js', pattern: /\/assets\/pdf-[\w-]{8}\.js$/ };

export { PICTURES_CACHE } from './picture-cache.ts';

/**
 * The build's files that the first screen does without (the code and styles
 * fetched on demand, the pictures of the screens that open closed): the
 * worker keeps them here once the page says its first card is settled, and
 * whichever is asked before that is kept when first used. Precached with the
 * first screen, they would share a weak line with its pictures.
 */
export const LATER_CACHE = 'xavro-app-later';
/** the worker's own code for them, beside it in the build */
export const LATER_SCRIPT = 'sw-later.js';
/** what the page posts to the worker once its first card is settled */
export const KEEP_LATER = KEEP_LATER_MESSAGE;

const PAGE_FILES = ['index.html', 'pages/index.html', 'pages/about.html', 'pages/offline.html'];

/** the pictures a page file shows at once: those its markup does not leave to the lazy loader or the browser's lazy loading */
export function eagerPictures(html: string, page: string, base?: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<img\b[^>]*>/g)) {
    const tag = m[0];
    if (/\bloading="lazy"/.test(tag)) continue;
    const src = /\bsrc="([^"#]+)"/.exec(tag)?.[1];
    if (!src || /^[a-z]+:/i.test(src)) continue;
    // The web build's framed pages name their pictures under the build's base already.
    if (base && src.startsWith(base)) out.push(src.slice(base.length));
    else if (!src.startsWith('/')) out.push(path.posix.normalize(path.posix.join(path.posix.dirname(page), src)));
  }
  return out;
}

/**
 * What the first screen of each page file needs, as paths in the build: the
 * pages, the manifest, the code and styles each page loads by its first
 * card (in either language), the pictures those styles name and the pictures
 * the markup shows at once.
 */
export function firstScreenFiles(outDir: string, base: string): Set<string> {
  const out = new Set<string>([MANIFEST_FILE]);
  for (const page of PAGE_FILES) {
    if (!existsSync(path.join(outDir, page))) continue;
    out.add(page);
    const html = readFileSync(path.join(outDir, page), 'utf8');
    eagerPictures(html, page, base).forEach((f) => out.add(f));
    const files = startFiles(outDir, page, base);
    for (const f of [...files.french, ...files.english]) {
      out.add(f);
      if (!f.endsWith('.css')) continue;
      for (const u of readFileSync(path.join(outDir, f), 'utf8').matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
        const ref = u[1]!;
        if (ref.startsWith('data:') || /^[a-z]+:/i.test(ref)) continue;
        out.add(ref.startsWith(base) ? ref.slice(base.length) : path.posix.normalize(path.posix.join(path.posix.dirname(f), ref)));
      }
    }
  }
  return out;
}

/**
 * The worker's code for the later files: on the page's word it fetches, one
 * at a time so that the line stays free for what the user asks meanwhile,
 * every one it does not hold in this build's version, then drops those of
 * earlier builds. A port sent with the word gets the count still missing.
 */
export function laterScript(entries: readonly { url: string; revision: string | null }[]): string {
  return `// written by the build: the files the first screen does without
const LATER = ${JSON.stringify(entries.map((e) => [e.url, e.revision]))};
const REVISIONS = '/__revisions__';
let keeping;
async function keepLater() {
  const cache = await caches.open(${JSON.stringify(LATER_CACHE)});
  const scope = self.registration.scope;
  const held = new Set((await cache.keys()).map((r) => r.url));
  const old = held.has(new URL(REVISIONS, scope).href) ? await (await cache.match(new URL(REVISIONS, scope).href)).json() : {};
  const revisions = {};
  let missing = 0;
  for (const [file, revision] of LATER) {
    const url = new URL(file, scope).href;
    if (held.has(url) && (revision === null || old[url] === revision)) {
      revisions[url] = revision;
      continue;
    }
    try {
      const answer = await fetch(url, { cache: 'no-cache', credentials: 'same-origin' });
      if (!answer.ok) throw new Error(String(answer.status));
      await cache.put(url, answer);
      revisions[url] = revision;
    } catch {
      // Without a connection the next visit tries again.
      missing++;
    }
  }
  // what an earlier build kept goes
  const current = new Set([...LATER.map(([f]) => new URL(f, scope).href), new URL(REVISIONS, scope).href]);
  for (const key of await cache.keys()) if (!current.has(key.url)) await cache.delete(key);
  await cache.put(new URL(REVISIONS, scope).href, new Response(JSON.stringify(revisions), { headers: { 'Content-Type': 'application/json' } }));
  return missing;
}
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== ${JSON.stringify(KEEP_LATER)}) return;
  keeping ??= keepLater().finally(() => (keeping = undefined));
  const told = keeping.then((missing) => event.ports[0] && event.ports[0].postMessage({ missing }));
  event.waitUntil(told.catch(() => {}));
});
`;
}

/**
 * Writes the manifest and the worker into a finished web build. Only the
 * build's own files are precached; the fund service, the payment platform
 * and the control script have no route, so the worker never answers them and
 * they go to the network as if there were no worker.
 */
export async function writeWebApp(outDir: string, base: string): Promise<{ count: number; size: number; later: number }> {
  writeFileSync(path.join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(base), null, 2) + '\n');
  const offlinePage = `${base}pages/offline.html`;
  const first = firstScreenFiles(outDir, base);
  const later: ManifestEntry[] = [];
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,gif,webmanifest}'],
    globIgnores: [CHART_CODE.glob, PDF_CODE.glob, WORKER_FILE, LATER_SCRIPT],
    manifestTransforms: [
      (entries) => {
        later.push(...entries.filter((e) => !first.has(e.url)));
        return { manifest: entries.filter((e) => first.has(e.url)), warnings: [] };
      },
    ],
    importScripts: [LATER_SCRIPT],
    swDest: path.join(outDir, WORKER_FILE),
    // Vite's file names carry their content's hash: no revision needed.
    dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    // A new build waits until the page asks for it (the update notice), so
    // nothing is swapped under a user who is typing.
    skipWaiting: false,
    clientsClaim: true,
    runtimeCaching: [
      {
        // Pictures of the publications live on other hosts; the app's own are precached.
        urlPattern: ({ request, sameOrigin }) => request.destination === 'image' && !sameOrigin,
        handler: pictureHandler(),
      },
      {
        // a regular expression travels into the worker as it is, where a function's closure would not;
        // Workbox matches it against same-origin addresses only (it must match a cross-origin one from its start)
        urlPattern: CHART_CODE.pattern,
        handler: 'CacheFirst',
        // one build's file at a time, and the next one beside it during an update
        options: { cacheName: CHART_CODE.name, expiration: { maxEntries: 2 } },
      },
      {
        urlPattern: PDF_CODE.pattern,
        handler: 'CacheFirst',
        options: { cacheName: PDF_CODE.name, expiration: { maxEntries: 2 } },
      },
      {
        // The build's other files: kept when first used, or when the page says its first card is settled.
        // (a function without a closure: it is written into the worker as it stands)
        urlPattern: ({ url, sameOrigin }) => {
          const scope = new URL((globalThis as unknown as { registration: { scope: string } }).registration.scope).pathname;
          return sameOrigin && url.pathname.startsWith(scope) && /^(?:assets|res)\//.test(url.pathname.slice(scope.length));
        },
        handler: 'CacheFirst',
        options: { cacheName: LATER_CACHE },
      },
      {
        // A page that is not part of the shell, opened without a connection.
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: offlinePage } },
      },
    ],
  });
  for (const w of warnings) console.warn('service worker: ' + w);
  writeFileSync(path.join(outDir, LATER_SCRIPT), laterScript(later.map((e) => ({ url: e.url, revision: e.revision ?? null }))));
  return { count, size, later: later.length };
}
