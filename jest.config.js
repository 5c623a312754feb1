// Tests run in a zone east of UTC, where a UTC time late in the evening falls on the next
// local day; times must show as they came, whatever the device's zone.
process.env.TZ = 'Asia/Kolkata';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup/globals.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/test/setup/device.ts',
    '<rootDir>/test/setup/appState.ts',
    '<rootDir>/test/setup/suites.ts',
  ],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-paper|react-native-vector-icons|@material|firebase|@firebase|date-fns|@date-fns|fast-check|pure-rand|gifted-charts-core))',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Some packages (the identity service's among them) ship .mjs files, which the preset leaves out.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', '/dist-e2e', '/bench/'],
  testTimeout: 15000,
};
