// The built pages' Content-Security-Policy and markup: scripts only from the
// app's own origin and the pinned control script, styles only from its own
// sheets, nothing inline, no wildcard, no plugins. The journeys check that no page breaks the policy.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../../server/app-build';
import { DIST } from '../harness/global-setup';

/**
 * Each mode is also the name of its build's folder under DIST.
 */
const MODES = ['web', 'mobile'] as const;
// Both builds are made before the browser test files start; they are only read here.
const outDir = DIST;

/**
 * Collects the .html files at every depth, but does not enter folders named res or assets.
 */
function pages(mode: string): string[] {
  const root = path.join(outDir, mode);
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      if (e.isDirectory() && e.name !== 'res' && e.name !== 'assets') walk(path.join(dir, e.name));
      else if (e.name.endsWith('.html')) out.push(path.join(dir, e.name));
    }
  };
  walk(root);
  return out;
}

/**
 * Maps each directive to its sources: "script-src 'self'; object-src 'none'" gives two entries
 * with one source each. Names are lowered and sources kept as written; the empty piece after a
 * final semicolon is skipped. Null means the page has no policy tag.
 */
function policyOf(html: string): Map<string, string[]> | null {
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  if (!m) return null;
  const map = new Map<string, string[]>();
  for (const part of m[1]!.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) map.set(name.toLowerCase(), sources);
  }
  return map;
}

describe.each(MODES)('the %s build', (mode) => {
  it('has page files to check', () => {
    // These three are a minimum and further pages are allowed. It also keeps the loop over all
    // pages below from passing on an empty list.
    expect(pages(mode).map((p) => path.relative(path.join(outDir, mode), p)).sort()).toEqual(
      expect.arrayContaining(['index.html', 'pages/about.html', 'pages/index.html']),
    );
  });

  it.each(['index.html', 'pages/index.html', 'pages/about.html'])('%s carries a strict policy', (file) => {
    const html = readFileSync(path.join(outDir, mode, file), 'utf8');
    const policy = policyOf(html);
    expect(policy, file + ' has no policy').not.toBeNull();
    const script = policy!.get('script-src') ?? policy!.get('default-src')!;
    expect(script).toContain("'self'");
    expect(script).not.toContain("'unsafe-inline'");
    expect(script).not.toContain("'unsafe-eval'");
    expect(script.filter((s) => s.includes('*'))).toEqual([]);
    expect(script.filter((s) => /^(https?:|data:|blob:)$/.test(s))).toEqual([]);
    const connect = policy!.get('connect-src') ?? policy!.get('default-src')!;
    expect(connect.filter((s) => s.includes('*'))).toEqual([]);
    expect(connect.filter((s) => /^(https?:|data:|blob:)$/.test(s))).toEqual([]);
    expect(policy!.get('object-src')).toEqual(["'none'"]);
    // Presentation lives in the style sheets: no style attribute and no style element is let through.
    expect(policy!.get('style-src')).toEqual(["'self'"]);
  });

  it.each(['index.html', 'pages/index.html', 'pages/about.html'])(
    '%s lets only the app itself be its worker and its manifest (web build) and names neither on the phone',
    (file) => {
      const policy = policyOf(readFileSync(path.join(outDir, mode, file), 'utf8'))!;
      if (mode === 'web') {
        expect(policy.get('worker-src')).toEqual(["'self'"]);
        expect(policy.get('manifest-src')).toEqual(["'self'"]);
      } else {
        expect(policy.has('worker-src')).toBe(false);
        expect(policy.has('manifest-src')).toBe(false);
      }
    },
  );

  it('carries no inline script, no inline handler and no script address', () => {
    const pinned: string[] = [];
    for (const file of pages(mode)) {
      const html = readFileSync(file, 'utf8');
      const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
      for (const [, attrs, body] of scripts) {
        expect(attrs, file).toMatch(/\bsrc=/);
        expect(body!.trim(), file).toBe('');
      }
      expect(html.match(/\son[a-z]+\s*=/gi), file).toBeNull();
      expect(html.match(/(href|src|action)\s*=\s*["']?\s*javascript:/gi), file).toBeNull();
      expect(html.includes('document.write'), file).toBe(false);
      expect(html.match(/\sstyle\s*=/gi), file).toBeNull();
      expect(html.match(/<style\b/gi), file).toBeNull();
      // The control script from another origin is pinned by its digest.
      for (const [, attrs] of scripts.filter(([, a]) => /src="https?:/.test(a!))) {
        expect(attrs).toMatch(/integrity="sha(256|384|512)-[A-Za-z0-9+/=]+"/);
        expect(attrs).toMatch(/crossorigin="anonymous"/);
        pinned.push(path.relative(path.join(outDir, mode), file));
      }
    }
    // The dev profile pins the control script: the main page carries it, so the check above had it to look at.
    expect(pinned).toEqual(['pages/index.html']);
  });
});

describe('the README', () => {
  it('names every runtime dependency', () => {
    const pkg = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
    const readme = readFileSync(path.join(repoRoot, 'README.md'), 'utf8');
    // Only dependencies are read, not devDependencies; the name passed as message tells which one
    // the README lacks.
    for (const name of Object.keys(pkg.dependencies ?? {})) expect(readme.includes(name), name).toBe(true);
  });
});
