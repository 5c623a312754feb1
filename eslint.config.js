const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    files: ['server/**', 'scripts/**', 'e2e/**', 'test/**', '**/__tests__/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
