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
    // The import graph points one way (see the layers below): a circle would
    // mean a lower layer reaching up.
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
    // Every line the app writes to the console goes through its one log.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/util/log.ts'],
    rules: { 'no-console': 'error' },
  },
  ...layerRules(),
);

/**
 * The layers, from the bottom: texts (the catalogue of each language); util
 * (helpers of one concern each), config
 * (build-time settings, shared addresses, the service record type); platform,
 * storage and service; papers and core; shared (what the screen subsystems
 * have in common); the screen subsystems; pages, the composition roots. A
 * module imports only from layers below its own, and a screen subsystem never
 * from another one but through src/shared.
 */
function layerRules() {
  const subsystems = ['accounts', 'declaration', 'payment', 'history', 'feed', 'screens'];
  // no-restricted-imports reads only the static forms (import, import type,
  // export … from); an import() expression, a type written as import('…') and
  // an import … = require('…') are held to the same pattern here.
  const asSelector = (regex) => `/${regex.replaceAll('/', '\\/')}/`;
  // `more`: further no-restricted-syntax entries, which a later block for the
  // same files would otherwise replace rather than add to
  const refuse = (regex, message, more = []) => ({
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
      'no-restricted-syntax': [
        'error',
        ...[
          `ImportExpression[source.value=${asSelector(regex)}]`,
          `TSImportType[source.value=${asSelector(regex)}]`,
          `TSExternalModuleReference[expression.value=${asSelector(regex)}]`,
        ].map((selector) => ({ selector, message })),
        ...more,
      ],
    },
  });
  // a folder of src/ (the app's pictures and styles, under www/, are not code)
  const above = (names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;
  // and, below the screens, the rule that held before the layers there were
  // told apart: no path that names screen code at all
  const noScreenCode = '|(^|/)(accounts|declaration|payment|history|feed|papers|screens|pages)(/|$)';
  const sideways = `^\\.\\./(${[...subsystems, 'pages'].join('|')})/`;
  const lower = 'a lower layer takes what it needs as arguments or options';
  const acrossMessage = 'a screen subsystem reaches another only through src/shared (its modules, or a link the page hands it)';
  const layer = (folders, rule) => ({ files: folders.map((f) => `src/${f}/**/*.ts`), ignores: ['**/*.test.ts'], ...rule });
  const belowCore = above(['shared', 'papers', ...subsystems, 'pages']) + noScreenCode;
  const belowPlatform = above(['core', 'shared', 'papers', ...subsystems, 'pages']) + noScreenCode;
  return [
    layer(['texts'], refuse('^\\.\\./[^.]' + noScreenCode, 'texts/ imports nothing of the app')),
    layer(['util'], refuse('^\\.\\./(?!texts/)[^.]' + noScreenCode, 'util/ imports only texts/')),
    layer(['config'], refuse('^\\.\\./(?!util/)[^.]' + noScreenCode, 'config/ imports only util/')),
    layer(['platform', 'storage', 'service'], refuse(belowPlatform, lower)),
    layer(['papers'], refuse(above(['core', 'shared', ...subsystems, 'pages']), lower)),
    layer(['core'], refuse(belowCore, lower)),
    layer(['shared'], refuse(above([...subsystems, 'pages']), 'what the subsystems share knows none of them')),
    layer(subsystems, refuse(sideways, acrossMessage)),
    // A subsystem handed its root element looks for its elements inside it
    // only: a lookup in the whole document could find, or change, another
    // subsystem's element of the same id.
    {
      files: subsystems.map((f) => `src/${f}/**/*.ts`),
      ignores: ['**/*.test.ts'],
      ...refuse(sideways, acrossMessage, wholeDocumentLookups()),
    },
    // The frame and the platform's pieces are handed their page's document (or
    // an element of it) and look inside it only, so that they can be given another one.
    { files: ['src/core/frame/**/*.ts'], ignores: ['**/*.test.ts'], ...refuse(belowCore, lower, wholeDocumentLookups()) },
    { files: ['src/platform/**/*.ts'], ignores: ['**/*.test.ts'], ...refuse(belowPlatform, lower, wholeDocumentLookups()) },
  ];
}

/** the lookups over the whole document, which a module handed its root does without */
function wholeDocumentLookups() {
  const message = 'look inside the root element this subsystem is handed (within(root) of util/dom), or ask the subsystem that owns the element';
  return [
    { selector: "MemberExpression[object.name='document'][property.name=/^(getElementById|getElementsBy[A-Za-z]+|querySelector|querySelectorAll)$/]", message },
    {
      selector: "ImportDeclaration[source.value=/(^|\\/)util\\/dom$/] ImportSpecifier[imported.name=/^(byId|showId|hideId|showClass|hideClass|fieldText|setFieldText|setMarkup)$/]",
      message,
    },
  ];
}
