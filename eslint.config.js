/* global __dirname */
// Expo's flat config + Prettier, plus the house rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

const kitImports = {
  name: 'react-native',
  importNames: ['Text', 'Image', 'Modal'],
  message: 'Use the kit component from src/components (white default text, portal overlays).',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'dist-android/*',
      'e2e/shots/*',
      'test-results/*',
      'playwright-report/*',
      'node_modules/*',
      '.expo/*',
      'service/data/*',
      'public/*',
    ],
  },
  {
    rules: {
      // flags the idiomatic `axios.create()` / `i18n.use()` default-import calls
      'import/no-named-as-default-member': 'off',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-imports': ['error', { paths: [kitImports] }],
    },
  },
  {
    // Layers run one way: the services never reach up into the stores (the app's top wires them).
    files: ['src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [kitImports],
          patterns: [
            {
              regex: '(^|/)store(/|$)',
              message: 'src/services must not import src/store; take what you need through a port.',
            },
          ],
        },
      ],
    },
  },
  {
    // A promise nobody awaits or catches is a failure nobody sees.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs the promises its describe and it return; nobody needs to await them.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Layers run one way; a loop between modules is a layer broken. Tests are leaves of the graph,
    // so leaving them out finds every loop at a fraction of the time.
    files: ['src/**'],
    ignores: [
      '**/__tests__/**',
      '**/__mocks__/**',
      '**/__fixtures__/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The kit itself wraps the React Native primitives.
    files: ['src/components/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Console lines of the app go through src/utils/logger.ts, which never prints a secret.
    files: ['src/**'],
    ignores: ['src/utils/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    languageOptions: { globals: { jest: 'readonly' } },
    rules: {
      // jest.mock() factories must use require()
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': 'off',
    },
  },
  {
    files: ['service/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-restricted-imports': 'off', 'no-console': 'off' },
  },
  {
    // Specs take `test` from the support file, whose fixture checks console lines for secrets.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test', 'expect'],
              message: 'Import test and expect from ./support.',
            },
          ],
        },
      ],
    },
  },
]);
