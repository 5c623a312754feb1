/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { ON_NODE_ONLY } = require('./test/deviceGlobals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e*/**',
      'test-results*/**',
      '.expo/**',
      'e2e/artifacts*/**',
      '.e2e-runs/**',
      'test-results/**',
    ],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      eqeqeq: ['error', 'always', { null: 'ignore' }],
      // Records are a type and a companion object of the same name; TypeScript itself
      // refuses real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    rules: {
      // Imports in three groups: packages, the app's own modules, then the files beside this one.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // A promise is awaited, handed on, or marked `void` where nothing waits for it on purpose.
    // node:test's test() and describe() give promises that its runner itself waits for.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'test/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    // The app's code for the phone uses only what the phone has (test/deviceGlobals.js says
    // what that is); the web versions of platform modules may use the browser's own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/*.web.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...ON_NODE_ONLY.map((name) => ({
          name,
          message: `The phone has no ${name} (see test/deviceGlobals.js).`,
        })),
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'test/**', '**/__tests__/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
