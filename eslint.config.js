/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { ON_NODE_ONLY } = require('./test/deviceGlobals');

/** The props of the app's widgets that carry a text to the seller or a screen reader. */
const TEXT_PROPS =
  '/^(label|title|subtitle|description|placeholder|accessibilityLabel|accessibilityHint|aria-label|note|heading|line|message|text|tooltip|fieldLabel|emptyText)$/';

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
    // What the app shows or announces comes from the catalogues of src/i18n, read with t():
    // no words as JSX text, and none in the props that carry a text to the seller.
    files: ['src/screens/**/*.tsx', 'src/ui/**/*.tsx', 'src/navigation/**/*.tsx', 'src/MyApp.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'react/jsx-no-literals': [
        'error',
        // Punctuation between texts is no word of any language.
        {
          noStrings: true,
          ignoreProps: true,
          allowedStrings: [':', ': ', '•', ' • ', '/', '-', ' - ', '₹', '%', '*', '(', ')'],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `JSXAttribute[name.name=${TEXT_PROPS}] > Literal[value=/\\p{L}/u]`,
          message: 'A text the seller sees or hears comes from the catalogue: t(…).',
        },
        {
          selector: `JSXAttribute[name.name=${TEXT_PROPS}] > JSXExpressionContainer > :matches(Literal[value=/\\p{L}/u], TemplateLiteral[quasis.0.value.raw=/\\p{L}/u])`,
          message: 'A text the seller sees or hears comes from the catalogue: t(…).',
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'test/**', '**/__tests__/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
