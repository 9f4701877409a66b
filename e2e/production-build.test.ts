// The production build served over https: the store's reachability probe (and
// the control script, once a deployment pins one) must be asked over https
// too, or the browser blocks them as mixed content and old caches never leave.
// The deployment's hosts do not exist here: the browser's requests to them are
// answered by the test, from the build's own files for the app's host.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../server/app-build';
import { newPage } from './harness/browser';
import { useBrowser } from './harness/suite';

const APP = 'https://app.xavro.example/DefaultApps/';
const CONTROL = 'https://pay.xavro.example/brinzel/site/res/js/xavro/controlMobile.js';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif' };

let work: string;
let web: string;
let browser: Browser;

beforeAll(async () => {
  work = mkdtempSync(path.join(os.tmpdir(), 'xavro-production-'));
  await buildApp({ mode: 'web', outDir: work, fundPort: 8788, payPort: 443, profile: 'production' });
  web = path.join(work, 'web');
});
useBrowser((b) => {
  browser = b;
});
afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = path.join(dir, f);
    return statSync(p).isDirectory() ? filesOf(p) : [p];
  });
}

/** the build's own file for an address under the app's host */
async function serveBuild(route: Route): Promise<void> {
  const file = path.join(web, decodeURIComponent(new URL(route.request().url()).pathname).replace(/^\/DefaultApps\//, ''));
  try {
    await route.fulfill({ status: 200, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  } catch {
    await route.fulfill({ status: 404, body: 'not found' });
  }
}

describe('the production build', () => {
  it('names no plain http address off loopback in its pages and scripts', () => {
    const found: string[] = [];
    for (const file of filesOf(web).filter((f) => /\.(html|js|css)$/.test(f))) {
      for (const m of readFileSync(file, 'utf8').matchAll(/http:\/\/[^\s"'`)<>;]+/g)) {
        // XML namespaces are names, never fetched (the PDF library's default one for its metadata among them).
        if (!/^http:\/\/(127\.0\.0\.1|localhost|www\.w3\.org\/|jspdf\.default\.namespaceuri\/$)/.test(m[0])) found.push(path.relative(web, file) + ': ' + m[0]);
      }
    }
    expect(found).toEqual([]);
  });

  it('probes the payment platform over https, so that a cache older than 48 hours leaves once it answers', async () => {
    const rec = await newPage(browser, { width: 360, height: 740 });
    const { page } = rec;
    const asked: string[] = [];
    const blocked: string[] = [];
    page.on('console', (m) => {
      if (/Mixed Content/i.test(m.text())) blocked.push(m.text());
    });
    await page.route('https://app.xavro.example/**', serveBuild);
    // The fund service is out of reach: the old list is not saved again, so only the probe decides.
    await page.route('https://services.xavro.example:8788/**', (r) => r.abort('connectionrefused'));
    await page.route('**://pay.xavro.example/**', (r) => {
      asked.push(r.request().url());
      return r.fulfill({ status: 200, contentType: 'text/javascript', body: '/* control */' });
    });
    // A publication list saved three days ago.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('xavro_products', JSON.stringify([{ id: 1, titre: 'Ancienne publication', message: 'x', images: '' }]));
      localStorage.setItem('xavro_products-timeout', String(Date.now() - 72 * 3600000));
    });
    await page.goto(APP + 'index.html');
    await page.waitForURL(/pages\/index\.html/);
    await expect.poll(() => asked, { timeout: 10000 }).toContain(CONTROL);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('xavro_products')), { timeout: 10000 }).toBeNull();
    await expect(page.evaluate(() => localStorage.getItem('xavro_products-timeout'))).resolves.toBeNull();
    expect(asked.every((a) => a.startsWith('https://'))).toBe(true);
    expect(blocked).toEqual([]);
    expect(rec.cspViolations).toEqual([]);
    await rec.close();
  });
});
