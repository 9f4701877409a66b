/*
 * Runs compressBuild on small temporary trees and reads back what it left on disk. Each test
 * builds its tree with build, which records the folder in dirs so that the hook after the test can
 * remove it. The outcome turns on size: a copy stays only when it is smaller than its source, so
 * the test bodies are made long and repetitive or only a few bytes.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDataDir } from '../server/testing';
import { compressBuild } from './compress';

const dirs: { remove(): void }[] = [];
// splice(0) empties the list while handing over its folders, so a folder is not removed a second
// time after the next test.
afterEach(() => dirs.splice(0).forEach((d) => d.remove()));

function build(files: Record<string, string | Buffer>): string {
  const d = freshDataDir();
  dirs.push(d);
  for (const [name, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(d.dir, name)), { recursive: true });
    writeFileSync(path.join(d.dir, name), body);
  }
  return d.dir;
}

/**
 * The repeated paragraph makes both encoders shrink it, and the accented letters take two bytes
 * each, so a byte comparison would show an encoding slip.
 */
const PAGE = '<!doctype html><title>Télédéclaration</title>' + '<p>cotisations du mois</p>'.repeat(50);

describe('the precompressed copies of a build', () => {
  it('are written beside each text file and give back its exact bytes', () => {
    const dir = build({ 'pages/index.html': PAGE, 'assets/main-skYIHLG2.js': 'export const x = "œ €";\n'.repeat(40), 'manifest.webmanifest': JSON.stringify({ name: 'XAVRO', icons: Array(20).fill({ src: 'a.png' }) }) });
    compressBuild(dir);
    for (const name of ['pages/index.html', 'assets/main-skYIHLG2.js', 'manifest.webmanifest']) {
      const body = readFileSync(path.join(dir, name));
      expect(gunzipSync(readFileSync(path.join(dir, name + '.gz')))).toEqual(body);
      expect(brotliDecompressSync(readFileSync(path.join(dir, name + '.br')))).toEqual(body);
    }
  });

  it('leave pictures alone, and a file that would not shrink', () => {
    // The picture is skipped by its extension, while tiny.js is tried and dropped: one byte grows
    // under the gzip header alone.
    const dir = build({ 'res/images/logo.png': Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'tiny.js': 'x' });
    compressBuild(dir);
    for (const name of ['res/images/logo.png', 'tiny.js']) {
      expect(existsSync(path.join(dir, name + '.gz'))).toBe(false);
      expect(existsSync(path.join(dir, name + '.br'))).toBe(false);
    }
  });

  it('follow a new build of a file, and leave none behind that no longer shrinks', () => {
    const dir = build({ 'sw.js': PAGE, 'pages/about.html': PAGE });
    compressBuild(dir);
    writeFileSync(path.join(dir, 'sw.js'), PAGE + '<p>version 2</p>');
    writeFileSync(path.join(dir, 'pages/about.html'), 'a');
    compressBuild(dir);
    expect(gunzipSync(readFileSync(path.join(dir, 'sw.js.gz'))).toString()).toContain('version 2');
    expect(brotliDecompressSync(readFileSync(path.join(dir, 'sw.js.br'))).toString()).toContain('version 2');
    expect(existsSync(path.join(dir, 'pages/about.html.gz'))).toBe(false);
    expect(existsSync(path.join(dir, 'pages/about.html.br'))).toBe(false);
  });
});
