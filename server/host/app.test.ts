/*
 * Writes a miniature build into a temporary folder, starts one host on it and checks the answers
 * by in-process requests: bodies, security headers, compressed copies, caching and redirects. The
 * files have to be in place before the host is built, because build refuses a missing root or a
 * missing headers file. The tests share that host and only read from it; the one about a build
 * without headers makes its own folder and host.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDataDir } from '../testing';
import { build } from './app';
import { buildHeadersFile } from './headers';

const dir = freshDataDir();
let host: FastifyInstance;
const PAGE_POLICY = "default-src 'self'; script-src 'self'; worker-src 'self'";

beforeAll(async () => {
  // The build sits one level down, so that the headers file and runtime.js can lie beside it,
  // outside what is served.
  const root = path.join(dir.dir, 'web');
  mkdirSync(path.join(root, 'pages'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>start</title>');
  writeFileSync(path.join(root, 'pages', 'index.html'), '<!doctype html><title>main</title>');
  writeFileSync(path.join(dir.dir, 'runtime.js'), 'window.simulated = true;');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'sw.js'), 'self.version = 1;');
  writeFileSync(path.join(root, 'manifest.webmanifest'), '{}');
  // The name ends in a dash and eight characters, which HASHED takes for a content hash; main.js
  // below has none and stands for the other case.
  writeFileSync(path.join(root, 'assets', 'main-skYIHLG2.js'), 'export {};');
  writeFileSync(path.join(root, 'assets', 'main.js'), 'export {};');
  // the compressed copies the build writes beside a file, told apart from it by their contents here
  writeFileSync(path.join(root, 'assets', 'main-skYIHLG2.js.br'), 'brotli copy');
  writeFileSync(path.join(root, 'assets', 'main-skYIHLG2.js.gz'), 'gzip copy');
  // For the folder web this is web.headers.json next to it, from which build reads the page
  // policy.
  writeFileSync(buildHeadersFile(root), JSON.stringify({ pagePolicy: PAGE_POLICY }));
  host = await build({ root, extraFiles: { 'cordova.js': path.join(dir.dir, 'runtime.js') } });
});
afterAll(async () => {
  // The host is closed before the folder it serves from is removed.
  await host.close();
  dir.remove();
});

describe('the app host', () => {
  it.each([
    { url: '/DefaultApps/', title: 'start' },
    { url: '/DefaultApps/index.html', title: 'start' },
    { url: '/DefaultApps/pages/index.html', title: 'main' },
  ])('serves $url', async ({ url, title }) => {
    const res = await host.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<title>${title}</title>`);
    expect(res.headers['content-type']).toContain('text/html');
    // Pages get this from their content type, so the bare folder address is covered as well as the
    // .html ones.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it.each(['/DefaultApps/pages/index.html', '/DefaultApps/assets/main-skYIHLG2.js', '/DefaultApps/manifest.webmanifest', '/DefaultApps/sw.js'])(
    'sends the headers of the nginx site but HSTS with %s',
    async (url) => {
      const { headers } = await host.inject(url);
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
      // Only the start of the list is matched, so features can be added at its end without
      // touching this test.
      expect(headers['permissions-policy']).toMatch(/^geolocation=\(self\), clipboard-write=\(self\), camera=\(\)/);
      // The host speaks plain http, where this header has no place. Framing is refused by
      // frame-ancestors in the policy, not by X-Frame-Options.
      expect(headers['strict-transport-security']).toBeUndefined();
      expect(headers['x-frame-options']).toBeUndefined();
      // The pages' own policy, with what a <meta> cannot say; the worker fetches pictures beyond it.
      expect(headers['content-security-policy']).toBe(url.endsWith('sw.js') ? undefined : `${PAGE_POLICY}; frame-ancestors 'none'`);
    },
  );

  // Brotli is chosen although the first browser names it last; without an Accept-Encoding the
  // plain file is sent.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', body: 'brotli copy' },
    { accept: 'gzip', encoding: 'gzip', body: 'gzip copy' },
    { accept: undefined, encoding: undefined, body: 'export {};' },
  ])('sends the compressed copy a browser accepting $accept takes', async ({ accept, encoding, body }) => {
    const res = await host.inject({ url: '/DefaultApps/assets/main-skYIHLG2.js', headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.body).toBe(body);
    // Type and caching must be those of the script asked for, not of the .br or .gz file that was
    // read.
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('does not start on a build that has no headers beside it, unless told its policy', async () => {
    const bare = path.join(dir.dir, 'bare');
    mkdirSync(bare);
    writeFileSync(path.join(bare, 'index.html'), '<!doctype html><title>copy</title>');
    // There is no bare.headers.json beside this folder, so readBuildHeaders gives undefined and
    // build throws. The second call passes pagePolicy, and the file is then not looked for.
    await expect(build({ root: bare })).rejects.toThrow(/no headers written beside the build/);
    const copy = await build({ root: bare, pagePolicy: "default-src 'self'" });
    expect((await copy.inject('/DefaultApps/')).headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'none'");
    // afterAll closes only the shared host, so this one is closed here.
    await copy.close();
  });

  it('sends the root and the bare prefix to the start page folder', async () => {
    // Without the final slash, a browser would resolve the relative addresses of the start page
    // against the root instead of the build's folder.
    expect((await host.inject('/')).headers.location).toBe('/DefaultApps/');
    expect((await host.inject('/DefaultApps')).headers.location).toBe('/DefaultApps/');
  });

  it('serves an extra file at the root of the build', async () => {
    const res = await host.inject('/DefaultApps/cordova.js');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('window.simulated = true;');
  });

  // The runtime.js of the second address does exist one level above the build, so its 404 is not
  // owed to an absent file.
  it.each(['/DefaultApps/../package.json', '/DefaultApps/%2e%2e/runtime.js', '/DefaultApps/nothing.html'])(
    'serves nothing outside the build: %s',
    async (url) => {
      expect((await host.inject(url)).statusCode).toBe(404);
    },
  );

  // The query is cut off before the path is compared. Both main.js and cordova.js match neither
  // the no-cache names nor HASHED, and fall back to one hour.
  it.each([
    { url: '/DefaultApps/sw.js', cache: 'no-cache' },
    { url: '/DefaultApps/manifest.webmanifest', cache: 'no-cache' },
    { url: '/DefaultApps/pages/index.html?x=1', cache: 'no-cache' },
    { url: '/DefaultApps/assets/main-skYIHLG2.js', cache: 'public, max-age=31536000, immutable' },
    { url: '/DefaultApps/assets/main.js', cache: 'public, max-age=3600' },
    { url: '/DefaultApps/cordova.js', cache: 'public, max-age=3600' },
  ])('serves $url with Cache-Control $cache', async ({ url, cache }) => {
    const res = await host.inject(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });
});
