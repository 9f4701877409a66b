// The headers a build of the app is served with, the same from the app host
// and from the nginx site. The page policy is the one each page carries in its
// <meta>; the build writes it beside itself, and both servers add to it what a
// <meta> cannot say.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** a page of the app is never shown inside another site's frame */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

/** sent over https only: a browser that has seen it never tries plain http again for a year */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

/**
 * The device features the app uses are the declaration's position and the
 * copy to the clipboard; the others are refused, to the page and to any frame
 * it could hold. Only features the browsers know are named: an unknown one is
 * an error on every page. The share sheet is the page's own by default.
 */
export const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'clipboard-write=(self)',
  'camera=()',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'magnetometer=()',
  'gyroscope=()',
  'accelerometer=()',
  'display-capture=()',
].join(', ');

/** sent with every answer, whatever it holds */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': PERMISSIONS_POLICY,
  // The payment page opens in a window of its own and must keep its way back.
  'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
};

/** the policy header of a build whose pages carry `pagePolicy` in their <meta> */
export function responsePolicy(pagePolicy: string): string {
  return `${pagePolicy}; ${FRAME_ANCESTORS}`;
}

/**
 * The worker runs under the policy of its own script's answer, not the page's.
 * It fetches the publication pictures wherever the page's img-src allows them,
 * which the page's connect-src does not cover: its answer carries no policy.
 */
export function carriesPolicy(pathInBuild: string): boolean {
  return pathInBuild !== '/sw.js';
}

/** files whose name carries the hash of their content, as the build writes them */
export const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;
export const NO_CACHE = ['/sw.js', '/manifest.webmanifest'];
export const CACHE = {
  revalidate: 'no-cache',
  immutable: 'public, max-age=31536000, immutable',
  hour: 'public, max-age=3600',
} as const;

/**
 * Pages, the worker and the manifest are checked again at each load, so that
 * a new build shows at once; a hashed file never changes and is kept a year.
 */
export function cacheControl(pathInBuild: string, type: string): string {
  if (type.startsWith('text/html') || NO_CACHE.includes(pathInBuild)) return CACHE.revalidate;
  if (HASHED.test(pathInBuild)) return CACHE.immutable;
  return CACHE.hour;
}

/** what the build writes beside itself for the servers */
export interface BuildHeaders {
  /** the policy of the build's pages, as their <meta> states it */
  pagePolicy: string;
}

/** dist/web.headers.json for dist/web: beside the build, so that it is not served */
export function buildHeadersFile(buildRoot: string): string {
  const root = path.resolve(buildRoot);
  return path.join(path.dirname(root), `${path.basename(root)}.headers.json`);
}

export function readBuildHeaders(buildRoot: string): BuildHeaders | undefined {
  const file = buildHeadersFile(buildRoot);
  if (!existsSync(file)) return undefined;
  const read = JSON.parse(readFileSync(file, 'utf8')) as Partial<BuildHeaders>;
  if (typeof read.pagePolicy !== 'string' || !read.pagePolicy) throw new Error(`${file} names no page policy`);
  return { pagePolicy: read.pagePolicy };
}
