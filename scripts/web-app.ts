// The web build as an installable web app: its manifest, and a service worker
// made with Workbox that keeps the app shell of this build and the
// publication pictures. The phone build keeps its files on the phone and gets
// neither.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { pictureHandler } from './picture-cache.ts';
import { CHART_CODE_CACHE } from '../src/history/chart-code.ts';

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
 * The chart code and its library: left out of the app shell, so that only a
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
 * Writes the manifest and the worker into a finished web build. Only the
 * build's own files are precached; the fund service, the payment platform
 * and the control script have no route, so the worker never answers them and
 * they go to the network as if there were no worker.
 */
export async function writeWebApp(outDir: string, base: string): Promise<{ count: number; size: number }> {
  writeFileSync(path.join(outDir, MANIFEST_FILE), JSON.stringify(webManifest(base), null, 2) + '\n');
  const offlinePage = `${base}pages/offline.html`;
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,gif,webmanifest}'],
    globIgnores: [CHART_CODE.glob, PDF_CODE.glob],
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
        // A page that is not part of the shell, opened without a connection.
        urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: offlinePage } },
      },
    ],
  });
  for (const w of warnings) console.warn('service worker: ' + w);
  return { count, size };
}
