// The lint rules that keep the import graph pointing one way, run on small
// trees of their own: a circle, one made of type imports only, a lower layer
// reaching up (by a static import, import type or an import() expression),
// one screen subsystem reaching into another, and a subsystem looking for its
// elements over the whole document instead of inside its root.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Resolved from this test's own folder, so the rules under test are the project's real ones
 * wherever the run is started, and a change in eslint.config.js shows here at once.
 */
const CONFIG = path.resolve(import.meta.dirname, '../eslint.config.js');
/**
 * The temporary tree of the running test, shared by lint, which sets it, and afterEach, which
 * removes it. Each test calls lint once: a second call would overwrite the path and leave the
 * first tree on disk.
 */
let dir = '';

// Runs after a failed expectation too, so a failing case leaves no tree behind.
afterEach(() => {
  // A test that stopped before lint made its folder has nothing to remove; `force` keeps a folder
  // that is already gone from being an error.
  if (dir) rmSync(dir, { recursive: true, force: true });
  // Forgotten once removed, so that a later test failing before its own mkdtempSync does not act
  // on this path again.
  dir = '';
});

/** lints a tree of files and gives the rule of each message, by file */
async function lint(files: Record<string, string>): Promise<Record<string, string[]>> {
  // mkdtempSync adds a random ending to the prefix, so runs side by side do not write into one
  // another's trees.
  dir = mkdtempSync(path.join(tmpdir(), 'xavro-imports-'));
  // The whole tree has to be on disk before lint starts: import-x/no-cycle follows an import by
  // resolving and reading the file it names.
  for (const [name, text] of Object.entries(files)) {
    // `recursive` makes the missing parents and also accepts a folder that an earlier file of the
    // same tree has already made.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  const eslint = new ESLint({ cwd: dir, overrideConfigFile: CONFIG });
  const results = await eslint.lintFiles(Object.keys(files));
  // A file without messages keeps its key with an empty list, so a test can tell "linted and let
  // through" from "not linted". A parse error has no ruleId; its message text takes that place,
  // and a mistyped sample fails the comparison with a readable reason. A rule that reports twice
  // is listed twice.
  return Object.fromEntries(results.map((r) => [path.relative(dir, r.filePath), r.messages.map((m) => m.ruleId ?? m.message)]));
}

describe('the import graph', () => {
  it('refuses a circle of two modules', async () => {
    // Both modules lie directly in src/, outside the folders the layer blocks name, so the circle
    // is the sole thing to report.
    const found = await lint({
      'src/a.ts': "import { b } from './b';\nexport const a = (): unknown => b;\n",
      'src/b.ts': "import { a } from './a';\nexport const b = (): unknown => a;\n",
    });
    // Each end of the circle gets its own message, as the rule starts afresh from the file being
    // linted.
    expect(found).toEqual({ 'src/a.ts': ['import-x/no-cycle'], 'src/b.ts': ['import-x/no-cycle'] });
  });

  it('refuses a circle closed by a type import', async () => {
    // One side imports only a type, which is gone at run time; the circle counts because the
    // config sets includeTypes.
    const found = await lint({
      'src/core/holder.ts': "import type { Client } from '../service/client';\nexport const clients: Client[] = [];\n",
      'src/service/client.ts': "import { clients } from '../core/holder';\nexport class Client {\n  count(): number {\n    return clients.length;\n  }\n}\n",
    });
    // toContain rather than toEqual: service/client.ts also imports from core, a layer above it,
    // and so gets a no-restricted-imports message beside the one for the circle.
    expect(found['src/core/holder.ts']).toContain('import-x/no-cycle');
    expect(found['src/service/client.ts']).toContain('import-x/no-cycle');
  });

  // The counterpart of the refusals: without it, a pattern that matched every path would still
  // pass the tests that expect a message.
  it('lets imports that point one way through', async () => {
    const found = await lint({
      'src/util/text.ts': "export const upper = (s: string): string => s.toUpperCase();\n",
      'src/accounts/user.ts': "import { upper } from '../util/text';\nexport const name = (): string => upper('x');\n",
    });
    expect(found).toEqual({ 'src/util/text.ts': [], 'src/accounts/user.ts': [] });
  });

  it.each(['core', 'storage', 'service', 'platform', 'util', 'texts'])('refuses screen code imported from src/%s', async (layer) => {
    const found = await lint({
      'src/accounts/user.ts': 'export const name = (): string => "x";\n',
      [`src/${layer}/low.ts`]: "import { name } from '../accounts/user';\nexport const low = (): string => name();\n",
    });
    // One message exactly, although the path can match both halves of a layer's pattern: they are
    // alternatives of a single regex. The no-restricted-syntax selectors stay silent on a static
    // import.
    expect(found[`src/${layer}/low.ts`]).toEqual(['no-restricted-imports']);
  });

  // Each case: the module that imports, what it imports, and whether lint lets it.
  const layerCases: [string, string, boolean][] = [
    ['util/low.ts', 'config/settings', false],
    ['util/low.ts', 'platform/log', false],
    ['util/low.ts', 'util/text', true],
    ['util/low.ts', 'texts/current', true],
    ['texts/low.ts', 'util/text', false],
    ['texts/low.ts', 'storage/keys', false],
    ['accounts/low.ts', 'texts/current', true],
    ['config/low.ts', 'util/text', true],
    ['config/low.ts', 'platform/log', false],
    ['config/low.ts', 'storage/keys', false],
    ...['platform', 'storage', 'service'].flatMap((layer): [string, string, boolean][] => [
      [`${layer}/low.ts`, 'config/settings', true],
      [`${layer}/low.ts`, 'util/text', true],
      [`${layer}/low.ts`, 'core/page-objects', false],
      [`${layer}/low.ts`, 'shared/user', false],
      [`${layer}/low.ts`, 'history/cache', false],
    ]),
    ['platform/low.ts', 'storage/keys', true],
    ['papers/low.ts', 'platform/documents', true],
    ['papers/low.ts', 'core/page-objects', false],
    ['papers/low.ts', 'declaration/draft', false],
    ['core/low.ts', 'storage/keys', true],
    ['core/low.ts', 'shared/user', false],
    ['core/low.ts', 'papers/make', false],
    ['shared/low.ts', 'core/page-objects', true],
    ['shared/low.ts', 'platform/pages', true],
    ['shared/low.ts', 'accounts/profiles', false],
    ['shared/low.ts', 'pages/objects', false],
    ['accounts/low.ts', 'shared/user', true],
    ['accounts/low.ts', 'papers/make', true],
    ['accounts/low.ts', 'core/page-objects', true],
    ['declaration/low.ts', 'shared/history-cache', true],
    ['accounts/low.ts', 'declaration/draft', false],
    ['history/low.ts', 'accounts/profiles', false],
    ['feed/low.ts', 'screens/actions', false],
    ['screens/low.ts', 'payment/requests', false],
    ['declaration/low.ts', 'pages/objects', false],
  ];

  // Take util/low.ts. Importing config/settings gives the path ../config/settings, which matches
  // util's pattern since "config" is not "texts/"; ../texts/current is spared by the lookahead,
  // and ./text does not begin with ../ at all.
  it.each(layerCases)('from src/%s, an import of src/%s is let through: %s', async (from, to, allowed) => {
    const sameFolder = path.dirname(from) === path.dirname(to);
    const found = await lint({
      [`src/${to}.ts`]: 'export const x = 1;\n',
      [`src/${from}`]: `import { x } from '${sameFolder ? './' + path.basename(to) : '../' + to}';\nexport const y = x;\n`,
    });
    expect(found[`src/${from}`]).toEqual(allowed ? [] : ['no-restricted-imports']);
  });

  // Each case: the module that imports, how, and the rule that refuses it.
  const importForms: [string, string, string, string][] = [
    ['util/low.ts', 'an import type', "import type { X } from '../accounts/user';\nexport const y: X | null = null;\n", 'no-restricted-imports'],
    ['util/low.ts', 'an import() expression', "export const y = (): Promise<unknown> => import('../accounts/user');\n", 'no-restricted-syntax'],
    ['util/low.ts', "a type written as import('…')", "export type Y = import('../accounts/user').X;\n", 'no-restricted-syntax'],
    ['util/low.ts', 'an export … from', "export { name } from '../accounts/user';\n", 'no-restricted-imports'],
    ['core/low.ts', 'an import() expression', "export const y = (): Promise<unknown> => import('../shared/user');\n", 'no-restricted-syntax'],
    ['shared/low.ts', 'an import() expression', "export const y = (): Promise<unknown> => import('../accounts/user');\n", 'no-restricted-syntax'],
    ['history/low.ts', 'an import() expression', "export const y = (): Promise<unknown> => import('../accounts/user');\n", 'no-restricted-syntax'],
    ['history/low.ts', "a type written as import('…')", "export type Y = typeof import('../accounts/user');\n", 'no-restricted-syntax'],
    ['history/low.ts', 'an import type', "import type { X } from '../accounts/user';\nexport const y: X | null = null;\n", 'no-restricted-imports'],
  ];

  // `_form` serves the test's title only; the underscore exempts it from the unused-variable rule.
  it.each(importForms)('from src/%s, %s of a module above or beside it is refused', async (from, _form, text, rule) => {
    // Both possible targets are written for each case, whichever one the case imports. The samples
    // export what they declare, so the recommended rules add no message of their own to the list.
    const found = await lint({
      'src/accounts/user.ts': "export type X = { a: number };\nexport const name = (): string => 'x';\n",
      'src/shared/user.ts': 'export const x = 1;\n',
      [`src/${from}`]: text,
    });
    // The rule tells which mechanism caught the form: no-restricted-imports reads import, import
    // type and export from, while import() as an expression or as a type is caught by the
    // no-restricted-syntax selectors built from the same regex.
    expect(found[`src/${from}`]).toEqual([rule]);
  });

  it('lets import() and import type of a lower layer through', async () => {
    // One module uses the allowed forms together. ./render passes because the subsystem pattern
    // needs a path starting with ../ and then a subsystem's name or "pages".
    const found = await lint({
      'src/util/text.ts': "export type T = string;\nexport const upper = (s: string): string => s.toUpperCase();\n",
      'src/history/render.ts': 'export const r = 1;\n',
      'src/history/low.ts':
        "import type { T } from '../util/text';\nexport const y = (): Promise<unknown> => import('../util/text');\nexport const z = (): Promise<unknown> => import('./render');\nexport type U = T | typeof import('../util/text');\n",
    });
    expect(found['src/history/low.ts']).toEqual([]);
  });

  it('lets a module of util/ take a style sheet of the page files', async () => {
    // After the first ../ the util pattern wants a character other than a dot, and here a second
    // ../ follows, so a path leaving src/ is not matched. The style sheet is not written to the
    // tree, as the pattern looks at the path alone.
    const found = await lint({
      'src/util/low.ts': "import '../../www/res/css/x.css';\nexport const y = 1;\n",
    });
    expect(found['src/util/low.ts']).toEqual([]);
  });

  it('lets no file of a subsystem reach into another, the files that once did included', async () => {
    const found = await lint({
      'src/declaration/draft-view.ts': 'export const x = 1;\n',
      'src/history/refresh.ts': 'export const z = 1;\n',
      'src/screens/actions.ts': "import { x } from '../declaration/draft-view';\nexport const y = x;\n",
      'src/accounts/profiles.ts': "import { x } from '../declaration/draft-view';\nexport const y = x;\n",
      'src/accounts/sign-in-form.ts': "import { z } from '../history/refresh';\nexport const y = z;\n",
    });
    // The whole result is compared, so it also shows that the message falls on the importing file
    // and that the imported ones stay clean.
    expect(found).toEqual({
      'src/declaration/draft-view.ts': [],
      'src/history/refresh.ts': [],
      'src/screens/actions.ts': ['no-restricted-imports'],
      'src/accounts/profiles.ts': ['no-restricted-imports'],
      'src/accounts/sign-in-form.ts': ['no-restricted-imports'],
    });
  });
});

describe('the lookups of a subsystem handed its root', () => {
  // Linted, never run: what counts is the path, ending in util/dom, and the exported names. The
  // selector refuses byId, fieldText and setFieldText by name, and `within` is not on its list.
  const DOM = 'export const byId = (id: string): HTMLElement | null => null;\nexport const fieldText = (id: string): string => id;\nexport const setFieldText = (id: string, value: string): void => void [id, value];\nexport const within = (root: ParentNode) => ({ byId: (id: string) => root.querySelector(`#${id}`) });\n';

  // Each case: the module, what it does, and the rules lint answers with.
  const cases: [string, string, string, string[]][] = [
    ['declaration/low.ts', 'document.getElementById', "export const y = (): unknown => document.getElementById('x');\n", ['no-restricted-syntax']],
    ['declaration/low.ts', 'document.querySelector', "export const y = (): unknown => document.querySelector('#x');\n", ['no-restricted-syntax']],
    ['history/low.ts', 'document.querySelectorAll', "export const y = (): unknown => document.querySelectorAll('.x');\n", ['no-restricted-syntax']],
    ['history/low.ts', 'the whole-document byId', "import { byId } from '../util/dom';\nexport const y = (): unknown => byId('x');\n", ['no-restricted-syntax']],
    ['declaration/low.ts', 'the whole-document fieldText', "import { fieldText as read } from '../util/dom';\nexport const y = (): string => read('x');\n", ['no-restricted-syntax']],
    ['history/low.ts', 'a lookup inside its root', "import { within } from '../util/dom';\nexport const y = (root: ParentNode): unknown => within(root).byId('x');\n", []],
    ['declaration/low.ts', 'a lookup inside an element', "export const y = (root: ParentNode): unknown => root.querySelector('#x');\n", []],
    // the layer rules still hold in those folders beside the lookups
    ['history/low.ts', 'an import() of another subsystem', "export const y = (): Promise<unknown> => import('../accounts/user');\n", ['no-restricted-syntax']],
    ['declaration/low.ts', 'an import of another subsystem', "import { name } from '../accounts/user';\nexport const y = name;\n", ['no-restricted-imports']],
    ['feed/low.ts', 'document.getElementById', "export const y = (): unknown => document.getElementById('x');\n", ['no-restricted-syntax']],
    ['feed/low.ts', 'the whole-document setFieldText', "import { setFieldText } from '../util/dom';\nexport const y = (): void => setFieldText('x', '');\n", ['no-restricted-syntax']],
    ['feed/low.ts', 'a lookup inside its root', "import { within } from '../util/dom';\nexport const y = (root: ParentNode): unknown => within(root).byId('x');\n", []],
    ['feed/low.ts', 'an import() of another subsystem', "export const y = (): Promise<unknown> => import('../accounts/user');\n", ['no-restricted-syntax']],
    ['payment/low.ts', 'document.getElementById', "export const y = (): unknown => document.getElementById('x');\n", ['no-restricted-syntax']],
    ['accounts/low.ts', 'the whole-document byId', "import { byId } from '../util/dom';\nexport const y = (): unknown => byId('x');\n", ['no-restricted-syntax']],
    ['screens/low.ts', 'document.querySelector', "export const y = (): unknown => document.querySelector('#x');\n", ['no-restricted-syntax']],
    // below the subsystems a module may still look over the page it is made for
    ['util/low.ts', 'document.getElementById in a lower layer', "export const y = (): unknown => document.getElementById('x');\n", []],
  ];

  // The selector checks the imported name, so renaming fieldText to `read` does not get it
  // through. The import() cases guard the config's block order: a later block replaces
  // no-restricted-syntax for the same files, and must therefore repeat the layer selectors beside
  // the lookups.
  it.each(cases)('in src/%s, %s', async (from, _what, text, rules) => {
    const found = await lint({
      'src/util/dom.ts': DOM,
      'src/accounts/user.ts': "export const name = (): string => 'x';\n",
      [`src/${from}`]: text,
    });
    // Only the module under test is compared; messages about the helper files do not count here.
    expect(found[`src/${from}`]).toEqual(rules);
  });
});
