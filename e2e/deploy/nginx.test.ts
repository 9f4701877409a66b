// The web build served by Debian's nginx with the repository's site
// configuration: the configuration passes `nginx -t`, every answer carries the
// headers the deployment manual's table lists, the precompressed copies are sent as they
// are, no other site may frame a page, and the web app's journeys that depend
// on the server run through it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../../server/app-build';
import { build as buildHost } from '../../server/host/app';
import { LOOPBACK } from '../../server/launch';
import { newPage, serveDir } from '../harness/browser';
import { hasBrotli, testConfig, testServerBlocks } from '../harness/nginx';
import type { Stack } from '../harness/stack';
import { useStackAndBrowser } from '../harness/suite';
import { PHONE } from '../journeys/app';
import { offersNewBuild, opensOfflineAfterOneVisit, showsOfflinePageForUnknownPage, startsInstallable } from '../web-app/journeys';

/**
 * Both are filled by the callback below, so read them inside test bodies. The it.each tables are
 * built while the file is collected and therefore touch neither.
 */
let stack: Stack;
let browser: Browser;

// Asking for the nginx server is what lets the tests use stack.nginx with a non-null assertion.
useStackAndBrowser({ server: 'nginx' }, (s, b) => {
  stack = s;
  browser = b;
});

/**
 * The body stays a Buffer, since the compression tests compare raw bytes. Node gives the header
 * names in lower case, hence the toLowerCase() at each lookup by a name from EXPECTED.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** one GET as it is sent, nothing decoded; https accepts the test's own certificate */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Neither request function follows redirects, which the 302 test needs, and neither adds an
  // Accept-Encoding or unpacks the answer. An error status such as 404 still resolves; the promise
  // rejects when the connection or the stream fails.
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(url, { headers, rejectUnauthorized: false }, (res) => {
      // Chunks are joined as bytes and decoded by the caller, so a character split between two
      // chunks comes out whole.
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The placeholder stays literal both here and in the parsed manual, so the two tables can be
 * compared without a build. The https test puts the real policy in its place.
 */
const META_POLICY = '<meta policy>';
/**
 * The order matters: readmeTable() assigns the manual's columns to these kinds by position, so it
 * must match the order of the columns there.
 */
const KINDS = ['page', 'asset', 'worker', 'manifest'] as const;
type Kind = (typeof KINDS)[number];

/**
 * What every answer carries over https, as the deployment manual's table states it;
 * `<meta policy>` stands for the policy of the page's own <meta>, null for a
 * header that is not sent.
 */
const EXPECTED: Record<string, Record<Kind, string | null>> = {
  'Content-Type': {
    page: 'text/html; charset=utf-8',
    asset: 'application/javascript; charset=utf-8',
    worker: 'application/javascript; charset=utf-8',
    manifest: 'application/manifest+json; charset=utf-8',
  },
  'Cache-Control': { page: 'no-cache', asset: 'public, max-age=31536000, immutable', worker: 'no-cache', manifest: 'no-cache' },
  'Content-Security-Policy': {
    page: `${META_POLICY}; frame-ancestors 'none'`,
    asset: `${META_POLICY}; frame-ancestors 'none'`,
    worker: null,
    manifest: `${META_POLICY}; frame-ancestors 'none'`,
  },
  'Strict-Transport-Security': { page: 'max-age=31536000', asset: 'max-age=31536000', worker: 'max-age=31536000', manifest: 'max-age=31536000' },
  'X-Content-Type-Options': { page: 'nosniff', asset: 'nosniff', worker: 'nosniff', manifest: 'nosniff' },
  'Referrer-Policy': {
    page: 'strict-origin-when-cross-origin',
    asset: 'strict-origin-when-cross-origin',
    worker: 'strict-origin-when-cross-origin',
    manifest: 'strict-origin-when-cross-origin',
  },
  'Permissions-Policy': Object.fromEntries(
    KINDS.map((k) => [
      k,
      'geolocation=(self), clipboard-write=(self), camera=(), microphone=(), payment=(), usb=(), serial=(), hid=(), midi=(), magnetometer=(), gyroscope=(), accelerometer=(), display-capture=()',
    ]),
  ) as Record<Kind, string>,
  'Cross-Origin-Opener-Policy': Object.fromEntries(KINDS.map((k) => [k, 'same-origin-allow-popups'])) as Record<Kind, string>,
  Server: Object.fromEntries(KINDS.map((k) => [k, 'nginx'])) as Record<Kind, string>,
};

/**
 * The script's name has an eight-character part that is not known beforehand, so it is read from
 * the start page. A src of "/DefaultApps/assets/main-Ab12_x-9.js" yields
 * "assets/main-Ab12_x-9.js": the prefix is dropped because callers append each path to a base URL
 * that already ends in it. A page without such a script makes the test throw.
 */
async function pathsOfKinds(): Promise<Record<Kind, string>> {
  const main = (await get(stack.appUrl + 'pages/index.html')).body.toString();
  const asset = /src="\/DefaultApps\/(assets\/main-[\w-]{8}\.js)"/.exec(main)![1]!;
  return { page: 'pages/index.html', asset, worker: 'sw.js', manifest: 'manifest.webmanifest' };
}

/**
 * Matches the tag exactly as written, http-equiv before content and both in double quotes. If the
 * build wrote the attributes otherwise, exec would return null and the test would throw.
 */
function metaPolicy(html: string): string {
  return /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)![1]!;
}

function deploySection(): string {
  const readme = readFileSync(path.join(repoRoot, 'deploy/README.md'), 'utf8');
  const from = readme.indexOf('## Deploying the web build');
  // Without this check a renamed heading would give -1, and slice would quietly return a piece
  // from the end of the manual.
  expect(from).toBeGreaterThanOrEqual(0);
  // The section runs up to the next second-level heading. A "### " heading does not end it,
  // because the search wants a space right after the two hashes.
  return readme.slice(from, readme.indexOf('\n## ', from + 1));
}

/** the header table of the deployment manual's "Deploying the web build", `<meta policy>` kept as it stands */
function readmeTable(): Record<string, Record<Kind, string | null>> {
  // Requiring a backtick in the first cell skips the heading row and the dashes under it. The
  // outer pipes leave an empty string at both ends of the split, which slice(1, -1) removes.
  const rows = deploySection()
    .split('\n')
    .filter((l) => l.startsWith('| `'))
    .map((l) => l.split('|').slice(1, -1).map((c) => c.trim()));
  // A long dash in the manual means the header is not sent and becomes null, as in EXPECTED.
  // Otherwise one enclosing backtick is taken off at either end.
  const cell = (c: string) => (c === '—' ? null : c.replace(/^`|`$/g, ''));
  // "the same" repeats the page's value.
  const row = (cells: string[]) => Object.fromEntries(KINDS.map((k, i) => [k, cell(cells[i] === 'the same' ? cells[0]! : cells[i]!)]));
  // Five cells are a name and one value for each of the four kinds; rows of another width are
  // ignored. A row with `nosniff` followed by three times "the same" becomes nosniff for page,
  // asset, worker and manifest alike.
  return Object.fromEntries(rows.filter((r) => r.length === 5).map(([name, ...cells]) => [cell(name!), row(cells)]));
}

describe('the web build served by nginx', () => {
  it('has a configuration that nginx -t accepts', () => {
    // The output is checked before the exit status, so a failure shows what nginx said and not
    // merely a number.
    const { status, output } = testConfig(stack.nginx!);
    expect(output).toContain('syntax is ok');
    expect(output).toContain('test is successful');
    expect(status).toBe(0);
  });

  it("accepts the deployment manual's server blocks once their certificate and root are filled in", () => {
    // Takes the first nginx code block of the section, the lazy match stopping at the first
    // closing fence. Server blocks moved to a second code block would not be tested.
    const blocks = /```nginx\n([\s\S]*?)```/.exec(deploySection())![1]!;
    // These paths have to agree with the ones written in the manual's blocks; change them
    // together.
    const { status, output } = testServerBlocks(blocks, stack.webRoot, {
      certificate: '/etc/ssl/certs/app.xavro.example.pem',
      key: '/etc/ssl/private/app.xavro.example.key',
      root: '/var/www/xavro',
    });
    expect(output).toContain('test is successful');
    expect(status).toBe(0);
  });

  it('sends over https the headers of the deployment manual, the policy being that of the page plus frame-ancestors', async () => {
    // Ties the manual to EXPECTED before a request is judged: changing a header means changing the
    // configuration, the manual and this table.
    expect(readmeTable()).toEqual(EXPECTED);
    const policy = metaPolicy((await get(stack.appUrl + 'pages/index.html')).body.toString());
    const paths = await pathsOfKinds();
    for (const kind of KINDS) {
      const { status, headers } = await get(stack.nginx!.httpsUrl + paths[kind]);
      expect(status, kind).toBe(200);
      for (const [name, values] of Object.entries(EXPECTED)) {
        // With a page policy of "default-src 'self'" the expected header is "default-src 'self';
        // frame-ancestors 'none'". The addition has to come as a header because browsers ignore
        // frame-ancestors in a <meta>. A null entry becomes undefined here, which is what Node
        // gives for an absent header.
        const expected = values[kind]?.replace(META_POLICY, policy);
        expect(headers[name.toLowerCase()], `${name} of the ${kind}`).toBe(expected ?? undefined);
      }
    }
  });

  it('sends the same headers over plain http, but Strict-Transport-Security', async () => {
    const paths = await pathsOfKinds();
    for (const kind of KINDS) {
      const plain = (await get(stack.appUrl + paths[kind])).headers;
      const secure = (await get(stack.nginx!.httpsUrl + paths[kind])).headers;
      // Browsers disregard this header over plain http, so it belongs to the https answers alone.
      expect(plain['strict-transport-security'], kind).toBeUndefined();
      for (const name of Object.keys(EXPECTED).filter((n) => n !== 'Strict-Transport-Security')) {
        // The two answers are compared with each other, not with EXPECTED; the https test covers
        // the values. A header absent from both, like the worker's policy, counts as equal.
        expect(plain[name.toLowerCase()], `${name} of the ${kind}`).toBe(secure[name.toLowerCase()]);
      }
    }
  });

  it('sends what the app host sends for the same build, but Server', async () => {
    const host = await buildHost({ root: stack.webRoot });
    try {
      const paths = await pathsOfKinds();
      for (const kind of KINDS) {
        // The app host is asked by path, without the base URL, so the /DefaultApps/ prefix is
        // added by hand.
        const fromHost = (await host.inject('/DefaultApps/' + paths[kind])).headers;
        const fromNginx = (await get(stack.appUrl + paths[kind])).headers;
        // Content-Type is left out of this comparison as well as Server.
        for (const name of Object.keys(EXPECTED).filter((n) => n !== 'Server' && n !== 'Content-Type')) {
          expect(fromHost[name.toLowerCase()], `${name} of the ${kind}`).toBe(fromNginx[name.toLowerCase()]);
        }
      }
    } finally {
      // Runs even when an expectation fails, so the host does not outlive its test.
      await host.close();
    }
  });

  it.each([
    { file: 'pages/index.html', encoding: 'gzip' },
    { file: 'sw.js', encoding: 'gzip' },
    { file: 'manifest.webmanifest', encoding: 'gzip' },
    ...(hasBrotli() ? [{ file: 'pages/index.html', encoding: 'br' }, { file: 'sw.js', encoding: 'br' }] : []),
  ])('sends the $encoding copy the build wrote beside $file, which is its exact content', async ({ file, encoding }) => {
    const original = readFileSync(path.join(stack.webRoot, file));
    const packed = await get(stack.appUrl + file, { 'Accept-Encoding': encoding });
    expect(packed.headers['content-encoding']).toBe(encoding);
    // Tells caches to keep the packed and plain answers apart; otherwise one could be handed to a
    // client that cannot unpack it.
    expect(packed.headers.vary).toBe('Accept-Encoding');
    // Equality with the file on disk shows that the build's copy was sent. Unpacking it on the
    // next line shows that this copy is not out of step with the original.
    expect(packed.body).toEqual(readFileSync(path.join(stack.webRoot, file + (encoding === 'br' ? '.br' : '.gz'))));
    expect(encoding === 'br' ? brotliDecompressSync(packed.body) : gunzipSync(packed.body)).toEqual(original);
    // Without an Accept-Encoding the same address must give the plain file.
    const plain = await get(stack.appUrl + file);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toEqual(original);
  });

  it('prefers the brotli copy when the browser takes both, where the module is there', async () => {
    const answer = await get(stack.appUrl + 'pages/index.html', { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(answer.headers['content-encoding']).toBe(hasBrotli() ? 'br' : 'gzip');
  });

  it('sends pictures as they are', async () => {
    // Offers both encodings, so the missing Content-Encoding is the server's choice and not the
    // client's.
    const answer = await get(stack.appUrl + 'res/images/icons/app-192.png', { 'Accept-Encoding': 'gzip, br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['content-encoding']).toBeUndefined();
    // Pictures have no hash in their names, so they get an hour and not the year given to the
    // hashed script.
    expect(answer.headers['cache-control']).toBe('public, max-age=3600');
  });

  it.each([
    { url: '/', location: '/DefaultApps/' },
    { url: '/DefaultApps', location: '/DefaultApps/' },
  ])('sends $url to the start page folder', async ({ url, location }) => {
    // The leading slash makes new URL drop the /DefaultApps/ path and keep the host and port.
    const answer = await get(new URL(url, stack.appUrl).href);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(location);
  });

  it('serves the start page at /DefaultApps/', async () => {
    const answer = await get(stack.appUrl);
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('<title>INTRO</title>');
    expect(answer.headers['cache-control']).toBe('no-cache');
  });

  // The last two are real folders of the build, the case in which a server might list the contents
  // or answer 403.
  it.each(['pages/nothing-here.html', 'nothing/at/all', 'assets/', 'res/images/'])(
    'answers /DefaultApps/%s with the offline page and a 404, listing no folder',
    async (rest) => {
      const answer = await get(stack.appUrl + rest);
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).toBe(readFileSync(path.join(stack.webRoot, 'pages/offline.html'), 'utf8'));
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('names no version of nginx, in its headers or its own error pages', async () => {
    // This address lies outside /DefaultApps/, so nginx answers with its own error page and not
    // the app's offline page.
    const answer = await get(new URL('/elsewhere', stack.appUrl).href);
    expect(answer.status).toBe(404);
    expect(answer.headers.server).toBe('nginx');
    // The bare name may appear; a slash and a digit after it would give the version away.
    expect(answer.body.toString()).not.toMatch(/nginx\/\d/);
  });

  it("refuses to show a page inside another site's frame", async () => {
    // Another site on loopback (a public one may not frame loopback at all) that
    // frames the app's about page, and a page of its own as a witness.
    const site = mkdtempSync(path.join(os.tmpdir(), 'xavro-framer-'));
    // The witness frame proves that frames load on this site at all. Without it, a framing page
    // that was itself broken would look like a refusal.
    writeFileSync(path.join(site, 'own.html'), '<!doctype html><title>OWN</title>');
    writeFileSync(
      path.join(site, 'index.html'),
      `<!doctype html><iframe id="app" src="${stack.appUrl}pages/about.html"></iframe><iframe id="own" src="own.html"></iframe>`,
    );
    const framer = await serveDir(site, '/');
    try {
      const rec = await newPage(browser, PHONE);
      const { page } = rec;
      // Opened as localhost, so the framing site goes by another host name than LOOPBACK.
      await page.goto(framer.url.replace(LOOPBACK, 'localhost'));
      // Looked up afresh at each poll, since the frame may be missing or replaced while it loads;
      // hence the optional calls below.
      const frameOf = async (id: string) => (await page.locator('#' + id).elementHandle())!.contentFrame();
      await expect.poll(async () => (await frameOf('own'))?.title()).toBe('OWN');
      // The browser puts its own error page in place of the app's.
      await expect.poll(async () => (await frameOf('app'))?.url()).toBe('chrome-error://chromewebdata/');
      // Reading a title can fail in a frame that holds the browser's error page; such a frame
      // counts as having an empty title.
      const titles = await Promise.all(page.frames().map((f) => f.title().catch(() => '')));
      expect(titles).not.toContain('ABOUT');
      await rec.close();
    } finally {
      // The server is stopped before the folder it serves is deleted.
      await framer.close();
      rmSync(site, { recursive: true, force: true });
    }
  });

  describe('the web app through nginx', () => {
    it('starts, installable, with no policy violation', () => startsInstallable(browser, stack));

    it('opens offline after one visit', () => opensOfflineAfterOneVisit(browser, stack));

    it('shows the offline page for a page it does not hold, without a connection', () => showsOfflinePageForUnknownPage(browser, stack));

    // Last: it deploys a second build in the folder nginx serves.
    it('offers a new build in a notice and opens it when asked', () => offersNewBuild(browser, stack));
  });
});
