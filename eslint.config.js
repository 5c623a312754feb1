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
