// The nginx include files of a web build: the same headers and cache rules as
// the app host's (server/host/headers.ts), with the policy of this build's
// pages. The build writes them into dist/nginx/; the site configuration in
// deploy/nginx/ includes them.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  CACHE,
  carriesPolicy,
  COMMON_HEADERS,
  HASHED,
  NO_CACHE,
  responsePolicy,
  STRICT_TRANSPORT_SECURITY,
} from '../server/host/headers.ts';

export const NGINX_FILES = {
  /** http context: the variables the headers read, keyed by the path asked */
  maps: 'xavro-maps.conf',
  /** server context: the headers of every answer */
  headers: 'xavro-headers.conf',
  /** server context, the https server block only */
  hsts: 'xavro-hsts.conf',
} as const;

const STAMP = '# Written by the build of the web app (npm run build): edit server/host/headers.ts instead.\n';

/** quoted for nginx, which would end the value on a quote or a line end */
function quoted(value: string): string {
  if (/["\n]/.test(value)) throw new Error(`cannot write ${JSON.stringify(value)} into an nginx file`);
  return `"${value}"`;
}

/** a header value as it is sent: nginx expands variables and reads escapes in it */
function literal(value: string): string {
  if (/[$\\]/.test(value)) throw new Error(`cannot send ${JSON.stringify(value)} from an nginx file as it stands`);
  return quoted(value);
}

/** the header rules of a web build served under `base` whose pages carry `pagePolicy` */
export function nginxIncludes(pagePolicy: string, base: string): Record<keyof typeof NGINX_FILES, string> {
  const inBuild = (p: string) => base.replace(/\/$/, '') + p;
  const worker = NO_CACHE.filter((p) => !carriesPolicy(p));
  // The rules of the app host, written for nginx: exact paths before the regular expressions.
  const hashed = '~^' + inBuild(HASHED.source.replace(/^\^/, '').replace(/\\\//g, '/'));
  const maps = [
    'map $uri $xavro_cache_control {',
    `    default ${literal(CACHE.hour)};`,
    ...NO_CACHE.map((p) => `    ${inBuild(p)} ${literal(CACHE.revalidate)};`),
    `    ${quoted('~\\.html$')} ${literal(CACHE.revalidate)};`,
    `    ${quoted(hashed)} ${literal(CACHE.immutable)};`,
    '}',
    '',
    'map $uri $xavro_policy {',
    `    default ${literal(responsePolicy(pagePolicy))};`,
    // An empty value: nginx sends no such header.
    ...worker.map((p) => `    ${inBuild(p)} "";`),
    '}',
    '',
  ];
  const headers = [
    'add_header Content-Security-Policy $xavro_policy always;',
    ...Object.entries(COMMON_HEADERS).map(([name, value]) => `add_header ${name} ${literal(value)} always;`),
    'add_header Cache-Control $xavro_cache_control always;',
    '',
  ];
  return {
    maps: STAMP + maps.join('\n'),
    headers: STAMP + headers.join('\n'),
    hsts: STAMP + `add_header Strict-Transport-Security ${literal(STRICT_TRANSPORT_SECURITY)} always;\n`,
  };
}

/** writes the include files into `dir` */
export function writeNginxIncludes(dir: string, pagePolicy: string, base: string): void {
  mkdirSync(dir, { recursive: true });
  const files = nginxIncludes(pagePolicy, base);
  for (const [key, name] of Object.entries(NGINX_FILES)) writeFileSync(path.join(dir, name), files[key as keyof typeof NGINX_FILES]);
}
