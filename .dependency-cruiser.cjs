// The app's layers, checked by `npm run test:deps` (a stage of npm test). From the bottom:
// config, models and platform; i18n (the texts and the language); services; providers; ui;
// navigation; screens. A layer may use
// the ones below it, never one above; no module may take part in an import cycle. Type-only
// imports count as imports here. Tests may use any layer to test theirs.
const BOTTOM = '^src/(config|models|platform)/';
const TESTS = '/__tests__/';
const ABOVE_BOTTOM = '^src/(i18n|services|providers|ui|navigation|screens)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment:
        'Modules that import each other, even for types only, cannot be understood or moved alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'bottom-layer-stays-below',
      severity: 'error',
      comment: 'config, models and platform are used by everything else and use none of it.',
      from: { path: BOTTOM, pathNot: TESTS },
      to: { path: ABOVE_BOTTOM },
    },
    {
      name: 'texts-below-the-app',
      severity: 'error',
      comment: 'The catalogues and the language in use know no call, state, widget or screen.',
      from: { path: '^src/i18n/', pathNot: TESTS },
      to: { path: '^src/(services|providers|ui|navigation|screens)/' },
    },
    {
      name: 'services-below-the-app',
      severity: 'error',
      comment: 'The calls to the marketplace know nothing of the state, the UI or the screens.',
      from: { path: '^src/services/', pathNot: TESTS },
      to: { path: '^src/(providers|ui|navigation|screens)/' },
    },
    {
      name: 'ui-below-the-calls-and-screens',
      severity: 'error',
      comment: 'Shared pieces of the UI make no calls and know no screen.',
      from: { path: '^src/ui/', pathNot: TESTS },
      to: { path: '^src/(services|screens)/' },
    },
    {
      name: 'navigation-below-the-screens',
      severity: 'error',
      comment: 'Routes and their parameters are declared without the screens that take them.',
      from: { path: '^src/navigation/', pathNot: TESTS },
      to: { path: '^src/screens/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
