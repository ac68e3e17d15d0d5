import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The folders of src/, ground floor first. A folder imports only from the folders before it, so
// no two of them import each other; src/main.ts and src/root.tsx sit on top of all of them.
const SOURCE_LAYERS = [
  'config',
  'utils',
  'session',
  'bridge',
  'des_bridge',
  'platform',
  'model',
  'registry',
  'kit',
  'pages',
  'tabs',
  'app',
  'startup',
];
// What the module's code never imports: the entry files and everything outside src/.
const OUTSIDE_SOURCE = [
  'main',
  'root',
  'devhost',
  'preview',
  'test',
  'e2e',
  'bench',
  'scripts',
  'headless_phone',
];

/** For the files of one folder: an import that climbs to a folder above it fails lint. */
function layerRule(layer, index) {
  const above = [...SOURCE_LAYERS.slice(index + 1), ...OUTSIDE_SOURCE];
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
              message: `src/${layer}/ imports only from the folders below it: ${SOURCE_LAYERS.slice(0, index).join(', ') || 'none'} (see src/README.md).`,
            },
          ],
        },
      ],
    },
  };
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'coverage/',
      'preview/dist/',
      'e2e/screenshots/',
      'android/',
      'ios/',
    ],
  },
  js.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.strictTypeChecked, tseslint.configs.stylisticTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs what these register; the promises they return only serve nesting.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'suite', 'test'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-extraneous-class': ['error', { allowStaticOnly: true }],
      // Our value types are recursive, which only index signatures can express.
      '@typescript-eslint/consistent-indexed-object-style': ['error', 'index-signature'],
    },
  },
  ...SOURCE_LAYERS.map(layerRule),
  {
    // Codegen specs and declaration merging need interfaces.
    files: ['**/Native*.ts', '**/*.d.ts'],
    rules: { '@typescript-eslint/consistent-type-definitions': 'off' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { ...globals.node }, sourceType: 'commonjs' },
  },
  {
    files: ['**/*.mjs'],
    languageOptions: { sourceType: 'module' },
  },
  {
    files: ['index.js'],
    languageOptions: { sourceType: 'module' },
  },
  prettier,
);
