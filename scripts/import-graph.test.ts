// The lint rules that keep the import graph pointing one way, run on small
// trees of their own: a circle, one made of type imports only, and a lower
// layer reaching up into a screen.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const CONFIG = path.resolve(import.meta.dirname, '../eslint.config.js');
let dir = '';

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/** lints a tree of files and gives the rule of each message, by file */
async function lint(files: Record<string, string>): Promise<Record<string, string[]>> {
  dir = mkdtempSync(path.join(tmpdir(), 'xavro-imports-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  const eslint = new ESLint({ cwd: dir, overrideConfigFile: CONFIG });
  const results = await eslint.lintFiles(Object.keys(files));
  return Object.fromEntries(results.map((r) => [path.relative(dir, r.filePath), r.messages.map((m) => m.ruleId ?? m.message)]));
}

describe('the import graph', () => {
  it('refuses a circle of two modules', async () => {
    const found = await lint({
      'src/a.ts': "import { b } from './b';\nexport const a = (): unknown => b;\n",
      'src/b.ts': "import { a } from './a';\nexport const b = (): unknown => a;\n",
    });
    expect(found).toEqual({ 'src/a.ts': ['import-x/no-cycle'], 'src/b.ts': ['import-x/no-cycle'] });
  });

  it('refuses a circle closed by a type import', async () => {
    const found = await lint({
      'src/core/holder.ts': "import type { Client } from '../service/client';\nexport const clients: Client[] = [];\n",
      'src/service/client.ts': "import { clients } from '../core/holder';\nexport class Client {\n  count(): number {\n    return clients.length;\n  }\n}\n",
    });
    expect(found['src/core/holder.ts']).toContain('import-x/no-cycle');
    expect(found['src/service/client.ts']).toContain('import-x/no-cycle');
  });

  it('lets imports that point one way through', async () => {
    const found = await lint({
      'src/util/text.ts': "export const upper = (s: string): string => s.toUpperCase();\n",
      'src/accounts/user.ts': "import { upper } from '../util/text';\nexport const name = (): string => upper('x');\n",
    });
    expect(found).toEqual({ 'src/util/text.ts': [], 'src/accounts/user.ts': [] });
  });

  it.each(['core', 'storage', 'service', 'platform', 'util'])('refuses screen code imported from src/%s', async (layer) => {
    const found = await lint({
      'src/accounts/user.ts': 'export const name = (): string => "x";\n',
      [`src/${layer}/low.ts`]: "import { name } from '../accounts/user';\nexport const low = (): string => name();\n",
    });
    expect(found[`src/${layer}/low.ts`]).toEqual(['no-restricted-imports']);
  });
});
