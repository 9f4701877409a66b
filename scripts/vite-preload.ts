// The bundler's helper that fetches a chunk's companions (the chunks it
// imports, the style sheet it comes with) beside the chunk itself, in a
// smaller form: it is part of the first card's bytes. The app runs only in
// browsers that know `modulepreload` and sets no script nonce (its policy is
// `script-src 'self'`), which the general helper checks for at every start.
// What it keeps: a companion is asked once a page, and not at all when the
// page's own markup links it; a style sheet must have
// loaded before the chunk's code runs, and one that failed is asked afresh at
// the next try, as a chunk that failed is.
import type { Plugin } from 'vite';

/** the bundler's own name for its helper module, which every chunk with on-demand imports reaches */
export const PRELOAD_HELPER_ID = '\0vite/preload-helper.js';

/**
 * The helper's code. `base` is the build's base: an absolute one ('/DefaultApps/')
 * prefixes the companions' paths, a relative one ('./') resolves them against
 * the importing chunk's address.
 */
export function preloadHelperCode(base: string): string {
  const address = base === './' || base === '' ? '(d, from) => new URL(d, from).href' : `(d) => new URL(${JSON.stringify(base)} + d, location.href).href`;
  return `const address = ${address};
const asked = {};
let onPage;
const companion = (href) => asked[href] ??= new Promise((ok, fail) => {
  const css = href.endsWith('.css');
  // what the page's own links name, read once: reading a link's address is not free
  if (!onPage) {
    onPage = {};
    for (const l of document.getElementsByTagName('link')) onPage[l.href] ||= l.rel === 'stylesheet' ? 2 : 1;
  }
  if (onPage[href] > (css ? 1 : 0)) return ok();
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  if (css) {
    link.onload = ok;
    link.onerror = () => {
      delete asked[href];
      link.remove();
      fail(new Error('style sheet not fetched: ' + href));
    };
  } else ok();
  document.head.append(link);
});
export const __vitePreload = (load, deps, from) =>
  Promise.all((deps || []).map((d) => companion(address(d, from)))).then(() => load());
`;
}

/** gives every build the smaller helper in place of the bundler's */
export function smallPreloadHelper(): Plugin {
  let base = '/';
  return {
    name: 'xavro-small-preload-helper',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === PRELOAD_HELPER_ID ? id : null;
    },
    load(id) {
      return id === PRELOAD_HELPER_ID ? preloadHelperCode(base) : null;
    },
  };
}
