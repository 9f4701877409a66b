/*
 * Tests the start-up budget on small web builds written to a temporary folder, and the rewriting
 * of the PDF library's optional imports on a line of code. The budget tests go from reading one
 * chunk's imports, to collecting the start files of a page, to the verdict on their gzip size.
 * `build` leaves its folder in `dir`, which is where the clean-up after each test looks.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { checkStartBudget, gzipBytes, START_BUDGET_BYTES, START_CEILING_BYTES, startFiles, staticImports } from './size-budget';
import { withoutAbsentImports } from './vite-absent';

let dir = '';
// Several tests make no build; `force` lets the removal pass when nothing is at the path.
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

/**
 * The icon and the script on another host are there to be left out: one has a rel that is not
 * counted, the other lies outside /DefaultApps/.
 */
const PAGE = [
  '<link rel="icon" href="/DefaultApps/assets/logo.png">',
  '<script type="module" crossorigin src="/DefaultApps/assets/main-AAAAAAAA.js"></script>',
  '<link rel="modulepreload" crossorigin href="/DefaultApps/assets/kit-BBBBBBBB.js">',
  '<link rel="stylesheet" crossorigin href="/DefaultApps/assets/main-CCCCCCCC.css">',
  '<script src="http://pay.test/controlMobile.js"></script>',
].join('\n');

describe('the start-up byte budget', () => {
  // A dynamic import has a parenthesis where the pattern wants a quote, and an address must begin
  // with ./ or ../, so the third and fourth cases give nothing. A re-export loads its chunk at
  // once and counts.
  it.each([
    { code: 'import{a as b}from"./kit-BBBBBBBB.js";', want: ['./kit-BBBBBBBB.js'] },
    { code: 'import"./side-DDDDDDDD.js";import * as t from "./t-EEEEEEEE.js"', want: ['./side-DDDDDDDD.js', './t-EEEEEEEE.js'] },
    { code: 'const m=()=>import("./later-FFFFFFFF.js")', want: [] },
    { code: 'import{x}from"https://cdn.test/x.js"', want: [] },
    { code: 'export{t as en}from"./words2-IIIIIIII.js";', want: ['./words2-IIIIIIII.js'] },
  ])('reads the chunks imported at once from $code', ({ code, want }) => {
    expect(staticImports(code)).toEqual(want);
  });

  it('counts the page’s own start files and what they import at once, not what comes later; English adds its texts', () => {
    // The main chunk names en-first and markup, which are the English start; en-KKKKKKKK has
    // neither prefix and stays out, like the later chunk. From en-first the walk goes to words
    // and, through a re-export, to words2. The kit chunk is imported there too but already counts
    // as French, so it is not added twice.
    const d = build({
      'pages/index.html': PAGE,
      'assets/main-AAAAAAAA.js':
        'import{k}from"./kit-BBBBBBBB.js";import"./side-DDDDDDDD.js";const l=()=>import("./later-FFFFFFFF.js");const e=["assets/en-first-GGGGGGGG.js"];const m=()=>import(`./markup-JJJJJJJJ.js`);const t=()=>import("./en-KKKKKKKK.js")',
      'assets/kit-BBBBBBBB.js': 'export const k=1;',
      'assets/side-DDDDDDDD.js': 'import{k}from"./kit-BBBBBBBB.js";',
      'assets/later-FFFFFFFF.js': 'x'.repeat(5000),
      'assets/en-first-GGGGGGGG.js': 'import{k}from"./kit-BBBBBBBB.js";import"./words-HHHHHHHH.js";',
      'assets/en-KKKKKKKK.js': 'import"./en-first-GGGGGGGG.js";' + 'y'.repeat(5000),
      'assets/words-HHHHHHHH.js': 'export{w}from"./words2-IIIIIIII.js"',
      'assets/words2-IIIIIIII.js': 'export const w="words"',
      'assets/markup-JJJJJJJJ.js': 'export const a=1',
      'assets/main-CCCCCCCC.css': 'body{}',
    });
    const files = startFiles(d);
    // Sorted because the files come in the order the walk meets them, which is not what is tested.
    expect(files.french.sort()).toEqual(['assets/kit-BBBBBBBB.js', 'assets/main-AAAAAAAA.js', 'assets/main-CCCCCCCC.css', 'assets/side-DDDDDDDD.js']);
    expect(files.english.sort()).toEqual(['assets/en-first-GGGGGGGG.js', 'assets/markup-JJJJJJJJ.js', 'assets/words-HHHHHHHH.js', 'assets/words2-IIIIIIII.js']);
    expect(checkStartBudget(d, () => {})).toBe(true);
  });

  /** a build whose main script gzips to about `bytes` (text that gzip cannot shrink much) */
  function buildOf(bytes: number): string {
    let noise = '';
    for (let i = 0; gzipSync(noise, { level: 9 }).length < bytes; ) {
      // Digits of sines look random to gzip yet need no random source, so the size does not vary
      // between runs. The inner loop moves the outer `i` on by 20, so the whole text is compressed
      // once per 20 numbers, at the price of a small overshoot.
      for (const end = i + 20; i < end; i++) noise += Math.sin(i).toString(36).slice(2);
    }
    return build({ 'pages/index.html': PAGE, 'assets/main-AAAAAAAA.js': `const n="${noise}"`, 'assets/kit-BBBBBBBB.js': '', 'assets/main-CCCCCCCC.css': '' });
  }

  it('says a start-up over the budget is so, and fails it only above the ceiling it is held under meanwhile', () => {
    // The middle is 22.55 × 1024, about 23091 bytes, which leaves some 563 bytes below the ceiling
    // for the overshoot and the page's other files.
    const between = buildOf((START_BUDGET_BYTES + START_CEILING_BYTES) / 2);
    const size = gzipBytes(between, ['assets/main-AAAAAAAA.js']);
    expect(size).toBeGreaterThan(START_BUDGET_BYTES);
    expect(size).toBeLessThan(START_CEILING_BYTES);
    const lines: string[] = [];
    expect(checkStartBudget(between, (l) => lines.push(l))).toBe(true);
    // The first line logged is the French verdict; the sizes of its files follow it.
    expect(lines[0]).toMatch(/over budget, within the ceiling/);

    const over = buildOf(START_CEILING_BYTES * 1.3);
    expect(gzipBytes(over, ['assets/main-AAAAAAAA.js'])).toBeGreaterThan(START_CEILING_BYTES);
    // Emptied so that `lines[0]` is the verdict of the second build and not still that of the
    // first.
    lines.length = 0;
    expect(checkStartBudget(over, (l) => lines.push(l))).toBe(false);
    expect(lines[0]).toMatch(/OVER THE CEILING/);
  });
});

describe('the PDF library’s optional parts', () => {
  it('are refused where the library would load them, its other code left as it is', () => {
    // The three packages are written with different quotes and spacing, all of which must be
    // caught; the app's own chunk must pass untouched.
    const code = 'a=import("html2canvas");b=import( \'dompurify\' );c=import("canvg");d=import("./own.js")';
    const out = withoutAbsentImports(code)!;
    expect(out).not.toMatch(/import\("(html2canvas|canvg)"\)|dompurify'/);
    expect(out).toContain('d=import("./own.js")');
    expect(out.match(/Promise\.reject/g)).toHaveLength(3);
    // Code with nothing to refuse gives null, not a copy of the text.
    expect(withoutAbsentImports('d=import("./own.js")')).toBeNull();
  });
});
