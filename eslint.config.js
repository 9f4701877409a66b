import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import { defineConfig } from 'eslint/config';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

export default defineConfig(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'artifacts/**', 'www/**/*.js', 'server/payment/public/**', 'phone/www/**', 'phone/platforms/**', 'phone/plugins/**', 'phone/node_modules/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-implied-eval': 'error',
      'no-eval': 'error',
    },
  },
  {
    // The import graph points one way (pages, then screens, then core, storage,
    // service, platform and util): a circle would mean a lower layer reaching up.
    files: ['**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.d.ts'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // Below the screens nothing knows about screens or pages.
    files: ['src/{core,storage,service,platform,util}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(accounts|declaration|payment|history|feed|papers|screens|pages)(/|$)',
              message: 'a lower layer takes what it needs as arguments or options',
            },
          ],
        },
      ],
    },
  },
);
