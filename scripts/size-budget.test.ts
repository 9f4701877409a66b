import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkStartBudget, gzipBytes, START_BUDGET_BYTES, startFiles, staticImports } from './size-budget';
import { withoutAbsentImports } from './vite-absent';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** a web build of a page and its chunks, as Vite writes them */
function build(files: Record<string, string>): string {
  dir = mkdtempSync(path.join(os.tmpdir(), 'xavro-size-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const PAGE = [
  '<link rel="icon" href="/DefaultApps/assets/logo.png">',
  '<script type="module" crossorigin src="/DefaultApps/assets/main-AAAAAAAA.js"></script>',
  '<link rel="modulepreload" crossorigin href="/DefaultApps/assets/kit-BBBBBBBB.js">',
  '<link rel="stylesheet" crossorigin href="/DefaultApps/assets/main-CCCCCCCC.css">',
  '<script src="http://pay.test/controlMobile.js"></script>',
].join('\n');

describe('the start-up byte budget', () => {
  it.each([
    { code: 'import{a as b}from"./kit-BBBBBBBB.js";', want: ['./kit-BBBBBBBB.js'] },
    { code: 'import"./side-DDDDDDDD.js";import * as t from "./t-EEEEEEEE.js"', want: ['./side-DDDDDDDD.js', './t-EEEEEEEE.js'] },
    { code: 'const m=()=>import("./later-FFFFFFFF.js")', want: [] },
    { code: 'import{x}from"https://cdn.test/x.js"', want: [] },
  ])('reads the chunks imported at once from $code', ({ code, want }) => {
    expect(staticImports(code)).toEqual(want);
  });

  it('counts the page’s own start files and what they import at once, not what comes later; English adds its texts', () => {
    const d = build({
      'pages/index.html': PAGE,
      'assets/main-AAAAAAAA.js': 'import{k}from"./kit-BBBBBBBB.js";import"./side-DDDDDDDD.js";const l=()=>import("./later-FFFFFFFF.js");const e=["assets/english-GGGGGGGG.js"]',
      'assets/kit-BBBBBBBB.js': 'export const k=1;',
      'assets/side-DDDDDDDD.js': 'import{k}from"./kit-BBBBBBBB.js";',
      'assets/later-FFFFFFFF.js': 'x'.repeat(5000),
      'assets/english-GGGGGGGG.js': 'import{k}from"./kit-BBBBBBBB.js";import"./words-HHHHHHHH.js";',
      'assets/words-HHHHHHHH.js': 'export const w="words"',
      'assets/main-CCCCCCCC.css': 'body{}',
    });
    const files = startFiles(d);
    expect(files.french.sort()).toEqual(['assets/kit-BBBBBBBB.js', 'assets/main-AAAAAAAA.js', 'assets/main-CCCCCCCC.css', 'assets/side-DDDDDDDD.js']);
    expect(files.english.sort()).toEqual(['assets/english-GGGGGGGG.js', 'assets/words-HHHHHHHH.js']);
    expect(checkStartBudget(d, () => {})).toBe(true);
  });

  it('fails once the start files pass the budget', () => {
    // text that gzip cannot shrink much
    let noise = '';
    for (let i = 0; noise.length < START_BUDGET_BYTES * 3; i++) noise += Math.sin(i).toString(36).slice(2);
    const d = build({ 'pages/index.html': PAGE, 'assets/main-AAAAAAAA.js': `const n="${noise}"`, 'assets/kit-BBBBBBBB.js': '', 'assets/main-CCCCCCCC.css': '' });
    expect(gzipBytes(d, ['assets/main-AAAAAAAA.js'])).toBeGreaterThan(START_BUDGET_BYTES);
    const lines: string[] = [];
    expect(checkStartBudget(d, (l) => lines.push(l))).toBe(false);
    expect(lines[0]).toMatch(/OVER BUDGET/);
  });
});

describe('the PDF library’s optional parts', () => {
  it('are refused where the library would load them, its other code left as it is', () => {
    const code = 'a=import("html2canvas");b=import( \'dompurify\' );c=import("canvg");d=import("./own.js")';
    const out = withoutAbsentImports(code)!;
    expect(out).not.toMatch(/import\("(html2canvas|canvg)"\)|dompurify'/);
    expect(out).toContain('d=import("./own.js")');
    expect(out.match(/Promise\.reject/g)).toHaveLength(3);
    expect(withoutAbsentImports('d=import("./own.js")')).toBeNull();
  });
});
