// The byte budget of the start-up: the JS and CSS the main page of the web
// build loads before its first card, each file counted as gzip (level 9) as
// it is served, must stay within START_BUDGET_BYTES; a start in English, with
// its texts, within ENGLISH_EXTRA_BYTES more. A byte count is steady from one
// run to the next, unlike a time, so the test command checks it at every run.
//
//   tsx scripts/size-budget.ts [dist/web]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

/** the budget the start-up is brought back to */
export const START_BUDGET_BYTES = 22 * 1024;
export const ENGLISH_EXTRA_BYTES = 6 * 1024;
/**
 * Until the start-up is back under its budget, the step holds it where it
 * stands: above these it fails, so that nothing makes the first card heavier
 * meanwhile. Lower them as the start-up shrinks; they go once it fits the budget.
 */
export const START_CEILING_BYTES = 23.1 * 1024;
export const ENGLISH_CEILING_EXTRA_BYTES = 3.2 * 1024;

export interface StartFiles {
  /** the files the page loads by its first card, as paths under the build's folder */
  french: string[];
  /** the ones a start in English adds */
  english: string[];
}

/** the relative addresses of the JS a chunk imports at once (its static imports and re-exports) */
export function staticImports(code: string): string[] {
  const out: string[] = [];
  for (const m of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g)) out.push(m[1]!);
  for (const m of code.matchAll(/\bexport\s*(?:[\w$*{}\s,]+?)\s*from\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) out.push(m[1]!);
  return out;
}

/** the page's start files: its own scripts, preloads and style sheets under `base`, and every chunk they import at once */
export function startFiles(dir: string, page = 'pages/index.html', base = '/DefaultApps/'): StartFiles {
  const html = readFileSync(path.join(dir, page), 'utf8');
  const refs = [
    ...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="(?:modulepreload|stylesheet)"[^>]*\bhref="([^"]+)"/g),
  ].map((m) => m[1]!);
  const own = refs.filter((r) => r.startsWith(base)).map((r) => r.slice(base.length));
  const french = closure(dir, own, new Set());
  const englishChunks = new Set<string>();
  // The first English texts, the code that writes them into the page and the
  // builders of its texts with markup are fetched on demand by the start-up
  // code, which names their chunks (en-first-<hash>, …); the texts of the later
  // code (en-<hash>) come with that code.
  for (const f of french.filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(path.join(dir, f), 'utf8');
    for (const m of code.matchAll(/["'`](?:\.\/|assets\/)((?:en-first|markup|page-rich-texts)-[\w-]{8}\.js)["'`]/g)) englishChunks.add('assets/' + m[1]!);
  }
  const english = closure(dir, [...englishChunks], new Set(french));
  return { french, english };
}

function closure(dir: string, roots: string[], seen: Set<string>): string[] {
  const out: string[] = [];
  const visit = (f: string) => {
    if (seen.has(f)) return;
    seen.add(f);
    out.push(f);
    if (!f.endsWith('.js')) return;
    const code = readFileSync(path.join(dir, f), 'utf8');
    for (const i of staticImports(code)) visit(path.posix.normalize(path.posix.join(path.posix.dirname(f), i)));
  };
  roots.forEach(visit);
  return out;
}

export const gzipBytes = (dir: string, files: readonly string[]) =>
  files.reduce((n, f) => n + gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length, 0);

export function checkStartBudget(dir: string, log: (line: string) => void = console.log): boolean {
  const files = startFiles(dir);
  const fr = gzipBytes(dir, files.french);
  const en = fr + gzipBytes(dir, files.english);
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  const verdict = (n: number, budget: number, ceiling: number) =>
    n <= budget ? 'within budget' : n <= ceiling ? `over budget, within the ceiling of ${kb(ceiling)}` : `OVER THE CEILING OF ${kb(ceiling)}`;
  const enBudget = START_BUDGET_BYTES + ENGLISH_EXTRA_BYTES;
  const enCeiling = START_CEILING_BYTES + ENGLISH_CEILING_EXTRA_BYTES;
  log(`start-up JS + CSS gzip, French: ${kb(fr)} (budget ${kb(START_BUDGET_BYTES)}) ${verdict(fr, START_BUDGET_BYTES, START_CEILING_BYTES)}`);
  for (const f of files.french) log(`  ${f}  ${kb(gzipBytes(dir, [f]))}`);
  log(`start-up JS + CSS gzip, English: ${kb(en)} (budget ${kb(enBudget)}) ${verdict(en, enBudget, enCeiling)}`);
  for (const f of files.english) log(`  + ${f}  ${kb(gzipBytes(dir, [f]))}`);
  return fr <= Math.max(START_BUDGET_BYTES, START_CEILING_BYTES) && en <= Math.max(enBudget, enCeiling);
}

/** chunks of the PDF library's optional packages, which the app never loads, found in the build */
export function unusedChunks(dir: string): string[] {
  return readdirSync(path.join(dir, 'assets')).filter((f) => /^(html2canvas|purify\.es|index\.es)-[\w-]+\.js$/.test(f));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const dir = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', 'dist', 'web'));
  const unused = unusedChunks(dir);
  if (unused.length) console.log(`chunks the app never loads: ${unused.join(', ')}`);
  process.exitCode = checkStartBudget(dir) && unused.length === 0 ? 0 : 1;
}
