/*
 * Checks how the usual service ports are rewritten, first on single strings through retargetText,
 * then on a tiny build copied by copyBuildFor in a temporary folder. The samples spell out 8788
 * for the fund service and 8790 for payment, so they work only while the dev profile uses those
 * numbers. build() leaves its folder in a shared variable, from which the cleanup after each test
 * removes it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { copyBuildFor, retargetText } from './retarget';

const TO = { fund: 41001, pay: 41002 };

describe('a build moved to the ports of one stack', () => {
  // The last row has 8788 inside longer runs, a87880f and 187881, without the address or the
  // settings key in front, so the text must come back unchanged.
  it.each([
    ['an address', 'fetch("http://127.0.0.1:8788/brinzel/xavroMobile")', 'fetch("http://127.0.0.1:41001/brinzel/xavroMobile")'],
    ['a policy', "connect-src 'self' http://127.0.0.1:8788 http://127.0.0.1:8790;", "connect-src 'self' http://127.0.0.1:41001 http://127.0.0.1:41002;"],
    ['the minified settings', 'fundPort:8788,fundScheme:`http`,payPort:8790,', 'fundPort:41001,fundScheme:`http`,payPort:41002,'],
    ['the settings as JSON', '{"fundPort": 8788, "payPort":8790}', '{"fundPort": 41001, "payPort":41002}'],
    ['a number that only holds the digits', 'revision:"a87880f",n=187881', 'revision:"a87880f",n=187881'],
  ])('rewrites %s', (_, text, moved) => {
    expect(retargetText(text, TO)).toBe(moved);
  });

  let dir: string | undefined;
  afterEach(() => {
    // The string cases create no folder and leave this undefined.
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = undefined;
  });

  function build(page: string, script: string): { from: string; to: string } {
    dir = mkdtempSync(path.join(os.tmpdir(), 'xavro-retarget-'));
    const from = path.join(dir, 'from');
    mkdirSync(path.join(from, 'pages'), { recursive: true });
    mkdirSync(path.join(from, 'assets'));
    writeFileSync(path.join(from, 'pages', 'index.html'), page);
    writeFileSync(path.join(from, 'assets', 'app.js'), script);
    return { from, to: path.join(dir, 'to') };
  }

  it('copies every text file with the new ports and leaves the source as it was', () => {
    const page = '<meta content="connect-src http://127.0.0.1:8788 http://127.0.0.1:8790">';
    const { from, to } = build(page, 'const s={fundPort:8788,payPort:8790};');
    copyBuildFor(from, to, TO);
    expect(readFileSync(path.join(to, 'pages', 'index.html'), 'utf8')).toBe('<meta content="connect-src http://127.0.0.1:41001 http://127.0.0.1:41002">');
    expect(readFileSync(path.join(to, 'assets', 'app.js'), 'utf8')).toBe('const s={fundPort:41001,payPort:41002};');
    expect(readFileSync(path.join(from, 'pages', 'index.html'), 'utf8')).toBe(page);
  });

  it('fails on a usual port left in a form it does not rewrite', () => {
    // The page passes the opening check; the script's localhost address matches neither rewriting
    // pattern, so 8790 survives and the leftover scan throws.
    const { from, to } = build('<a href="http://127.0.0.1:8788/">', 'const u="http://localhost:8790/pay";');
    expect(() => copyBuildFor(from, to, TO)).toThrow(/assets\/app\.js still names port 8790/);
  });

  it('refuses a build that does not name the usual fund service address', () => {
    const { from, to } = build('<a href="https://services.xavro.example:8788/">', '');
    expect(() => copyBuildFor(from, to, TO)).toThrow(/not built with the dev profile/);
  });
});
